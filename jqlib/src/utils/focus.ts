const FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'

/** The text field that has the keyboard focus (the on-screen keyboard is up for it), if any. */
export function focusedField(): HTMLElement | undefined {
  const focused = document.activeElement
  return focused instanceof HTMLElement && focused.matches(FIELDS) ? focused : undefined
}

/** Whether `element` is a text field, or a label that hands the focus to one. */
export const isField = (element: Element): boolean => element.matches(`${FIELDS}, label`)

/** Takes the keyboard focus from a text field, which closes the on-screen keyboard. */
export function dropFieldFocus(): void {
  focusedField()?.blur()
}
