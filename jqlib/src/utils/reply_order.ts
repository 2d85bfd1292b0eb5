/**
 * Numbers the requests of one kind, so that a reply older than one already taken is dropped:
 * replies may land in any order, and an older one landing last would put back what a newer one
 * replaced. A newer request that fails costs nothing: an older reply still counts, as long as
 * no newer one has been taken.
 */
export class JqReplyOrder {
  private sent = 0
  private taken = 0

  /** Numbers a request about to go out. */
  next(): number {
    return ++this.sent
  }

  /** Whether the reply of request `request` is newer than every one taken; if so, it is taken. */
  take(request: number): boolean {
    if (request <= this.taken) return false
    this.taken = request
    return true
  }

  /** The data changed since the requests sent so far went out: none of their replies counts. */
  dropSent(): void {
    this.taken = this.sent
  }
}
