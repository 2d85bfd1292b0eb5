/**
 * Writes `digits` into a text field in place of what it holds, leaving the caret after the
 * digits that stood before it (less `dropped`, a typed digit that was not taken).
 */
export function showDigits(input: HTMLInputElement, digits: string, dropped = 0): void {
  if (input.value === digits) return
  const caret = input.selectionStart ?? input.value.length
  const before = input.value.slice(0, caret).replace(/\D/g, '').length - dropped
  input.value = digits
  const at = Math.min(Math.max(before, 0), digits.length)
  input.setSelectionRange(at, at)
}
