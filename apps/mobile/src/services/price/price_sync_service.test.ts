import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CacheMetadataTableData } from '../../database/tables/index.ts';
import { daysOfRange, dayOf, shiftDays } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { PriceSyncService } from './price_sync_service.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from '../../testing/test_price_repository.ts';

let standins: RunningStandins;
let f: PriceRepositoryFixture;
let sync: PriceSyncService;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => standins.control.reset());

/**
 * Replaces both `f` and `sync`, so a second call within a test starts again with empty storage and
 * an empty request list. Months in `new Date(2026, 5, 10)` count from 0, but those in `dayOf(2026,
 * 6, 10)` count from 1: both mean June 10.
 */
async function at(now: Date): Promise<void> {
  f = await openPriceRepositoryFixture(standins, now);
  sync = new PriceSyncService(f.repository, f.clock);
}

/**
 * Reads the record of each day from `first` to `last`, both included, in calendar order. A day
 * without a record stays null, which differs from a record with 0 rows. Just three fields are
 * copied, so comparisons ignore whatever else a record holds.
 */
async function recordsOf(first: Date, last: Date): Promise<(Pick<CacheMetadataTableData, 'date' | 'recordCount' | 'isTomorrowPrices'> | null)[]> {
  const records = await Promise.all(daysOfRange(first, last).map((day) => f.records.getCacheMetadata(day, 'DK1')));
  return records.map((r) => r && { date: r.date, recordCount: r.recordCount, isTomorrowPrices: r.isTomorrowPrices });
}

const filter = 'filter={"PriceArea":"DK1"}';

describe('performInitialSync', () => {
  // The `end` in a request is exclusive: June 4 to 10 is seven days and is sent as
  // `end=2026-06-11`. One minute later, at 13:00, June 11 joins the range, so `end` moves to June
  // 12 and the limit from 700 to 800.
  it.each<[string, Date, string, number]>([
    ['at 12:59 today and the six days before', new Date(2026, 5, 10, 12, 59), 'start=2026-06-04&end=2026-06-11', 7],
    ['from 13:00 tomorrow as well', new Date(2026, 5, 10, 13, 0), 'start=2026-06-04&end=2026-06-12', 8],
  ])('asks %s in one range request and records every day', async (_, now, range, days) => {
    await at(now);
    await sync.performInitialSync('dk1', 'dk');
    expect(f.requests).toEqual([`/dataset/DayAheadPrices?${range}&sort=TimeDK&timezone=DK&${filter}&limit=${days * 100}`]);
    const first = dayOf(2026, 6, 4);
    const records = await recordsOf(first, shiftDays(first, days - 1));
    // Index 7 is the eighth day, June 11, which exists just in the 13:00 case. With seven days no
    // record may be marked as tomorrow's prices.
    expect(records).toEqual(
      daysOfRange(first, shiftDays(first, days - 1)).map((date, i) => ({ date, recordCount: 96, isTomorrowPrices: i === 7 })),
    );
    expect(await f.prices.getPricesForDate(dayOf(2026, 6, 7), 'DK1')).toHaveLength(96);
    // Every day is stored: reading them asks nothing more.
    for (const day of daysOfRange(first, shiftDays(first, days - 1))) await f.repository.getPricesForDate(day, 'dk1', 'dk');
    expect(f.requests).toHaveLength(1);
  });

  it('makes two requests when the week spans the change of dataset, and follows the 23- and 25-hour days', async () => {
    await at(new Date(2025, 9, 3, 9));
    await sync.performInitialSync('dk1', 'dk');
    // The week is September 27 to October 3 and is split at October 1. The first four days come
    // from the old dataset with 24 rows a day, the last three from the new one with 96, and each
    // request has its own sort column and a limit of 100 rows per day.
    expect(f.requests).toEqual([
      `/dataset/Elspotprices?start=2025-09-27&end=2025-10-01&sort=HourDK&timezone=DK&${filter}&limit=400`,
      `/dataset/DayAheadPrices?start=2025-10-01&end=2025-10-04&sort=TimeDK&timezone=DK&${filter}&limit=300`,
    ]);
    expect((await recordsOf(dayOf(2025, 9, 27), dayOf(2025, 10, 3))).map((r) => r?.recordCount)).toEqual([24, 24, 24, 24, 96, 96, 96]);

    await at(new Date(2026, 9, 26, 14));
    await sync.performInitialSync('dk1', 'dk');
    const counts = (await recordsOf(dayOf(2026, 10, 20), dayOf(2026, 10, 27))).map((r) => r?.recordCount);
    // October 25 is the 25-hour day, so it has 25 × 4 = 100 rows. That is exactly the limit asked
    // for per day, so a smaller allowance could cut such a day short when it is fetched alone.
    expect(counts).toEqual([96, 96, 96, 96, 96, 100, 96, 96]);
    expect(f.requests).toHaveLength(1);
  });

  it('asks only for the days that need it, from the first of them to the last', async () => {
    await at(new Date(2026, 5, 10, 10));
    await f.repository.getPricesForDate(dayOf(2026, 6, 4), 'dk1', 'dk');
    await f.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk');
    // A day whose rows went missing counts as missing.
    await f.records.markDateCached(dayOf(2026, 6, 9), 'DK1', false, 96);
    // Empties the list in place, so that the two preparing reads are not counted below.
    f.requests.length = 0;

    await sync.performInitialSync('dk1', 'dk');
    // June 4 and June 10 are stored and fall off the ends of the range. June 5 to 9 remain: five
    // days, `end` exclusive at June 10, limit 500.
    expect(f.requests).toEqual([`/dataset/DayAheadPrices?start=2026-06-05&end=2026-06-10&sort=TimeDK&timezone=DK&${filter}&limit=500`]);
    expect((await recordsOf(dayOf(2026, 6, 4), dayOf(2026, 6, 10))).map((r) => r?.recordCount)).toEqual([96, 96, 96, 96, 96, 96, 96]);
  });

  it('asks nothing when every day is stored', async () => {
    await at(new Date(2026, 5, 10, 10));
    // The first sync sends the one request counted below. The second still resolves to true,
    // because days already stored count as sure.
    expect(await sync.performInitialSync('dk1', 'dk')).toBe(true);
    expect(await sync.performInitialSync('dk1', 'dk')).toBe(true);
    expect(f.requests).toHaveLength(1);
  });

  it.each(['rate_limit', 'server_error'] as const)('says the range is not sure when the service answers %s', async (failure) => {
    await at(new Date(2026, 5, 10, 10));
    standins.control.fail('energiDataService', failure);
    // A failed request does not reject the promise; the caller learns of it from the false result
    // alone.
    expect(await sync.performInitialSync('dk1', 'dk')).toBe(false);
  });

  it('records a day the service has nothing for with 0 rows, so a read asks again', async () => {
    await at(new Date(2026, 1, 12, 10));
    await sync.performInitialSync('dk1', 'dk');
    const records = await recordsOf(dayOf(2026, 2, 6), dayOf(2026, 2, 12));
    // The sixth day, February 11, gets a record with 0 rows. That record does not count as stored
    // prices: the read below sends the second request, and comes back empty again.
    expect(records.map((r) => r?.recordCount)).toEqual([96, 96, 96, 96, 96, 0, 96]);
    expect(await f.repository.getPricesForDate(dayOf(2026, 2, 11), 'dk1', 'dk')).toEqual([]);
    expect(f.requests).toHaveLength(2);
  });

  it('shares its request with a read of today made meanwhile', async () => {
    await at(new Date(2026, 5, 10, 10));
    // The sync is started first, so the read finds today already being fetched and waits for that
    // answer.
    const [, todays] = await Promise.all([sync.performInitialSync('dk1', 'dk'), f.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk')]);
    expect(todays).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
  });

  it('leaves a day to a read that is already fetching it', async () => {
    await at(new Date(2026, 5, 10, 10));
    const reading = f.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk');
    // Let the read reach its request before the sync looks.
    while (f.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await sync.performInitialSync('dk1', 'dk');
    expect(await reading).toHaveLength(96);
    // The read's own request covers June 10 alone. The sync then stops a day earlier: June 4 to 9,
    // six days, limit 600.
    expect(f.requests).toEqual([
      `/dataset/DayAheadPrices?start=2026-06-10&end=2026-06-11&sort=TimeDK&timezone=DK&${filter}&limit=100`,
      `/dataset/DayAheadPrices?start=2026-06-04&end=2026-06-10&sort=TimeDK&timezone=DK&${filter}&limit=600`,
    ]);
  });

  it.each<[string, 'dk' | 'utc']>([
    ['Danish', 'dk'],
    ['UTC', 'utc'],
  ])('stores rows and records in %s mode exactly as day-by-day reads would', async (_, timeZone) => {
    const now = new Date(2026, 2, 31, 10); // the week holds the 23-hour day
    const first = dayOf(2026, 3, 25);
    await at(now);
    for (const day of daysOfRange(first, now)) await f.repository.getPricesForDate(day, 'dk1', timeZone);
    // Sorting by `hour_utc` makes the comparison independent of the order in which the two ways
    // insert their rows.
    const dayByDay = { records: await recordsOf(first, now), rows: await f.db.all({ sql: 'SELECT hour_utc, spot_price_dkk FROM elspot_prices_table ORDER BY hour_utc', params: [] }) };

    await at(now);
    await sync.performInitialSync('dk1', timeZone);
    expect(f.requests).toHaveLength(1);
    expect(await recordsOf(first, now)).toEqual(dayByDay.records);
    expect(await f.db.all({ sql: 'SELECT hour_utc, spot_price_dkk FROM elspot_prices_table ORDER BY hour_utc', params: [] })).toEqual(dayByDay.rows);
  });

  it('logs a 429 once, keeps what is stored and does not retry', async () => {
    await at(new Date(2026, 5, 10, 10));
    await f.repository.getPricesForDate(dayOf(2026, 6, 9), 'dk1', 'dk');
    f.requests.length = 0;
    standins.control.fail('energiDataService', 'rate_limit');
    const log = captureDebugLog();
    try {
      await sync.performInitialSync('dk1', 'dk');
      // A read right after, as the first price view would make, does not ask either.
      expect(await f.repository.getPricesForDate(dayOf(2026, 6, 9), 'dk1', 'dk')).toHaveLength(96);
      // June 10 was never stored, so this read would normally need a request. After the 429 it
      // returns an empty list instead, and the count below stays at the sync's single request.
      expect(await f.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk')).toEqual([]);
    } finally {
      log.stop();
    }
    expect(f.requests).toHaveLength(1);
    expect(log.lines).toEqual(['Failed to fetch prices from API: EnergiDataServiceApiException: Failed to fetch day-ahead prices (status: 429)']);
    // A failed request must leave no record, unlike an answer without rows, which is recorded with
    // 0.
    expect(await f.records.getCacheMetadata(dayOf(2026, 6, 10), 'DK1')).toBeNull();
  });

  it('stores the whole range in one transaction: a failure on its last day leaves no day stored', async () => {
    await at(new Date(2026, 5, 10, 10));
    const today = Math.floor(dayOf(2026, 6, 10).getTime() / 1000);
    // The trigger compares `NEW.date` with today's midnight in whole seconds, so it refuses just
    // the record of June 10. In SQLite, `RAISE(ABORT)` undoes the current statement but not the
    // earlier ones of the transaction, so the six days before it disappear only if the whole
    // transaction is rolled back.
    await f.db.run({
      sql: `CREATE TRIGGER refuse_today BEFORE INSERT ON cache_metadata_table WHEN NEW.date = ${today} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      params: [],
    });
    const log = captureDebugLog();
    try {
      await sync.performInitialSync('dk1', 'dk');
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([expect.stringContaining('Failed to fetch prices from API: ')]);
    expect(await recordsOf(dayOf(2026, 6, 4), dayOf(2026, 6, 10))).toEqual(Array(7).fill(null));
    expect(await f.db.all({ sql: 'SELECT count(*) FROM elspot_prices_table', params: [] })).toEqual([[0]]);
  });

  it('takes over a range request already sent: a read of today gets its rows, and the sync asks nothing more', async () => {
    await at(new Date(2026, 5, 10, 10));
    const [firstDay, lastDay] = [dayOf(2026, 6, 4), dayOf(2026, 6, 10)];
    const answer = f.api.getElspotPricesForDays({ firstDay, lastDay, priceArea: 'DK1', timezone: 'DK' });
    // The request was sent through the API directly and is handed over before the read and the
    // sync start, so both find the range already under way. Awaiting `adopted` further down makes
    // sure the range has been dealt with before the records are checked.
    const adopted = f.repository.adoptRangeRequest({ priceArea: 'dk1', timeZone: 'dk', firstDay, lastDay, answer });
    const [todays] = await Promise.all([f.repository.getPricesForDate(lastDay, 'dk1', 'dk'), sync.performInitialSync('dk1', 'dk')]);
    await adopted;
    expect(todays).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    expect((await recordsOf(firstDay, lastDay)).map((r) => r?.recordCount)).toEqual(Array(7).fill(96));
  });

  it('lets a read wait for a failed request taken over instead of asking again', async () => {
    await at(new Date(2026, 5, 10, 10));
    standins.control.fail('energiDataService', 'server_error');
    const [firstDay, lastDay] = [dayOf(2026, 6, 4), dayOf(2026, 6, 10)];
    const answer = f.api.getElspotPricesForDays({ firstDay, lastDay, priceArea: 'DK1', timezone: 'DK' });
    const log = captureDebugLog();
    try {
      void f.repository.adoptRangeRequest({ priceArea: 'dk1', timeZone: 'dk', firstDay, lastDay, answer });
      // `readPricesForDate` reports a status, so a failure can be told from a day without prices,
      // which an empty list could not show.
      expect(await f.repository.readPricesForDate(lastDay, 'dk1', 'dk')).toMatchObject({ status: 'failed' });
    } finally {
      log.stop();
    }
    expect(f.requests).toHaveLength(1);
  });

  it('lets a read that joined the sync before its request take its day from the answer, not from the stored range', async () => {
    await at(new Date(2026, 5, 10, 10));
    // Storing the range fails: a read that waited for the store would find nothing.
    await f.db.run({ sql: 'DROP TABLE elspot_prices_table', params: [] });
    const log = captureDebugLog();
    try {
      // Not awaited here, so that the read on the next line joins while the sync is still running
      // and has not sent its request.
      const syncing = sync.performInitialSync('dk1', 'dk');
      expect(await f.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk')).toHaveLength(96);
      await syncing;
      expect(log.lines).toEqual([expect.stringMatching(/^Failed to fetch prices from API: .*no such table: elspot_prices_table/)]);
    } finally {
      log.stop();
    }
    expect(f.requests).toHaveLength(1);
    // The rows could not be stored, so no record may claim the day, or later reads would trust
    // prices that are not there.
    expect(await f.records.getCacheMetadata(dayOf(2026, 6, 10), 'DK1')).toBeNull();
  });

  it('ends with a database error', async () => {
    await at(new Date(2026, 5, 10, 10));
    await f.db.run({ sql: 'DROP TABLE cache_metadata_table', params: [] });
    // Without the table of records the promise rejects, whereas a failed request or a failed store
    // of the range is logged and the promise resolves.
    await expect(sync.performInitialSync('dk1', 'dk')).rejects.toThrow();
  });
});

describe('performCleanup', () => {
  it('removes what is older than 30 days', async () => {
    await at(new Date(2026, 5, 10, 10));
    await sync.performInitialSync('dk1', 'dk');
    f.setNow(new Date(2026, 6, 8, 10));
    await sync.performCleanup();
    // Cut-off 2026-06-08 10:00: June 4 to 7 go, June 8 keeps its hours from 10:00.
    const records = await recordsOf(dayOf(2026, 6, 4), dayOf(2026, 6, 10));
    // June 8 loses its record although some of its rows stay: its midnight lies before the 10:00
    // cut-off. `?? null` is needed because `?.` gives undefined for a missing record.
    expect(records.map((r) => r?.recordCount ?? null)).toEqual([null, null, null, null, null, 96, 96]);
    // From 10:00 to midnight is 14 hours of four rows each: 56.
    expect(await f.prices.getPricesForDate(dayOf(2026, 6, 8), 'DK1')).toHaveLength(56);
    expect(await f.prices.getPricesForDate(dayOf(2026, 6, 7), 'DK1')).toEqual([]);
  });
});
