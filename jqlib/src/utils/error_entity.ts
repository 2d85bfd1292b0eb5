/** A failed request as the user is told about it: -1 for transport failures, else the HTTP status. */
export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}

  toString(): string {
    return this.message ? `Exception: code ${this.code}, ${this.message}` : 'Exception'
  }
}
