/**
 * A ResizeObserver for happy-dom, which lays nothing out: it reports each element once, soon
 * after it is observed, as a browser does after the first layout.
 */
export class FirstLayoutObserver {
  private readonly watched = new Set<Element>()

  constructor(private readonly report: ResizeObserverCallback) {}

  observe(target: Element): void {
    this.watched.add(target)
    queueMicrotask(() => {
      if (this.watched.has(target)) {
        this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver)
      }
    })
  }

  unobserve(target: Element): void {
    this.watched.delete(target)
  }

  disconnect(): void {
    this.watched.clear()
  }
}
