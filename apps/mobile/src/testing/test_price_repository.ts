// A PriceRepository over a fresh in-memory database and the open-data
// stand-in, with the requests it makes recorded (for tests).
import { EnergiDataServiceApi } from 'elpriser_api';
import type { RunningStandins } from 'standins';
import type { AppDatabase } from '../database/app_database.ts';
import { CacheMetadataDao } from '../database/daos/cache_metadata_dao.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { openTestDatabase } from './test_database.ts';
import { FakeClock } from '../utils/clock.ts';
import { PriceRepository } from '../services/price/price_repository.ts';

export interface PriceRepositoryFixture {
  readonly clock: FakeClock;
  readonly db: AppDatabase;
  readonly prices: ElspotPriceDao;
  readonly records: CacheMetadataDao;
  readonly api: EnergiDataServiceApi;
  readonly repository: PriceRepository;
  /** Paths and queries asked of the stand-in, oldest first. */
  readonly requests: string[];
  /** Sets the app's clock and the stand-in's to the same moment. */
  setNow(now: Date): void;
}

export async function openPriceRepositoryFixture(standins: RunningStandins, now: Date): Promise<PriceRepositoryFixture> {
  const clock = new FakeClock(now);
  standins.control.setNow(now);
  const db = await openTestDatabase({ clock });
  const requests: string[] = [];
  const api = new EnergiDataServiceApi({
    baseUrl: standins.url,
    get: (url) => {
      requests.push(decodeURIComponent(url.slice(standins.url.length)));
      return fetch(url);
    },
  });
  const prices = new ElspotPriceDao(db);
  const records = new CacheMetadataDao(db);
  return {
    clock,
    db,
    prices,
    records,
    api,
    repository: new PriceRepository(prices, records, api, clock),
    requests,
    setNow(next) {
      clock.jumpTo(next);
      standins.control.setNow(next);
    },
  };
}
