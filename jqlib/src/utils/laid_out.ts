/**
 * Calls `measure` once `element` has been laid out and, unless `once`, whenever its size
 * changes. The first call comes right after the first layout, within the same frame, so a
 * widget that measures itself never forces a layout of a page that is still being built.
 * Where there is no ResizeObserver it measures at once. Gives the function that stops it.
 */
export function whenLaidOut(element: Element, measure: () => void, once = false): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure()
    return () => undefined
  }
  const observer = new ResizeObserver(() => {
    if (once) observer.disconnect()
    measure()
  })
  observer.observe(element)
  return () => observer.disconnect()
}
