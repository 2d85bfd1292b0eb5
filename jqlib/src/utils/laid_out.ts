/** what each watched element asks for when its size is reported */
const watchers = new Map<Element, { measure: () => void; once: boolean }>()
let shared: ResizeObserver | undefined

/**
 * One observer for every widget: the browser then reports all sizes in one callback, and the
 * views those reports change are redrawn together instead of one after another, each with a
 * layout of its own.
 */
function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const watcher = watchers.get(target)
      if (!watcher) continue
      if (watcher.once) stop(target)
      watcher.measure()
    }
  })
  return shared
}

function stop(element: Element): void {
  if (!watchers.delete(element)) return
  shared?.unobserve(element)
}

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
  stop(element)
  watchers.set(element, { measure, once })
  observer().observe(element)
  return () => stop(element)
}
