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

/**
 * What a digit field keeps of what was typed, pasted or filled in: its digits, up to the
 * field's length. A phone number filled in with its country code ("+86 139 0000 0002",
 * "0086…") keeps the number itself: cut to length, it would lose its own last digits.
 */
export function typedDigits(text: string, length: number): string {
  const digits = text.replace(/\D/g, '')
  const national = digits.length > length ? digits.replace(/^(?:00)?86(?=1\d{10}$)/, '') : digits
  return national.slice(0, length)
}

/**
 * Takes the input `event` of a digit field of `length` digits that held `before`, shows what
 * the field keeps and gives it. The length is kept here rather than by the field's own limit,
 * which would cut a pasted "139 1234 5678" before its spaces are taken out. A key typed into a
 * full field does nothing, as the field's own limit does; what is pasted or filled in at once
 * is cut to length. The caret stays after the digits before it.
 */
export function takeDigits(event: Event, length: number, before: string): string {
  const input = event.target as HTMLInputElement
  // one key; a paste, an autofill or a keyboard's suggestion puts in more at once
  const typed = event instanceof InputEvent && event.data?.length === 1
  const refused = typed && input.value.replace(/\D/g, '').length > length
  const digits = refused ? before : typedDigits(input.value, length)
  showDigits(input, digits, refused ? 1 : 0)
  return digits
}
