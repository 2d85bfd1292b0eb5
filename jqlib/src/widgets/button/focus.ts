const FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'

/** Takes the keyboard focus from a text field, which closes the on-screen keyboard. */
export function dropFieldFocus(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused.matches(FIELDS)) focused.blur()
}
