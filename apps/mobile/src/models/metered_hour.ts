import type { QuantityQuality } from 'eloverblik_api';

/** One metered hour of a day, as the customer-data service reports it. */
export interface MeteredHourFields {
  /** Hour of the day, 0 to 23. */
  readonly hour: number;
  /** kWh. */
  readonly quantity: number;
  readonly quality: QuantityQuality;
}
