// The open-data client over the stand-in with the requests it makes recorded,
// and one clock for the app and the stand-in (for tests).
import { EnergiDataServiceApi } from 'elpriser_api';
import type { RunningStandins } from 'standins';
import type { AppDatabase } from '../database/app_database.ts';
import { FakeClock } from '../utils/clock.ts';
import { openTestDatabase } from './test_database.ts';

export interface OpenDataFixture {
  readonly clock: FakeClock;
  readonly db: AppDatabase;
  readonly api: EnergiDataServiceApi;
  /** Paths and queries asked of the stand-in, oldest first. */
  readonly requests: string[];
  /** Sets the app's clock and the stand-in's to the same moment. */
  setNow(now: Date): void;
}

export async function openOpenDataFixture(standins: RunningStandins, now: Date): Promise<OpenDataFixture> {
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
  return {
    clock,
    db,
    api,
    requests,
    setNow(next) {
      clock.jumpTo(next);
      standins.control.setNow(next);
    },
  };
}
