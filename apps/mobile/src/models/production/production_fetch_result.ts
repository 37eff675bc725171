import { MeteredFetchResult } from '../consumption/metered_fetch_result.ts';
import type { ProductionDataPoint } from './production_data_point.ts';

/** A day's stored production and when it was last fetched. */
export class ProductionFetchResult extends MeteredFetchResult<ProductionDataPoint> {
  static readonly empty = new ProductionFetchResult();
}
