/*
 * Exercises PriceRepository end to end: reads go through the real repository to an SQL database
 * and a local HTTP service started from standins, and the tests check the prices returned, the
 * fetch records and the requests sent. The service is started once for the file, while its
 * settings are reset and a fixture is opened before each test. Time is set by hand, because the
 * clock decides whether a day can have prices, when a closed gate reopens and what counts as old.
 * Row counts often tell the sources apart: the service answers a whole quarter-hour day with 96
 * rows, while rows planted by a test are fewer.
 */
import { ElspotPrice, EnergiDataServiceApi } from 'elpriser_api';
import { startStandins, type Failure, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayOf, nextDay, shiftDays } from '../../utils/calendar_day.ts';
import { RequestTimeoutError } from '../../utils/deadline_fetch.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import type { CacheMetadataDao } from '../../database/daos/cache_metadata_dao.ts';
import type { StoredPriceDay } from '../../database/daos/stored_price_day.ts';
import { schemaVersion } from '../../database/migrations.ts';
import { PriceRepository } from './price_repository.ts';
import { RequestGate } from '../request_gate.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { detectIntervalMs } from './spot_price_rows.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from '../../testing/test_price_repository.ts';
import { quietly } from '../../testing/quiet_debug_log.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
/**
 * dayOf counts months from 1, while the Date constructor counts them from 0: dayOf(2026, 6, 10)
 * and new Date(2026, 5, 10) are both 10 June.
 */
const today = dayOf(2026, 6, 10);
const tomorrow = nextDay(today);

let standins: RunningStandins;
let f: PriceRepositoryFixture;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(async () => {
  // The service outlives a single test, so a failure, answer cap, Retry-After or clock set by one
  // test must not reach the next.
  standins.control.reset();
  // The clock starts at 10:00, before the 13:00 from which tomorrow can be asked for; tests about
  // tomorrow have to move it.
  f = await openPriceRepositoryFixture(standins, new Date(2026, 5, 10, 10, 0));
});

/**
 * Gives a plain array, in which a failure and a day not out yet both look empty. Tests that must
 * tell them apart call readPricesForDate instead.
 */
const read = (day: Date, timeZone: 'dk' | 'utc' = 'dk') => f.repository.getPricesForDate(day, 'dk1', timeZone);
/**
 * Asks the DAO directly, so it shows what the database holds, not a handed-over day the repository
 * may be serving.
 */
const record = (day: Date) => f.records.getCacheMetadata(day, 'DK1');

/** A stored row of `day` at the given Danish hour. */
function row(day: Date, hour: number, dkk = 100): ElspotPrice {
  // Both hour fields get the same instant, so rows built here cannot tell the two passes of the
  // autumn night apart.
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  return new ElspotPrice({ hourUtc: at, hourDk: at, priceArea: 'DK1', spotPriceDkk: dkk, spotPriceEur: dkk / 7.46 });
}

describe('reading a day', () => {
  it('fetches a day once, records it, and then reads it from the database', async () => {
    // The time of day must not matter: 17:45 is cut to local midnight before the day becomes a
    // request and a key.
    const first = await read(new Date(2026, 5, 10, 17, 45));
    // The end date is the following day. The limit of 100 just holds the longest day tested below,
    // 25 hours of four quarters.
    expect(f.requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-10&end=2026-06-11&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK1"}&limit=100']);
    expect(first).toHaveLength(96);
    expect(first[0]).toMatchObject({ from: today, to: new Date(2026, 5, 10, 0, 15), priceArea: 'dk1' });
    expect(await record(today)).toMatchObject({ date: today, priceArea: 'DK1', isTomorrowPrices: false, recordCount: 96 });

    f.setNow(new Date(2026, 5, 10, 23, 59));
    const again = await read(today);
    expect(f.requests).toHaveLength(1);
    expect(again.map((p) => [p.from, p.amountDKK])).toEqual(first.map((p) => [p.from, p.amountDKK]));
  });

  it('asks nothing for tomorrow before 13:00 and fetches it from 13:00', async () => {
    // One second before the limit, the day counts as unable to have prices, so the read ends
    // before the gate or the service is involved and writes no record. At 13:00 sharp it may be
    // fetched.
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
    // 23:00 is well past 13:00, so it is the distance of two days that stops the fetch here, not
    // the hour.
    f.setNow(new Date(2026, 5, 10, 23, 0));
    expect(await read(shiftDays(today, 2))).toEqual([]);
    expect(f.requests).toEqual([]);
  });

  it('records an empty answer for another day with 0 rows and asks again at every read', async () => {
    // The service has nothing for 11 February 2026.
    f.setNow(new Date(2026, 2, 1, 10));
    const empty = dayOf(2026, 2, 11);
    // No time to ask again is offered: only an empty answer for tomorrow starts the five-minute
    // pause.
    expect(await f.repository.readPricesForDate(empty, 'dk1', 'dk')).toEqual({ status: 'notPublished', askAgainAt: undefined });
    expect(await record(empty)).toMatchObject({ recordCount: 0, isTomorrowPrices: false });
    // A record with 0 rows counts as needing a fetch, so it never keeps the service from being
    // asked.
    await read(empty);
    expect(f.requests).toHaveLength(2);
  });

  it('leaves an empty answer for tomorrow unrecorded and asks again five minutes later, until the prices come', async () => {
    // The app's clock says 13:05, but the service has not published yet.
    f.clock.jumpTo(new Date(2026, 5, 10, 13, 5));
    // Only the service's clock is set back. The app believes the prices may be out and asks, and
    // gets an empty answer.
    standins.control.setNow(new Date(2026, 5, 10, 12, 30));
    const readTomorrow = () => f.repository.readPricesForDate(tomorrow, 'dk1', 'dk');
    // The pause runs from the moment the empty answer is stored: 13:05 plus five minutes is 13:10.
    expect(await readTomorrow()).toEqual({ status: 'notPublished', askAgainAt: new Date(2026, 5, 10, 13, 10) });
    expect(await record(tomorrow)).toBeNull();
    // One second before the pause ends, the fetch stops at the closed late-ask gate and counts as
    // answered, so the request count stays at 1.
    f.clock.jumpTo(new Date(2026, 5, 10, 13, 9, 59));
    expect(await readTomorrow()).toEqual({ status: 'notPublished', askAgainAt: new Date(2026, 5, 10, 13, 10) });
    expect(f.requests).toHaveLength(1);

    // setNow moves the service's clock along with the app's, so the prices are out by now; jumpTo
    // moves the app's clock alone.
    f.setNow(new Date(2026, 5, 10, 13, 10));
    expect(await readTomorrow()).toMatchObject({ status: 'fetched', prices: { length: 96 } });
    await read(tomorrow);
    expect(f.requests).toHaveLength(2);
    expect(await record(tomorrow)).toMatchObject({ recordCount: 96, isTomorrowPrices: true });
  });

  // The next ask is five minutes after the empty answer and is offered only if it falls no later
  // than 15:00: 14:55 gives 15:00, which still counts, while 14:56 would give 15:01 and gives
  // none.
  it.each<[string, Date, Date | undefined]>([
    ['13:00', new Date(2026, 5, 10, 13, 0), new Date(2026, 5, 10, 13, 5)],
    ['14:55, the last re-ask at 15:00', new Date(2026, 5, 10, 14, 55), new Date(2026, 5, 10, 15, 0)],
    ['14:56: none after 15:00', new Date(2026, 5, 10, 14, 56), undefined],
  ])('offers to ask again for a late tomorrow answered empty at %s', async (_, now, askAgainAt) => {
    f.clock.jumpTo(now);
    standins.control.setNow(new Date(2026, 5, 10, 12, 0));
    expect(await f.repository.readPricesForDate(tomorrow, 'dk1', 'dk')).toEqual({ status: 'notPublished', askAgainAt });
  });

  it('fetches again once when the record counts rows that are no longer stored', async () => {
    // The record claims 24 rows but none are stored. Its count is not 0, so the record alone asks
    // for no fetch; the empty lookup of rows that follows does.
    await f.records.markDateCached(today, 'DK1', false, 24);
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    expect(await record(today)).toMatchObject({ recordCount: 96 });
  });

  it('clears the tomorrow flag at the first read on the day, without asking', async () => {
    // At 14:00 on 9 June, 10 June is tomorrow and may already be fetched, so its record gets the
    // tomorrow flag.
    f.setNow(new Date(2026, 5, 9, 14, 0));
    // Stored whole: a read returns at the answer, before its store is over.
    await f.repository.prefetchPrices(today, today, 'dk1', 'dk');
    expect(await record(today)).toMatchObject({ isTomorrowPrices: true, recordCount: 96 });

    f.setNow(new Date(2026, 5, 10, 8, 0));
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
    // Clearing the flag writes the record anew with the same count, which is why fetchedAt becomes
    // 08:00 although nothing was fetched then.
    expect(await record(today)).toMatchObject({ isTomorrowPrices: false, recordCount: 96, fetchedAt: new Date(2026, 5, 10, 8, 0) });
  });

  it.each(['server_error', 'unavailable', 'bad_json'] as const)('logs a %s and goes on with the stored rows, writing no record', async (failure) => {
    // Rows without a record do not count as fetched, so the read still asks the service. When that
    // fails, it falls back to these two rows.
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

  it('shows an answered day before storing it: a failed store still shows the answer, is logged, records nothing, and the next read asks again', async () => {
    // Only the price table goes. The record lookup before the fetch still works, and the failure
    // comes when the answer is stored.
    await f.db.run({ sql: 'DROP TABLE elspot_prices_table', params: [] });
    const log = captureDebugLog();
    try {
      expect(await read(today)).toHaveLength(96);
      // The read has already returned with the answered rows, and the store fails some time after
      // it, so the log line has to be waited for.
      await vi.waitFor(() => expect(log.lines).toEqual([expect.stringMatching(/^Failed to fetch prices from API: .*no such table: elspot_prices_table/)]));
      expect(await record(today)).toBeNull();
      expect(await read(today)).toHaveLength(96);
      expect(f.requests).toHaveLength(2);
    } finally {
      log.stop();
    }
  });

  it('lets a read while the answered day is being stored take the answer, and stores the day for later reads', async () => {
    const first = await read(today);
    // Deliberately not awaited: the first read returned at the answer, so this one starts while
    // the store may still be running and can take the rows kept for waiting reads.
    const meanwhile = read(today);
    await vi.waitFor(async () => expect(await record(today)).toMatchObject({ recordCount: 96 }));
    expect(await f.prices.getPricesForDate(today, 'DK1')).toHaveLength(96);
    expect((await meanwhile).map((p) => p.from)).toEqual(first.map((p) => p.from));
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
  });

  it('lets a database error reach the caller', async () => {
    // The record is looked up before any fetch begins, outside the code that turns errors into a
    // failed read, so this error is not swallowed.
    await f.db.run({ sql: 'DROP TABLE cache_metadata_table', params: [] });
    await expect(read(today)).rejects.toThrow();
  });
});

describe('what a read found', () => {
  // The default is evaluated at each call, so it picks up the repository of the current test's
  // fixture.
  const readToday = (repository = f.repository) => repository.readPricesForDate(today, 'dk1', 'dk');
  const failed = (kind: string) => ({ status: 'failed', failure: expect.objectContaining({ kind }) });
  /** A repository over the same database whose requests go through `get`. */
  const over = (get: (url: string) => Promise<Response>) => new PriceRepository(f.prices, f.records, new EnergiDataServiceApi({ baseUrl: standins.url, get }), f.clock);

  it.each<[string, Failure, string]>([
    ['a server error', 'server_error', 'serviceError'],
    ['an unavailable service', 'unavailable', 'serviceError'],
    ['an answer that is not JSON', 'bad_json', 'other'],
  ])('tells %s apart from a day not out yet', async (_, failure, kind) => {
    standins.control.fail('energiDataService', failure);
    expect(await quietly(() => readToday())).toEqual(failed(kind));
    expect(await record(today)).toBeNull();
  });

  it('says when the gate reopens after a 429, and asks nothing until then', async () => {
    standins.control.fail('energiDataService', 'rate_limit');
    const retryAt = new Date(2026, 5, 10, 10, 1);
    expect(await quietly(() => readToday())).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    // The service is healthy again from here, so the refusal at 10:00:30 can only come from the
    // closed gate, and the request count proves it.
    standins.control.fail('energiDataService', undefined);
    f.clock.jumpTo(new Date(2026, 5, 10, 10, 0, 30));
    expect(await readToday()).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    expect(f.requests).toHaveLength(1);
    f.clock.jumpTo(retryAt);
    expect(await readToday()).toMatchObject({ status: 'fetched', prices: { length: 96 } });
  });

  it('fails an answer cut short of its total, recording nothing', async () => {
    // The service hands out 40 of the day's 96 rows. The answer is refused as a whole: no partial
    // day may be stored, since a record would then keep the rest from being fetched.
    standins.control.answerCap = 40;
    expect(await quietly(() => readToday())).toEqual(failed('incomplete'));
    expect(await record(today)).toBeNull();
    expect(await f.prices.getPricesForDate(today, 'DK1')).toEqual([]);
  });

  it('tells being offline and a request past its deadline apart', async () => {
    // Nothing listens on port 9 of loopback.
    const offline = over((url) => fetch(url.replace(standins.url, 'http://127.0.0.1:9')));
    expect(await quietly(() => readToday(offline))).toEqual(failed('offline'));
    // Rejects at once with the deadline error, so the test does not wait out the 20 seconds.
    const late = over(() => Promise.reject(new RequestTimeoutError(20_000)));
    expect(await quietly(() => readToday(late))).toEqual(failed('timeout'));
  });

  it('gives the stored rows over a failure, and no failure for a day that cannot have prices yet', async () => {
    await f.prices.insertPrices([row(today, 8, 111)]);
    standins.control.fail('energiDataService', 'server_error');
    expect(await quietly(() => readToday())).toMatchObject({ status: 'fetched', prices: [{ fromHour: 8, amountDKK: 111 }] });
    // The service is still failing, but at 10:00 tomorrow is not asked for at all. Without a fetch
    // there is no failure to report, and the request count stays at 1.
    expect(await f.repository.readPricesForDate(tomorrow, 'dk1', 'dk')).toEqual({ status: 'notPublished', askAgainAt: undefined });
    expect(f.requests).toHaveLength(1);
  });

  it('reads only what is stored when asked to, with no request', async () => {
    // The service could answer this day, but a stored-only read leaves before the gate and the
    // fetch, so an empty database reads as not published.
    expect(await f.repository.readPricesForDate(today, 'dk1', 'dk', { storedOnly: true })).toEqual({ status: 'notPublished', askAgainAt: undefined });
    expect(f.requests).toEqual([]);
  });
});

describe('the autumn night', () => {
  it('keeps the two passes of 02:00-03:00 apart and in time order', async () => {
    f.setNow(new Date(2026, 10, 1, 12));
    const prices = await read(dayOf(2026, 10, 25));
    expect(prices).toHaveLength(100);
    const starts = prices.map((p) => p.from.getTime());
    // The order is by instant. Sorting by Danish time would mix the two passes, whose clock times
    // are the same.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(new Set(starts).size).toBe(100);
    const twoOClock = prices.filter((p) => p.fromHour === 2);
    expect(twoOClock.map((p) => p.formattedFromTime)).toEqual(['02:00', '02:15', '02:30', '02:45', '02:00', '02:15', '02:30', '02:45']);
    // Entry 4 is the 02:00 of the second pass: the same label as entry 0, one real hour later.
    expect(twoOClock[4]!.from.getTime() - twoOClock[0]!.from.getTime()).toBe(hourMs);
    expect(prices.at(-1)!.to).toEqual(dayOf(2026, 10, 26));
  });
});

describe('the price interval', () => {
  // The counts follow from the length of the day: 23 hours give 23 or 92 rows, 24 give 24 or 96,
  // and 25 give 25 or 100.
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
    // The last price has no following row to end it, so its end comes from the day's interval and
    // must still meet the next midnight, also when the clocks change.
    expect(prices[count - 1]!.to).toEqual(nextDay(day));
    expect(await record(day)).toMatchObject({ recordCount: count });
  });

  // Only the gap between the first two rows counts, cut to whole minutes: 15.5 becomes 15 and
  // means quarters, 14.99 becomes 14 and falls back to an hour, as does a single row.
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
    // The third read names 20:00 on the same day. It has the same key once cut to midnight, so it
    // joins the same fetch.
    const [a, b, c] = await Promise.all([read(today), read(today), read(new Date(2026, 5, 10, 20))]);
    expect(f.requests).toHaveLength(1);
    expect([a.length, b.length, c.length]).toEqual([96, 96, 96]);
  });

  it('lets eight overlapping reads of a day share one request offline too, each told it is offline', async () => {
    let sent = 0;
    // Requests are counted in `sent`, because this api never reaches the service. A TypeError is
    // what fetch rejects with when the network fails.
    const api = new EnergiDataServiceApi({
      baseUrl: standins.url,
      get: () => {
        sent += 1;
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    });
    // The other reads find the day's record only once the first read is over, as a slow database would let them.
    let firstOver!: () => void;
    const over = new Promise<void>((resolve) => (firstOver = resolve));
    let lookups = 0;
    // Inherits from the real DAO, so everything but the record lookup works as usual.
    const records = Object.assign(Object.create(f.records) as CacheMetadataDao, {
      getCacheMetadata: async (day: Date, area: string) => {
        lookups += 1;
        // The first lookup passes and the other seven are held. When released they find no record
        // and no fetch under way, and only the mark each took at its start tells them that the
        // finished fetch was theirs too.
        if (lookups > 1) await over;
        return f.records.getCacheMetadata(day, area);
      },
    });
    const offline = new PriceRepository(f.prices, records, api, f.clock);
    const reads = await quietly(async () => {
      const started = Array.from({ length: 8 }, () => offline.readPricesForDate(today, 'dk1', 'dk'));
      // The first read must be over before the others are released; otherwise they could simply
      // join its running fetch and the test would prove less.
      await started[0];
      firstOver();
      return Promise.all(started);
    });
    expect(reads).toEqual(reads.map(() => ({ status: 'failed', failure: expect.objectContaining({ kind: 'offline' }) })));
    expect(sent).toBe(1);
    // A read after they are over asks again.
    await quietly(() => offline.readPricesForDate(today, 'dk1', 'dk'));
    expect(sent).toBe(2);
  });

  it('keeps a 429 for a repository built afresh over the same stores (a reload): nothing is asked before the Retry-After', async () => {
    const prefs = new InMemoryPreferenceStore();
    // Each call builds a new repository and a new gate. Only the preference store is shared, so
    // the closed gate has to be kept there to survive.
    const reloaded = () => new PriceRepository(f.prices, f.records, f.api, f.clock, new RequestGate(f.clock, prefs));
    standins.control.fail('energiDataService', 'rate_limit');
    // Retry-After is in seconds: 10:00:00 plus 5 is 10:00:05, and the reads at 10:00:04 and
    // 10:00:05 check both sides of it.
    standins.control.retryAfter = '5';
    const retryAt = new Date(2026, 5, 10, 10, 0, 5);
    expect(await quietly(() => reloaded().readPricesForDate(today, 'dk1', 'dk'))).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    standins.control.fail('energiDataService', undefined);
    f.setNow(new Date(2026, 5, 10, 10, 0, 4));
    expect(await reloaded().readPricesForDate(today, 'dk1', 'dk')).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    expect(f.requests).toHaveLength(1);
    f.setNow(retryAt);
    expect(await reloaded().readPricesForDate(today, 'dk1', 'dk')).toMatchObject({ status: 'fetched', prices: { length: 96 } });
    expect(f.requests).toHaveLength(2);
  });

  it('asks separately for different areas', async () => {
    // The area is part of the key of a fetch, so the same day in two areas is two fetches.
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
      // One second before the minute is over. Today's stored row is still shown, and yesterday,
      // which belongs to the same dataset, is refused without a request.
      f.setNow(new Date(2026, 5, 10, 10, 0, 59));
      expect(await read(today)).toHaveLength(1);
      expect(await read(shiftDays(today, -1))).toEqual([]);
      expect(f.requests).toHaveLength(1);
      // The hourly dataset has a limit of its own.
      expect(await read(dayOf(2025, 7, 1))).toHaveLength(24);
      expect(f.requests).toHaveLength(2);

      f.setNow(new Date(2026, 5, 10, 10, 1));
      expect(await read(today)).toHaveLength(96);
      // The three requests are the one answered with 429, the hourly day, and today once the gate
      // is open.
      expect(f.requests).toHaveLength(3);
    } finally {
      log.stop();
    }
  });
});

describe('cleanupOldData', () => {
  it('removes the prices and records older than 30 days (a plain span), and the day is fetched again later', async () => {
    // Both days are fetched on 12 May, so their records have the same fetch time and differ in the
    // day they are for.
    f.setNow(new Date(2026, 4, 12, 12));
    const thirtyDaysBack = dayOf(2026, 5, 11);
    await read(thirtyDaysBack);
    await read(shiftDays(thirtyDaysBack, 1));
    expect(f.requests).toHaveLength(2);

    f.setNow(new Date(2026, 5, 10, 10, 0));
    await f.repository.cleanupOldData();
    const left = await f.prices.getPricesForDate(thirtyDaysBack, 'DK1');
    // 30 days before 10 June 10:00 is 11 May 10:00. The ten hours before that are 40 quarter-hour
    // rows, which leaves 56.
    expect(left).toHaveLength(96 - 40);
    expect(left[0]!.hourDk).toEqual(new Date(2026, 4, 11, 10, 0));
    // The record goes although part of the day's rows remain. Without it the next read fetches the
    // whole day again instead of showing the 56 rows as complete.
    expect(await record(thirtyDaysBack)).toBeNull();
    expect(await record(shiftDays(thirtyDaysBack, 1))).not.toBeNull();

    await read(thirtyDaysBack);
    expect(f.requests).toHaveLength(3);
  });
});

describe('a stored day read before the app ran', () => {
  /** A read that saw 24 stored hours of today; the database itself holds nothing. */
  const earlyRead = (fields: Partial<StoredPriceDay> = {}): StoredPriceDay => ({
    schemaVersion,
    record: { date: today, priceArea: 'DK1', fetchedAt: new Date(2026, 5, 9, 14), isTomorrowPrices: false, recordCount: 24 },
    rows: Array.from({ length: 24 }, (_, hour) => row(today, hour)),
    tariffs: {},
    ...fields,
  });
  // The day is handed over with a time of 06:00; it is cut to midnight, so reads of the day still
  // match it.
  const adopt = (read: Promise<StoredPriceDay>, priceArea: 'dk1' | 'dk2' = 'dk1') =>
    f.repository.adoptStoredDay({ day: new Date(2026, 5, 10, 6), priceArea, read }, schemaVersion);

  it("serves the day's reads, stored-only ones too, until the repository first writes", async () => {
    // The handed-over day has 24 rows and the service would give 96, so the length shows which of
    // them served a read.
    adopt(Promise.resolve(earlyRead()));
    expect(await read(today)).toHaveLength(24);
    expect(await f.repository.readPricesForDate(today, 'dk1', 'dk', { storedOnly: true })).toMatchObject({ prices: { length: 24 } });
    expect(f.requests).toEqual([]);

    // Cleanup drops the handed-over day before it deletes anything. The next read sees the
    // database itself, which is empty, and fetches.
    await f.repository.cleanupOldData();
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
  });

  it('is dropped by the first read on the day, which clears the tomorrow flag and then reads the database', async () => {
    // Clearing the flag is a write, so the handed-over rows are dropped first. The new record
    // still counts 24 rows, but the database has none, and that makes the same read fetch.
    adopt(Promise.resolve(earlyRead({ record: { ...earlyRead().record!, isTomorrowPrices: true } })));
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
  });

  // The reads are given as functions, so the rejected promise is made inside its own test and not
  // while the table is built, where nothing would handle it yet.
  it.each<[string, () => Promise<StoredPriceDay>, 'dk1' | 'dk2']>([
    ['read from a file of another schema version', async () => earlyRead({ schemaVersion: schemaVersion - 1 }), 'dk1'],
    ['that failed', () => Promise.reject(new Error('database closed')), 'dk1'],
    ['of another area', async () => earlyRead(), 'dk2'],
  ])('is not taken when it is one %s', async (_, early, priceArea) => {
    adopt(early(), priceArea);
    expect(await read(today)).toHaveLength(96);
    expect(f.requests).toHaveLength(1);
  });
});
