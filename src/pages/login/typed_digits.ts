/**
 * What the sign-in fields keep of what was typed, pasted or filled in: its digits, up to the
 * field's length. A phone number filled in with its country code ("+86 139 0000 0002",
 * "0086…") keeps the number itself: cut to length, it would lose its own last digits.
 */
export function typedDigits(text: string, length: number): string {
  const digits = text.replace(/\D/g, '')
  const national = digits.length > length ? digits.replace(/^(?:00)?86(?=1\d{10}$)/, '') : digits
  return national.slice(0, length)
}
