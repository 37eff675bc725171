// A PriceRepository over a fresh in-memory database and the open-data
// stand-in, with the requests it makes recorded (for tests).
import type { RunningStandins } from 'standins';
import { CacheMetadataDao } from '../database/daos/cache_metadata_dao.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { PriceRepository } from '../services/price/price_repository.ts';
import { openOpenDataFixture, type OpenDataFixture } from './test_open_data.ts';

export interface PriceRepositoryFixture extends OpenDataFixture {
  readonly prices: ElspotPriceDao;
  readonly records: CacheMetadataDao;
  readonly repository: PriceRepository;
}

export async function openPriceRepositoryFixture(standins: RunningStandins, now: Date): Promise<PriceRepositoryFixture> {
  const base = await openOpenDataFixture(standins, now);
  const prices = new ElspotPriceDao(base.db);
  const records = new CacheMetadataDao(base.db);
  return { ...base, prices, records, repository: new PriceRepository(prices, records, base.api, base.clock) };
}
