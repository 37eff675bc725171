/** A non-200 answer of the open-data service. */
export class EnergiDataServiceApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    /** The answer's Retry-After in seconds, when it gave one (429 and 503 answers do). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'EnergiDataServiceApiException';
  }

  override toString(): string {
    return `EnergiDataServiceApiException: ${this.message} (status: ${this.statusCode})`;
  }
}
