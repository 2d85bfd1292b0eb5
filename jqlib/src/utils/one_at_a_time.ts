/**
 * One run of a task at a time. The loading overlays let taps through, so a second tap on a
 * button whose request is still out would send it again (or open a second screen); such a tap
 * is dropped instead.
 */
export class JqOneAtATime {
  private running = false

  /** Runs `task`, or gives `whileBusy` at once when the last run has not ended. */
  async run<T, B = undefined>(task: () => Promise<T>, whileBusy?: B): Promise<T | B> {
    if (this.running) return whileBusy as B
    this.running = true
    try {
      return await task()
    } finally {
      this.running = false
    }
  }
}
