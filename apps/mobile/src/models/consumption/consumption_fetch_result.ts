import type { ConsumptionDataPoint } from './consumption_data_point.ts';

/** A day's stored consumption and when it was last fetched. */
export class ConsumptionFetchResult {
  /** The hours in hour order; undefined also for a day without values. */
  readonly data: readonly ConsumptionDataPoint[] | undefined;
  /** The day's fetch record's time; undefined without a record. */
  readonly fetchedAt: Date | undefined;

  /** The customer-data code of a failed download that left the day without values. */
  readonly failureCode: string | undefined;

  constructor(fields: { data?: readonly ConsumptionDataPoint[]; fetchedAt?: Date; failureCode?: string } = {}) {
    this.data = fields.data;
    this.fetchedAt = fields.fetchedAt;
    this.failureCode = fields.failureCode;
  }

  static readonly empty = new ConsumptionFetchResult();
}
