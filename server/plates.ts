/** A province character, a letter, then five letters or digits and an optional sixth. */
export const isPlate = (text: string): boolean => /^[\u4e00-\u9fa5][A-Z][A-Z0-9]{5,6}$/.test(text)
