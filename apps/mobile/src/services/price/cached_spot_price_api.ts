import type { DayPriceRead } from '../../models/price/day_price_read.ts';
import type { QueryModel, SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceReadOptions, PriceRepository } from './price_repository.ts';

/** Answers a query through the repository, the database first. */
export class CachedSpotPriceApi {
  constructor(private readonly repository: PriceRepository) {}

  pricesForDate(query: QueryModel): Promise<SpotPrice[]> {
    return this.repository.getPricesForDate(query.date, query.priceArea, query.timeZone);
  }

  readForDate(query: QueryModel, options?: PriceReadOptions): Promise<DayPriceRead> {
    return this.repository.readPricesForDate(query.date, query.priceArea, query.timeZone, options);
  }
}
