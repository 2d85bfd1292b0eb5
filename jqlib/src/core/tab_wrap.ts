/** The controls inside `root` that Tab stops at, in document order. */
function tabStops(root: Element): HTMLElement[] {
  const candidates = root.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, [tabindex]',
  )
  return [...candidates].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      !element.closest('[inert]') &&
      // a key of a put-away pad, a closed pane: not drawn, not a stop
      (element.checkVisibility?.() ?? true),
  )
}

/**
 * Keeps Tab inside an overlay, as a modal dialog does: from its last control Tab goes on to
 * its first, and Shift+Tab from its first (or from the overlay itself) to its last, rather than
 * out to the browser around the app. Gives the function that stops it.
 */
export function keepTabInside(root: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented) return
    const stops = tabStops(root)
    if (stops.length === 0) return
    const active = document.activeElement
    const first = stops[0]
    const last = stops[stops.length - 1]
    const wraps = event.shiftKey
      ? active === first || !stops.includes(active as HTMLElement)
      : active === last
    if (!wraps) return
    event.preventDefault()
    ;(event.shiftKey ? last : first).focus()
  }
  root.addEventListener('keydown', onKeyDown)
  return () => root.removeEventListener('keydown', onKeyDown)
}
