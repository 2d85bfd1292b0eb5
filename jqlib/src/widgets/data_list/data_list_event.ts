/**
 * Asks every live paged list to load again; `refresh` starts over from the first page, and
 * `clear` takes the items shown away at once (they are another user's), so that the list says
 * it is loading until the reply.
 */
export class JqDataListEvent {
  constructor(
    readonly refresh: boolean,
    readonly params?: Record<string, unknown>,
    readonly clear = false,
  ) {}
}
