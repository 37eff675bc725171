import { ElspotPrice } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayOf, nextDay, shiftDays } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { detectIntervalMs } from './spot_price_rows.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from '../../testing/test_price_repository.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const today = dayOf(2026, 6, 10);
const tomorrow = nextDay(today);

let standins: RunningStandins;
let f: PriceRepositoryFixture;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(async () => {
  standins.control.reset();
  f = await openPriceRepositoryFixture(standins, new Date(2026, 5, 10, 10, 0));
});

const read = (day: Date, timeZone: 'dk' | 'utc' = 'dk') => f.repository.getPricesForDate(day, 'dk1', timeZone);
const record = (day: Date) => f.records.getCacheMetadata(day, 'DK1');

/** A stored row of `day` at the given Danish hour. */
function row(day: Date, hour: number, dkk = 100): ElspotPrice {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return new ElspotPrice({ hourUtc: at, hourDk: at, priceArea: 'DK1', spotPriceDkk: dkk, spotPriceEur: dkk / 7.46 });
}

describe('reading a day', () => {
  it('fetches a day once, records it, and then reads it from the database', async () => {
    const first = await read(new Date(2026, 5, 10, 17, 45));
    expect(f.requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-10&end=2026-06-11&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK1"}']);
    expect(first).toHaveLength(96);
    expect(first[0]).toMatchObject({ from: today, to: new Date(2026, 5, 10, 0, 15), priceArea: 'dk1' });
    expect(await record(today)).toMatchObject({ date: today, priceArea: 'DK1', isTomorrowPrices: false, recordCount: 96 });

    f.setNow(new Date(2026, 5, 10, 23, 59));
    const again = await read(today);
    expect(f.requests).toHaveLength(1);
    expect(again.map((p) => [p.from, p.amountDKK])).toEqual(first.map((p) => [p.from, p.amountDKK]));
  });

  it('asks nothing for tomorrow before 13:00 and fetches it from 13:00', async () => {
    f.setNow(new Date(2026, 5, 10, 12, 59, 59));
    expect(await read(tomorrow)).toEqual([]);
    expect(f.requests).toEqual([]);
    expect(await record(tomorrow)).toBeNull();

    f.setNow(new Date(2026, 5, 10, 13, 0));
    expect(await read(tomorrow)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    expect(await record(tomorrow)).toMatchObject({ isTomorrowPrices: true, recordCount: 96 });
  });

  it('never fetches a day two days ahead', async () => {
    f.setNow(new Date(2026, 5, 10, 23, 0));
    expect(await read(shiftDays(today, 2))).toEqual([]);
    expect(f.requests).toEqual([]);
  });

  it('records an empty answer with 0 rows and asks again at every read until rows arrive', async () => {
    // The app's clock says 13:05, but the service has not published yet.
    f.clock.jumpTo(new Date(2026, 5, 10, 13, 5));
    standins.control.setNow(new Date(2026, 5, 10, 12, 30));
    expect(await read(tomorrow)).toEqual([]);
    expect(await record(tomorrow)).toMatchObject({ recordCount: 0, isTomorrowPrices: true });
    expect(await read(tomorrow)).toEqual([]);
    expect(f.requests).toHaveLength(2);

    f.setNow(new Date(2026, 5, 10, 13, 10));
    expect(await read(tomorrow)).toHaveLength(96);
    await read(tomorrow);
    expect(f.requests).toHaveLength(3);
  });

  it('fetches again once when the record counts rows that are no longer stored', async () => {
    await f.records.markDateCached(today, 'DK1', false, 24);
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    expect(await record(today)).toMatchObject({ recordCount: 96 });
  });

  it('clears the tomorrow flag at the first read on the day, without asking', async () => {
    f.setNow(new Date(2026, 5, 9, 14, 0));
    await read(today);
    expect(await record(today)).toMatchObject({ isTomorrowPrices: true, recordCount: 96 });

    f.setNow(new Date(2026, 5, 10, 8, 0));
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    expect(await record(today)).toMatchObject({ isTomorrowPrices: false, recordCount: 96, fetchedAt: new Date(2026, 5, 10, 8, 0) });
  });

  it.each(['server_error', 'unavailable', 'bad_json'] as const)('logs a %s and goes on with the stored rows, writing no record', async (failure) => {
    await f.prices.insertPrices([row(today, 8, 111), row(today, 9, 222)]);
    standins.control.fail('energiDataService', failure);
    const log = captureDebugLog();
    try {
      const prices = await read(today);
      expect(prices.map((p) => [p.fromHour, p.amountDKK])).toEqual([[8, 111], [9, 222]]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^Failed to fetch prices from API: /);
      expect(await record(today)).toBeNull();
    } finally {
      log.stop();
    }
  });

  it('names the failure in the log line', async () => {
    standins.control.fail('energiDataService', 'server_error');
    const log = captureDebugLog();
    try {
      expect(await read(today)).toEqual([]);
    } finally {
      log.stop();
    }
    // Asked once: a read that fetched does not fetch again for lack of rows.
    expect(f.requests).toHaveLength(1);
    expect(log.lines).toEqual(['Failed to fetch prices from API: EnergiDataServiceApiException: Failed to fetch day-ahead prices (status: 500)']);
  });

  it('lets a database error reach the caller', async () => {
    await f.db.run({ sql: 'DROP TABLE cache_metadata_table', params: [] });
    await expect(read(today)).rejects.toThrow();
  });
});

describe('the price interval', () => {
  it.each<[string, Date, number, number]>([
    ['an hourly day of "Elspotprices"', dayOf(2025, 7, 1), 24, hourMs],
    ['a quarter-hour day of "DayAheadPrices"', dayOf(2025, 10, 1), 96, 15 * minuteMs],
    ['the 23-hour spring day, hourly', dayOf(2025, 3, 30), 23, hourMs],
    ['the 25-hour autumn day, hourly', dayOf(2024, 10, 27), 25, hourMs],
    ['the 23-hour spring day, quarter hours', dayOf(2026, 3, 29), 92, 15 * minuteMs],
    ['the 25-hour autumn day, quarter hours', dayOf(2026, 10, 25), 100, 15 * minuteMs],
  ])('follows from the first two rows: %s', async (_, day, count, intervalMs) => {
    f.setNow(new Date(2026, 10, 1, 12));
    const prices = await read(day);
    expect(prices).toHaveLength(count);
    expect(prices.every((p) => p.to.getTime() - p.from.getTime() === intervalMs)).toBe(true);
    expect(prices[0]!.from).toEqual(day);
    expect(prices[count - 1]!.to).toEqual(nextDay(day));
    expect(await record(day)).toMatchObject({ recordCount: count });
  });

  it.each<[string, number[], number]>([
    ['rows a quarter apart', [0, 15, 30], 15],
    ['rows an hour apart', [0, 60], 60],
    ['a single row', [0], 60],
    ['rows 14 minutes 59 seconds apart', [0, 14.99], 60],
    ['rows 15 minutes 30 seconds apart (truncated to 15)', [0, 15.5], 15],
    ['first rows an hour apart, later a quarter', [0, 60, 75], 60],
  ])('%s', (_, minutes, expected) => {
    const rows = minutes.map((m) => {
      const at = new Date(today.getTime() + m * minuteMs);
      return new ElspotPrice({ hourUtc: at, hourDk: at, priceArea: 'DK1', spotPriceDkk: 1, spotPriceEur: 1 });
    });
    expect(detectIntervalMs(rows)).toBe(expected * minuteMs);
  });
});

describe('overlapping reads and the service limit', () => {
  it('lets overlapping reads of a day share one request', async () => {
    const [a, b, c] = await Promise.all([read(today), read(today), read(new Date(2026, 5, 10, 20))]);
    expect(f.requests).toHaveLength(1);
    expect([a.length, b.length, c.length]).toEqual([96, 96, 96]);
  });

  it('asks separately for different areas', async () => {
    await Promise.all([read(today), f.repository.getPricesForDate(today, 'dk2', 'dk')]);
    expect(f.requests).toHaveLength(2);
  });

  it('after a 429 leaves the dataset alone until its Retry-After, other datasets not', async () => {
    await f.prices.insertPrices([row(today, 8)]);
    standins.control.fail('energiDataService', 'rate_limit');
    const log = captureDebugLog();
    try {
      expect(await read(today)).toHaveLength(1);
      expect(f.requests).toHaveLength(1);
      expect(log.lines).toEqual(['Failed to fetch prices from API: EnergiDataServiceApiException: Failed to fetch day-ahead prices (status: 429)']);

      standins.control.fail('energiDataService', undefined);
      f.setNow(new Date(2026, 5, 10, 10, 0, 59));
      expect(await read(today)).toHaveLength(1);
      expect(await read(shiftDays(today, -1))).toEqual([]);
      expect(f.requests).toHaveLength(1);
      // The hourly dataset has a limit of its own.
      expect(await read(dayOf(2025, 7, 1))).toHaveLength(24);
      expect(f.requests).toHaveLength(2);

      f.setNow(new Date(2026, 5, 10, 10, 1));
      expect(await read(today)).toHaveLength(96);
      expect(f.requests).toHaveLength(3);
    } finally {
      log.stop();
    }
  });
});

describe('cleanupOldData', () => {
  it('removes the prices and records older than 30 days (a plain span), and the day is fetched again later', async () => {
    f.setNow(new Date(2026, 4, 12, 12));
    const thirtyDaysBack = dayOf(2026, 5, 11);
    await read(thirtyDaysBack);
    await read(shiftDays(thirtyDaysBack, 1));
    expect(f.requests).toHaveLength(2);

    f.setNow(new Date(2026, 5, 10, 10, 0));
    await f.repository.cleanupOldData();
    const left = await f.prices.getPricesForDate(thirtyDaysBack, 'DK1');
    expect(left).toHaveLength(96 - 40);
    expect(left[0]!.hourDk).toEqual(new Date(2026, 4, 11, 10, 0));
    expect(await record(thirtyDaysBack)).toBeNull();
    expect(await record(shiftDays(thirtyDaysBack, 1))).not.toBeNull();

    await read(thirtyDaysBack);
    expect(f.requests).toHaveLength(3);
  });
});
