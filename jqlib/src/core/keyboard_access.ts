import type { Navigator } from './navigator'

// what the browser already runs from the keyboard itself
const nativeControl = 'button, a[href], input, select, textarea, summary, [contenteditable="true"]'
const pressedByEnter = '[role="button"], [role="link"], [role="tab"], [role="menuitem"]'
const pressedBySpace = '[role="button"], [role="tab"], [role="menuitem"], [role="checkbox"]'

/**
 * Lets a keyboard (an external one, or switch access moving the focus) work the app as a finger
 * does: Enter or Space on a focused element that plays a control runs its tap, as on a native
 * button, and Escape closes the overlay on top, as the back action does.
 */
export function attachKeyboardAccess(
  navigator: Navigator,
  target: Document = document,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
    // a key of an input method's composition (Escape cancels a pinyin entry) is the field's
    if (event.isComposing || event.keyCode === 229) return
    if (event.key === 'Escape') {
      if (navigator.top?.kind !== 'overlay') return
      event.preventDefault()
      navigator.back()
      return
    }
    const element = event.target
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return
    if (element.matches(nativeControl)) return
    const pressed =
      (event.key === 'Enter' && element.matches(pressedByEnter)) ||
      (event.key === ' ' && element.matches(pressedBySpace))
    if (!pressed || event.repeat) return
    // Space would otherwise scroll the page
    event.preventDefault()
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  target.addEventListener('keydown', onKeyDown)
  return () => target.removeEventListener('keydown', onKeyDown)
}
