/**
 * Tells blocks of a scrolled list whether they are within a screen of the view, through one
 * IntersectionObserver on the scroller: the browser works it out after its own layout, so a
 * scroll runs no script of ours in its frames.
 */
export class NearView {
  private readonly listeners = new Map<Element, (near: boolean, height: number) => void>()
  private observer?: IntersectionObserver

  /** Starts watching inside `scroller`; blocks watched before are watched there from now on. */
  attach(scroller: HTMLElement): void {
    this.observer?.disconnect()
    this.observer = new IntersectionObserver(
      (entries) => {
        // a list out of sight (its tab hidden) is reported away from the view with no size at
        // all; it keeps what it has drawn for when it shows again
        if (!isShown(scroller)) return
        for (const entry of entries) {
          this.listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height)
        }
      },
      { root: scroller, rootMargin: '100% 0px' },
    )
    for (const element of this.listeners.keys()) this.observer.observe(element)
  }

  /** `listener` hears whether `element` is near, with its height as the browser laid it out. */
  watch(element: Element, listener: (near: boolean, height: number) => void): void {
    this.listeners.set(element, listener)
    this.observer?.observe(element)
  }

  unwatch(element: Element): void {
    this.listeners.delete(element)
    this.observer?.unobserve(element)
  }

  detach(): void {
    this.observer?.disconnect()
    this.observer = undefined
  }
}

function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility()
  return element.getClientRects().length > 0
}
