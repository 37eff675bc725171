// The failures of the customer-data client. Callers tell them apart by class;
// every message is fixed text, so no token can ever end up in one.

export class EloverblikApiException extends Error {
  // Set by hand: a minified build renames the classes.
  override readonly name: string = 'EloverblikApiException';

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message} (status: ${this.status ?? 'null'})`;
  }
}

/** Status 401 or 403. */
export class EloverblikAuthException extends EloverblikApiException {
  override readonly name: string = 'EloverblikAuthException';
}

/** Status 429. */
export class EloverblikRateLimitException extends EloverblikApiException {
  override readonly name: string = 'EloverblikRateLimitException';

  constructor(
    message: string,
    status?: number,
    /** The answer's Retry-After in seconds, when it gave a readable one. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message, status);
  }
}

/** Status 503 of a data call: DataHub behind the service is down. */
export class EloverblikUnavailableException extends EloverblikApiException {
  override readonly name: string = 'EloverblikUnavailableException';
}
