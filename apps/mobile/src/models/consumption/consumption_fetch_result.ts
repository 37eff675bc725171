import type { ConsumptionDataPoint } from './consumption_data_point.ts';
import { MeteredFetchResult } from './metered_fetch_result.ts';

/** A day's stored consumption and when it was last fetched. */
export class ConsumptionFetchResult extends MeteredFetchResult<ConsumptionDataPoint> {
  static readonly empty = new ConsumptionFetchResult();
}
