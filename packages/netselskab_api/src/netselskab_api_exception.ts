/** Every failure of the grid-company lookup. The answer's body is kept but never part of the text. */
export class NetselskabApiException extends Error {
  // Set by hand: a minified build renames the classes.
  override readonly name: string = 'NetselskabApiException';

  constructor(
    message: string,
    readonly status?: number,
    readonly body?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `NetselskabApiException: ${this.message} (status: ${this.status ?? 'null'})`;
  }
}
