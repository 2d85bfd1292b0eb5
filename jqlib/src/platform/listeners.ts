/** A typed set of listeners: the response and progress streams of the platform layer. */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>()

  /** Returns the function that cancels the subscription. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value)
  }
}
