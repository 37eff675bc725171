/** A past day's stored hours and when the service was last asked for it. */
export class MeteredFetchResult<P> {
  /** The hours in hour order; undefined also for a day without values. */
  readonly data: readonly P[] | undefined;
  /** The day's fetch record's time; undefined without a record. */
  readonly fetchedAt: Date | undefined;
  /** The customer-data code of a failed download that left the day without values. */
  readonly failureCode: string | undefined;
  /** The service's pause after a 429 kept the day from being asked; it may be asked again at this time. */
  readonly retryAt: Date | undefined;

  constructor(fields: { data?: readonly P[]; fetchedAt?: Date; failureCode?: string; retryAt?: Date } = {}) {
    this.data = fields.data;
    this.fetchedAt = fields.fetchedAt;
    this.failureCode = fields.failureCode;
    this.retryAt = fields.retryAt;
  }
}
