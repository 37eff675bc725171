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

/** An answer that says it counts more records than it holds: the service cut it short. */
export class IncompleteAnswerError extends Error {
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    super(`The answer holds ${received} of ${total} records`);
    this.name = 'IncompleteAnswerError';
  }

  override toString(): string {
    return `IncompleteAnswerError: ${this.message}`;
  }
}
