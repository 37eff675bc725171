import type { QueryModel, SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceRepository } from './price_repository.ts';

/** Answers a query through the repository, the database first. */
export class CachedSpotPriceApi {
  constructor(private readonly repository: PriceRepository) {}

  pricesForDate(query: QueryModel): Promise<SpotPrice[]> {
    return this.repository.getPricesForDate(query.date, query.priceArea, query.timeZone);
  }
}
