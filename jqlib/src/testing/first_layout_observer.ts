/**
 * A ResizeObserver for happy-dom, which lays nothing out: it reports each observed element
 * once, soon after `observe`, as a browser does after the first layout.
 */
export class FirstLayoutObserver {
  private stopped = false

  constructor(private readonly report: ResizeObserverCallback) {}

  observe(): void {
    queueMicrotask(() => {
      if (!this.stopped) this.report([], this as unknown as ResizeObserver)
    })
  }

  unobserve(): void {}

  disconnect(): void {
    this.stopped = true
  }
}
