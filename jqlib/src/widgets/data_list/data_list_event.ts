/** Asks every live paged list to load again; `refresh` starts over from the first page. */
export class JqDataListEvent {
  constructor(
    readonly refresh: boolean,
    readonly params?: Record<string, unknown>,
  ) {}
}
