// A three-year first download from the customer-data stand-in into the
// in-process database, as the first download runs it: one range request a
// year. Prints the total, the time spent in the requests and in storing.
// The 500 ms pause after each range is left out (the clock here fires at once).
import { EloverblikApi } from 'eloverblik_api';
import { startStandins } from 'standins';
import { afterAll, bench, describe } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { firstDownloadRanges } from './download_ranges.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import type { Clock } from '../../utils/clock.ts';
import { RequestGate } from '../request_gate.ts';
import { ConsumptionRepository } from './consumption_repository.ts';
import { ConsumptionService } from './consumption_service.ts';

const now = new Date(2026, 11, 30, 12);
const id = '571313100000000011';
const standins = await startStandins({ port: 0 });
standins.control.setNow(now);

/**
 * Time stands still at `now` and timers do not wait: each callback runs as a microtask. Every
 * timer shares the id 0 and clearing does nothing, so a cleared callback still fires.
 */
const clock: Clock = {
  now: () => now,
  setTimeout(callback) {
    queueMicrotask(callback);
    return { id: 0 };
  },
  clearTimeout() {},
};

const timings = { total: [] as number[], requests: [] as number[], storing: [] as number[], requestCount: [] as number[] };
let requestMs = 0;
let requestCount = 0;
const api = new EloverblikApi(testRefreshToken, {
  baseUrl: standins.url,
  clock,
  // The body is read inside the timed span, so a request's time covers its transfer and not just
  // the headers. A body can be read only once, hence the new Response for the client. Other
  // requests pass through uncounted, though their time still falls in the total.
  fetch: async (url, init) => {
    const start = performance.now();
    const response = await fetch(url, init);
    const text = await response.text();
    if (url.includes('/gettimeseries/')) {
      requestMs += performance.now() - start;
      requestCount++;
    }
    return new Response(text, { status: response.status, headers: response.headers });
  },
});

/**
 * Takes the upper middle value for an even count, without averaging: 1, 2, 3, 4 gives index 2, so
 * 3. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('three-year first download of consumption', () => {
  bench(
    'stand-in to in-process SQLite',
    async () => {
      const db = await openTestDatabase({ clock });
      const dao = new ConsumptionDao(db);
      let storingMs = 0;
      // The original is bound before it is replaced; calling `dao.storeFetchedDays` inside the
      // wrapper would recurse without end.
      const store = dao.storeFetchedDays.bind(dao);
      dao.storeFetchedDays = async (...args) => {
        const start = performance.now();
        await store(...args);
        storingMs += performance.now() - start;
      };
      const repository = new ConsumptionRepository(dao, new ConsumptionCacheMetadataDao(db), new ConsumptionService(api, clock), new RequestGate(clock), clock);
      await dao.getConsumptionForDate(id, now); // opens the schema outside the measured part
      // These counters live outside the run because the shared client's fetch adds to them, so
      // each run must start them from zero.
      requestMs = 0;
      requestCount = 0;
      const start = performance.now();
      let stored = 0;
      for (const range of firstDownloadRanges(now)) stored += (await repository.downloadRange(id, range.start, range.end)).storedDays;
      // The warm-up run passes through these pushes too, so its sample is among those the printed
      // medians are taken from.
      timings.total.push(performance.now() - start);
      timings.requests.push(requestMs);
      timings.storing.push(storingMs);
      timings.requestCount.push(requestCount);
      if (stored !== 364 + 365 + 366) throw new Error(`stored ${stored} days`);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

afterAll(async () => {
  console.log(
    `first download, 3 years: total ${median(timings.total).toFixed(0)} ms, ` +
      `${median(timings.requestCount)} requests taking ${median(timings.requests).toFixed(0)} ms, ` +
      `storing ${median(timings.storing).toFixed(0)} ms (medians)`,
  );
  api.dispose();
  await standins.close();
});
