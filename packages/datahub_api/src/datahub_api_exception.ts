/** A non-200 answer of the price-list query. */
export class DatahubApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'DatahubApiException';
  }

  override toString(): string {
    return `DatahubApiException: ${this.message} (status: ${this.statusCode})`;
  }
}
