/** "13800000000" → "138****0000", for console lines. */
export function maskPhone(phone: string): string {
  // Below seven characters the first three and last four would overlap, so nothing is shown.
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***'
}

export const isPhone = (text: string): boolean => /^1\d{10}$/.test(text)
