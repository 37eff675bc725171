/** Every failure of the address suggestions; the status is absent for failures without an answer. */
export class DawaApiException extends Error {
  // Set by hand: a minified build renames the classes.
  override readonly name: string = 'DawaApiException';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `DawaApiException: ${this.message} (status: ${this.status ?? 'null'})`;
  }
}
