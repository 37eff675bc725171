import type { DayPriceRead } from '../../models/price/day_price_read.ts';
import type { QueryModel } from '../../models/price/spot_price.ts';
import type { PriceReadOptions, PriceRepository } from './price_repository.ts';

/** Answers a query through the repository, the database first: the prices, or why there are none. */
export class CachedSpotPriceApi {
  constructor(private readonly repository: PriceRepository) {}

  readForDate(query: QueryModel, options?: PriceReadOptions): Promise<DayPriceRead> {
    return this.repository.readPricesForDate(query.date, query.priceArea, query.timeZone, options);
  }
}
