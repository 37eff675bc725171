// Cache-aside over the stored production, one selected day at a time, under
// the same fetch rules, single flight and 429 pause as consumption.
import type { ProductionCacheMetadataDao } from '../../database/daos/production_cache_metadata_dao.ts';
import type { ProductionDao } from '../../database/daos/production_dao.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { ProductionFetchResult } from '../../models/production/production_fetch_result.ts';
import type { Clock } from '../../utils/clock.ts';
import { MeteredDayReads } from '../customer_data/metered_day_reads.ts';
import type { RequestGate } from '../request_gate.ts';
import type { ProductionService } from './production_service.ts';

export class ProductionRepository {
  private readonly days: MeteredDayReads<ProductionDataPoint>;

  constructor(productionDao: ProductionDao, cacheMetadataDao: ProductionCacheMetadataDao, service: ProductionService, gate: RequestGate, clock: Clock) {
    this.days = new MeteredDayReads({
      kind: 'production',
      readStored: (id, day) => productionDao.getProductionForDate(id, day),
      readRecord: (day, id) => cacheMetadataDao.getCacheMetadata(day, id),
      store: (id, days) => productionDao.storeFetchedDays(id, days),
      fetchDay: (id, day) => service.getProductionForDate(id, day),
      gate,
      clock,
    });
  }

  /** Whether a read of the day would ask the service nothing. */
  isDaySettled(date: Date, meteringPointId: string): Promise<boolean> {
    return this.days.isSettled(date, meteringPointId);
  }

  /** The stored day after fetching it when the rules say so; today and later give the empty result. */
  async getProductionForDateWithMetadata(date: Date, meteringPointId: string): Promise<ProductionFetchResult> {
    const day = await this.days.read(date, meteringPointId);
    if (!day) return ProductionFetchResult.empty;
    return day.values.length > 0
      ? new ProductionFetchResult({ data: day.values, fetchedAt: day.fetchedAt, retryAt: day.retryAt })
      : new ProductionFetchResult({ fetchedAt: day.fetchedAt, failureCode: day.failureCode, retryAt: day.retryAt });
  }
}
