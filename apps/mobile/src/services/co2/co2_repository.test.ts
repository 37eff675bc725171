/*
 * Drives the repository through a local server that plays the open-data service, a database and a
 * clock the tests set by hand. A test moves the clock or makes the server fail, reads a day, and
 * then compares the rows, the day's fetch record and the list of requests sent. The request list
 * shows whether an answer came from storage or from the service. The server is shared by the
 * tests, while the fixture is opened anew before each one, at 15:00 on a Wednesday, when tomorrow
 * can already be fetched.
 */
import { EnergiDataServiceApi } from 'elpriser_api';
import { startStandins, type Failure, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../../utils/calendar_day.ts';
import { RequestTimeoutError } from '../../utils/deadline_fetch.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { openCO2RepositoryFixture, storeCO2Readings, type CO2RepositoryFixture } from '../../testing/test_co2_repository.ts';
import { CO2Repository } from './co2_repository.ts';
import { quietly } from '../../testing/quiet_debug_log.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
// A winter Wednesday; its week runs from Monday the 12th.
const wednesday = dayOf(2026, 1, 14);
const thursday = dayOf(2026, 1, 15);

let standins: RunningStandins;
let f: CO2RepositoryFixture;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
// Tests leave their failure or answer cap switched on, so the shared server has to be reset before
// the next one starts.
beforeEach(async () => {
  standins.control.reset();
  f = await openCO2RepositoryFixture(standins, new Date(2026, 0, 14, 15, 0));
});

/**
 * This entry returns bare rows, so a failed fetch without stored rows looks like an empty day;
 * tests that must tell them apart call readEmissionsForDate.
 */
const read = (day: Date) => f.repository.getEmissionsForDate(day, 'dk1', 'dk');
const record = (day: Date) => f.records.getCacheMetadata(day, 'DK1');
/**
 * Moves on from the clock's present setting, so repeated calls add up.
 */
const later = (ms: number) => f.setNow(new Date(f.clock.now().getTime() + ms));
/** The query of the days from `start` up to `end`, asking for as many five-minute values as they can hold. */
const query = (start: string, end: string) => {
  const days = Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000);
  // The end date is exclusive: 2026-01-12 to 2026-01-16 is four days and a limit of 1200. The 300
  // a day equals 25 hours of 12 values, so the long autumn day fits too.
  return `/dataset/CO2EmisProg?start=${start}&end=${end}&sort=Minutes5DK&timezone=DK&filter={"PriceArea":"DK1"}&limit=${days * 300}`;
};

describe('reading a day', () => {
  it('asks once for the week so far and tomorrow after 14:00, each day with its own record', async () => {
    // The time of day is dropped before the lookup, so 9:30 reads the whole day from midnight.
    const rows = await read(new Date(2026, 0, 14, 9, 30));
    expect(f.requests).toEqual([query('2026-01-12', '2026-01-16')]);
    expect(rows).toHaveLength(24);
    expect(rows[0]).toMatchObject({ hourDk: wednesday, priceArea: 'DK1' });
    expect(rows.map((r) => r.hourDk.getHours())).toEqual(Array.from({ length: 24 }, (_, h) => h));
    for (const day of [dayOf(2026, 1, 12), dayOf(2026, 1, 13), wednesday]) {
      expect(await record(day)).toMatchObject({ recordCount: 24, isTomorrowData: false });
    }
    expect(await record(thursday)).toMatchObject({ recordCount: 24, isTomorrowData: true });
    // Friday is in the same week but lies beyond tomorrow, so it is neither requested nor
    // recorded.
    expect(await record(dayOf(2026, 1, 16))).toBeNull();

    // The clock has not moved, so the records of the first fetch are fresh and these days come
    // from the database.
    expect(await read(dayOf(2026, 1, 12))).toHaveLength(24);
    expect(await read(thursday)).toHaveLength(24);
    expect(f.requests).toHaveLength(1);
  });

  // Each case: the moment of the first read, the day, the time until the second read, whether it asks again.
  it.each<[string, Date, Date, number, boolean]>([
    ["today's record 59 minutes old", new Date(2026, 0, 14, 15), wednesday, 59 * minuteMs, false],
    ["today's record 61 minutes old", new Date(2026, 0, 14, 15), wednesday, 61 * minuteMs, true],
    ["a past day's record 23 hours old", new Date(2025, 5, 2, 10), dayOf(2025, 5, 1), 23 * hourMs, false],
    ["a past day's record 25 hours old", new Date(2025, 5, 2, 10), dayOf(2025, 5, 1), 25 * hourMs, true],
    ["tomorrow's record 8 hours old, at 23:00", new Date(2026, 0, 14, 15), thursday, 8 * hourMs, false],
    // Read at 10:00 the forecast ended at 19:00: 19 hours, refreshed like today.
    ['a short past day 15 hours later', new Date(2026, 0, 13, 10), dayOf(2026, 1, 13), 15 * hourMs, true],
    ['a full past day 15 hours later', new Date(2026, 0, 14, 15), dayOf(2026, 1, 13), 15 * hourMs, false],
  ])('%s', async (_case, firstRead, day, age, asksAgain) => {
    f.setNow(firstRead);
    await read(day);
    expect(f.requests).toHaveLength(1);
    // The record was written at the first read, so this step is exactly its age at the second. The
    // limit must be exceeded: one hour for today or a short day, 24 hours otherwise. In the short
    // case it is then 01:00 on the 14th, and 19 rows against 24 clock hours keep the one-hour
    // limit.
    later(age);
    await read(day);
    expect(f.requests).toHaveLength(asksAgain ? 2 : 1);
  });

  it('keeps the short day it read and asks for its missing hours an hour later', async () => {
    f.setNow(new Date(2026, 0, 14, 10));
    expect(await read(wednesday)).toHaveLength(19);
    expect(await record(wednesday)).toMatchObject({ recordCount: 19 });
    // Exactly 60 minutes would still count as fresh. At 11:01 the forecast has just entered hour
    // 20, so hours 0 to 20 give 21 rows.
    later(61 * minuteMs);
    // The forecast now reaches 20:01.
    expect(await read(wednesday)).toHaveLength(21);
  });

  it.each<[string, Date, boolean]>([
    ['13:59', new Date(2026, 0, 14, 13, 59), false],
    ['14:00', new Date(2026, 0, 14, 14, 0), true],
  ])('tomorrow read at %s', async (_time, now, fetched) => {
    f.setNow(now);
    const rows = await read(thursday);
    // Before 14:00 the day is not fetchable, and the second, forced attempt after finding no rows
    // obeys that rule as well.
    expect(rows).toHaveLength(fetched ? 24 : 0);
    expect(await record(thursday)).toEqual(fetched ? expect.objectContaining({ isTomorrowData: true, recordCount: 24 }) : null);
  });

  it('never asks for the day after tomorrow, nor records it', async () => {
    // Late enough for tomorrow's forecast, so the hour cannot be what holds the 16th back.
    f.setNow(new Date(2026, 0, 14, 23, 30));
    expect(await read(dayOf(2026, 1, 16))).toEqual([]);
    expect(f.requests).toEqual([]);
    expect(await record(dayOf(2026, 1, 16))).toBeNull();
  });

  it('records an empty day with 0 rows and asks for it alone at every read', async () => {
    f.setNow(new Date(2026, 1, 20, 12));
    const empty = dayOf(2026, 2, 11);
    expect(await read(empty)).toEqual([]);
    // The whole week lies in the past and has no records, so Monday to Sunday go into one request.
    // The empty result brings no second attempt, because the rules had already asked for this
    // fetch.
    expect(f.requests).toEqual([query('2026-02-09', '2026-02-16')]);
    expect(await record(empty)).toMatchObject({ recordCount: 0 });
    expect(await record(dayOf(2026, 2, 10))).toMatchObject({ recordCount: 24 });
    expect(await read(empty)).toEqual([]);
    // A count of 0 makes the day due again at once, while its neighbours' records are still fresh
    // and stay out of the range.
    expect(f.requests.at(-1)).toBe(query('2026-02-11', '2026-02-12'));
  });

  it('asks once more when a fresh record has lost its rows', async () => {
    await read(wednesday);
    // Removes the rows but leaves the records, so the rules see a fresh day and only the empty
    // result reveals the loss.
    await f.db.run({ sql: 'DELETE FROM c_o2_emissions_table', params: [] });
    expect(await read(wednesday)).toHaveLength(24);
    expect(f.requests).toHaveLength(2);
    // The other days lost their rows too, but companions are chosen by their records, so Wednesday
    // is asked for alone.
    expect(f.requests[1]).toBe(query('2026-01-14', '2026-01-15'));
  });

  it('shares one request among overlapping reads of the week and tomorrow', async () => {
    const lists = await Promise.all([read(wednesday), read(thursday), read(wednesday), read(dayOf(2026, 1, 12))]);
    expect(lists.map((l) => l.length)).toEqual([24, 24, 24, 24]);
    // The first read to plan claims Monday to Thursday, and the others find their day among the
    // claimed ones and wait for the same answer.
    expect(f.requests).toEqual([query('2026-01-12', '2026-01-16')]);
  });
});

describe('failures', () => {
  it('answers a failed fetch with what is stored after one attempt, and keeps the old record', async () => {
    standins.control.fail('energiDataService', 'unavailable');
    const log = captureDebugLog();
    try {
      expect(await read(wednesday)).toEqual([]);
      // The forced second attempt is only for a fresh record without rows; here the rules had
      // asked for the fetch, so its failure is final for this read.
      expect(f.requests).toHaveLength(1);
      expect(await record(wednesday)).toBeNull();
      expect(log.lines).toEqual([expect.stringMatching(/^Failed to fetch CO2 emissions from API: EnergiDataServiceApiException: .*\(status: 503\)$/)]);
    } finally {
      log.stop();
    }
  });

  it('after a 429 serves the stored rows, writes no record and asks nothing until the Retry-After has passed', async () => {
    await read(wednesday);
    const before = await record(wednesday);
    // Makes today's record older than its one-hour limit, so the next read really asks and meets
    // the 429.
    later(2 * hourMs);
    standins.control.fail('energiDataService', 'rate_limit');
    const log = captureDebugLog();
    try {
      expect(await read(wednesday)).toHaveLength(24);
      expect(await record(wednesday)).toEqual(before);
      expect(f.requests).toHaveLength(2);
      // The server would answer again from here on, so the unchanged request count below is due to
      // the closed gate alone.
      standins.control.fail('energiDataService', undefined);
      later(59_000);
      // A day of the week before, with no record, would be fetched at once if the gate were open.
      expect(await read(dayOf(2026, 1, 5))).toEqual([]);
      expect(f.requests).toHaveLength(2);
      // Brings the wait to exactly 60 seconds, the moment from which the dataset may be asked
      // again.
      later(1_000);
      expect(await read(dayOf(2026, 1, 5))).toHaveLength(24);
      expect(f.requests).toHaveLength(3);
    } finally {
      log.stop();
    }
  });

  it('stores an answer with its records in one transaction: a failing store leaves neither, is logged as such, and the next read asks again', async () => {
    // The records are written after the rows: the abort takes the week's rows back too.
    await f.db.run({ sql: "CREATE TRIGGER no_records BEFORE INSERT ON c_o2_cache_metadata_table BEGIN SELECT RAISE(ABORT, 'disk full'); END", params: [] });
    const log = captureDebugLog();
    try {
      // The request itself succeeded; a failed store still counts as a failure, since no rows can
      // be given.
      expect(await f.repository.readEmissionsForDate(wednesday, 'dk1', 'dk')).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'other' }) });
      expect(log.lines).toEqual([expect.stringMatching(/^Failed to store CO2 emissions in the database: .*disk full/)]);
    } finally {
      log.stop();
    }
    for (const day of [dayOf(2026, 1, 12), wednesday, thursday]) {
      expect(await f.emissions.getEmissionsForDate(day, 'DK1')).toEqual([]);
      expect(await record(day)).toBeNull();
    }
    await f.db.run({ sql: 'DROP TRIGGER no_records', params: [] });
    expect(await read(wednesday)).toHaveLength(24);
    // The clock stood still, so it is the missing record, not its age, that causes the second
    // request.
    expect(f.requests).toHaveLength(2);
  });

  it('lets a database failure of the read reach the caller', async () => {
    // The record is looked up while the fetch is planned, outside the blocks that turn request and
    // store errors into outcomes, so the error rejects the read.
    await f.db.run({ sql: 'DROP TABLE c_o2_cache_metadata_table', params: [] });
    await expect(read(wednesday)).rejects.toThrow();
  });
});

describe('what a read found', () => {
  // The default is evaluated at each call and so picks up the fixture of the running test.
  const readToday = (repository = f.repository) => repository.readEmissionsForDate(wednesday, 'dk1', 'dk');
  const failed = (kind: string) => ({ status: 'failed', failure: expect.objectContaining({ kind }) });
  /** A repository over the same database whose requests go through `get`. */
  const over = (get: (url: string) => Promise<Response>) => new CO2Repository(f.emissions, f.records, new EnergiDataServiceApi({ baseUrl: standins.url, get }), f.clock);

  it.each<[string, Failure, string]>([
    ['a server error', 'server_error', 'serviceError'],
    ['an unavailable service', 'unavailable', 'serviceError'],
    ['an answer that is not JSON', 'bad_json', 'other'],
  ])('tells %s apart from a day without readings, recording nothing', async (_, failure, kind) => {
    standins.control.fail('energiDataService', failure);
    expect(await quietly(() => readToday())).toEqual(failed(kind));
    expect(await record(wednesday)).toBeNull();
  });

  it('tells being offline, a request past its deadline and an answer cut short apart', async () => {
    // Nothing listens on port 9 of loopback.
    const offline = over((url) => fetch(url.replace(standins.url, 'http://127.0.0.1:9')));
    expect(await quietly(() => readToday(offline))).toEqual(failed('offline'));
    // Rejects at once with the error of a passed deadline, so the test does not wait 20 seconds.
    const late = over(() => Promise.reject(new RequestTimeoutError(20_000)));
    expect(await quietly(() => readToday(late))).toEqual(failed('timeout'));
    standins.control.answerCap = 40;
    expect(await quietly(() => readToday())).toEqual(failed('incomplete'));
    expect(await record(wednesday)).toBeNull();
  });

  it.each<[string, Date[]]>([
    ['one day read eight times', Array.from({ length: 8 }, () => wednesday)],
    ["the week's seven days and today again", [...Array.from({ length: 7 }, (_, i) => dayOf(2026, 1, 12 + i)), wednesday]],
  ])('sends one request offline for %s at once, and each read is told it is offline', async (_, days) => {
    let sent = 0;
    const offline = over(() => {
      sent += 1;
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const reads = await quietly(() => Promise.all(days.map((day) => offline.readEmissionsForDate(day, 'dk1', 'dk'))));
    // The request fails almost at once, perhaps before the later reads are planned. They still
    // join it, because it started after their own read began.
    expect(sent).toBe(1);
    // Friday to Sunday cannot be fetched yet and report no failure, so they are left out of the
    // comparison.
    const fetchable = reads.filter((_, i) => days[i]! <= thursday);
    expect(fetchable).toEqual(fetchable.map(() => failed('offline')));
    // A read after they are over asks again.
    await quietly(() => readToday(offline));
    // The new read begins after that fetch ended and cannot join it, and the failure left no
    // record, so it asks anew.
    expect(sent).toBe(2);
  });

  it('says when the gate reopens after a 429, asks nothing until then, and reads the day after', async () => {
    standins.control.fail('energiDataService', 'rate_limit');
    const retryAt = new Date(2026, 0, 14, 15, 1);
    expect(await quietly(() => readToday())).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    standins.control.fail('energiDataService', undefined);
    later(30_000);
    // The failure carries the original reopening time: a read during the wait does not push it
    // back.
    expect(await f.repository.readEmissionsForDate(dayOf(2026, 1, 5), 'dk1', 'dk')).toEqual({ status: 'failed', failure: expect.objectContaining({ kind: 'rateLimited', retryAt }) });
    expect(f.requests).toHaveLength(1);
    // The gate is open at the very moment it named, not only after it.
    f.setNow(retryAt);
    expect(await readToday()).toMatchObject({ status: 'fetched', readings: { length: 24 } });
  });

  it('gives stored readings over a failure, and no failure for a day that cannot have readings yet', async () => {
    await storeCO2Readings(f.db, wednesday, [[8, 111]]);
    // Any record of today written at 15:00 would now be too old, so the read does ask the failing
    // service before falling back on the stored row.
    later(2 * hourMs);
    standins.control.fail('energiDataService', 'server_error');
    expect(await quietly(() => readToday())).toMatchObject({ status: 'fetched', readings: [{ co2PerKwh: 111 }] });
    // The server is still failing, but the 16th is never asked for, so there is no failure to
    // report.
    expect(await f.repository.readEmissionsForDate(dayOf(2026, 1, 16), 'dk1', 'dk')).toEqual({ status: 'notPublished' });
    expect(f.requests).toHaveLength(1);
  });

  it('reads only what is stored when asked to, with no request', async () => {
    // Nothing was tried, so an empty store reads as not published rather than failed.
    expect(await f.repository.readEmissionsForDate(wednesday, 'dk1', 'dk', { storedOnly: true })).toEqual({ status: 'notPublished' });
    await storeCO2Readings(f.db, wednesday, [[8, 111]]);
    // Rows belong to one price area: the reading stored for DK1 does not answer for DK2.
    expect(await f.repository.readEmissionsForDate(wednesday, 'dk2', 'dk', { storedOnly: true })).toEqual({ status: 'notPublished' });
    expect(await f.repository.readEmissionsForDate(wednesday, 'dk1', 'dk', { storedOnly: true })).toMatchObject({ status: 'fetched', readings: { length: 1 } });
    expect(f.requests).toEqual([]);
  });
});
