/** what each watched element asks for once it has been laid out */
const watchers = new Map<Element, () => void>()
let shared: ResizeObserver | undefined

/**
 * One observer for every widget: the browser then reports all first sizes in one callback, and
 * the views those reports change are redrawn together instead of one after another, each with a
 * layout of its own.
 */
function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const measure = watchers.get(target)
      if (!measure) continue
      stop(target)
      measure()
    }
  })
  return shared
}

function stop(element: Element): void {
  if (!watchers.delete(element)) return
  shared?.unobserve(element)
}

/**
 * Calls `measure` once, right after `element` has first been laid out (within the same frame),
 * so a widget that measures itself never forces a layout of a page that is still being built.
 * Where there is no ResizeObserver it measures at once. Gives the function that calls it off.
 */
export function whenLaidOut(element: Element, measure: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measure()
    return () => undefined
  }
  stop(element)
  watchers.set(element, measure)
  observer().observe(element)
  return () => stop(element)
}
