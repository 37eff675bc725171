/*
 * Checks when the consumption repository asks the service and what it leaves in the database. Each
 * test opens a fixture at a fixed time, reads days or downloads ranges, and then counts the time
 * series requests and looks at the cache records. The clock is moved by hand to age records and to
 * let pauses run out. `open` has to come first, because the helpers read the shared `fixture`.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { cachedConsumptionRepositoryProvider } from './consumption_providers.ts';
import { sharedEloverblikServiceProvider } from '../customer_data/shared_eloverblik_service_provider.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import type { ConsumptionRepository } from '../../services/consumption/consumption_repository.ts';

const id = '571313100000000011';
/**
 * Takes the month as 1 to 12, where `Date` counts from 0: `noon(2026, 6, 20)` is 20 June, 12:00
 * local time.
 */
const noon = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);
const hourMs = 3_600_000;

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  // The optional call covers a start that failed before a fixture was opened.
  fixture?.container.dispose();
  await standins.close();
});

async function open(now: Date): Promise<ConsumptionRepository> {
  fixture = await openCustomerDataFixture(standins, { now, token: testRefreshToken });
  const repository = fixture.container.read(cachedConsumptionRepositoryProvider);
  // Fails the test early and spares the callers a check for undefined.
  if (!repository) throw new Error('no repository with a token');
  return repository;
}

const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));
/**
 * A new DAO over the fixture's database, so a check sees what was really stored and not what the
 * repository returned.
 */
const records = () => new ConsumptionCacheMetadataDao(fixture.db);
const stored = (day: Date) => new ConsumptionDao(fixture.db).getConsumptionForDate(id, day);

/** A record of `count` values written `ageHours` before `now`. */
async function recordOf(day: Date, count: number, ageHours: number, now: Date): Promise<void> {
  // The record gets no time of its own, so the clock is moved back while it is written: for 24
  // hours, to 19 June 12:00. It must be moved forward again, or the read that follows would see a
  // record of age zero.
  fixture.clock.jumpTo(now.getTime() - ageHours * hourMs);
  await records().markDateCached(day, id, count);
  fixture.clock.jumpTo(now);
}

describe('the fetch rules of a day read', () => {
  const now = noon(2026, 6, 20);

  // The last two columns are `forceRefresh` and whether a request is expected. An empty day is due
  // again from 24 hours on, however far back it lies. A partly filled one is due after 24 hours
  // too, but only within seven days: day 7 asks, day 8 doesn't. A full day is asked for only when
  // forced.
  it.each([
    ['never fetched', undefined, false, true],
    ['empty, 23 hours ago', { count: 0, ageHours: 23, daysAgo: 3 }, false, false],
    ['empty, 24 hours ago', { count: 0, ageHours: 24, daysAgo: 3 }, false, true],
    ['empty long ago, 30 days back', { count: 0, ageHours: 24, daysAgo: 30 }, false, true],
    ['in part, 24 hours ago, within the last seven days', { count: 12, ageHours: 24, daysAgo: 7 }, false, true],
    ['in part, 23 hours ago, within the last seven days', { count: 12, ageHours: 23, daysAgo: 2 }, false, false],
    ['in part, 24 hours ago, eight days back', { count: 12, ageHours: 24, daysAgo: 8 }, false, false],
    ['full, a month ago', { count: 24, ageHours: 720, daysAgo: 3 }, false, false],
    ['full, forced', { count: 24, ageHours: 1, daysAgo: 3 }, true, true],
  ])('%s', async (_label, record, forceRefresh, asks) => {
    const repository = await open(now);
    // For 30 days back the day number is 20 - 30 = -10, so this needs `dayOf` to roll over into
    // May as `Date` does.
    const day = dayOf(2026, 6, 20 - (record?.daysAgo ?? 3));
    if (record) await recordOf(day, record.count, record.ageHours, now);
    const result = await repository.getConsumptionForDateWithMetadata(day, id, { forceRefresh });
    expect(seriesCalls()).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(result.data).toHaveLength(24);
      expect(result.fetchedAt).toEqual(now);
      // The new count has to replace the seeded one, for example 12 by 24, or the day would still
      // pass for partly filled.
      expect((await records().getCacheMetadata(day, id))?.recordCount).toBe(24);
    }
    // A plain second read must add no request, whether the first one asked or not.
    await repository.getConsumptionForDate(day, id);
    expect(seriesCalls()).toHaveLength(asks ? 1 : 0);
  });

  it.each([
    ['today', dayOf(2026, 6, 20)],
    ['tomorrow', dayOf(2026, 6, 21)],
  ])('never asks for %s, forced or not', async (_label, day) => {
    const repository = await open(now);
    expect(await repository.getConsumptionForDateWithMetadata(day, id)).toMatchObject({ data: undefined, fetchedAt: undefined });
    // Forcing overrides the age of a record, but not the rule that a day must be over before it is
    // asked for.
    expect(await repository.getConsumptionForDateWithMetadata(day, id, { forceRefresh: true })).toMatchObject({ data: undefined });
    expect(seriesCalls()).toEqual([]);
  });

  it('shares one request between overlapping reads of a day', async () => {
    const repository = await open(now);
    const day = dayOf(2026, 6, 10);
    // Both reads start before either has an answer, so the second can't find stored values and has
    // to join the running request.
    const [first, second] = await Promise.all([repository.getConsumptionForDate(day, id), repository.getConsumptionForDate(day, id)]);
    expect(first).toHaveLength(24);
    expect(second).toEqual(first);
    expect(seriesCalls()).toHaveLength(1);
  });

  it('keeps a failed day without a record and asks again at the next read', async () => {
    const repository = await open(now);
    const day = dayOf(2026, 6, 10);
    const log = captureDebugLog();
    fixture.failData(500);
    // The read doesn't throw; the failure shows as a result without data or fetch time.
    expect(await repository.getConsumptionForDateWithMetadata(day, id)).toMatchObject({ data: undefined, fetchedAt: undefined });
    log.stop();
    expect(log.lines).toEqual(['Failed to fetch consumption from API: EloverblikApiException: API request failed (status: 500)']);
    // An empty answer would leave a record with count 0 and rest for 24 hours. A failure must
    // leave none, so the next read is due at once.
    expect(await records().getCacheMetadata(day, id)).toBeNull();
    fixture.failData(undefined);
    expect(await repository.getConsumptionForDate(day, id)).toHaveLength(24);
    expect(seriesCalls()).toHaveLength(2);
  });

  it('asks nothing of the client for a minute after a 429', async () => {
    const repository = await open(now);
    fixture.failData(429);
    captureDebugLog();
    await repository.getConsumptionForDate(dayOf(2026, 6, 10), id);
    // The service would answer again from here on, so the missing requests below come from the
    // pause on the client's side.
    fixture.failData(undefined);
    await repository.getConsumptionForDate(dayOf(2026, 6, 11), id);
    // The pause holds for range downloads as well as for day reads.
    expect(await fixture.throughPauses(repository.downloadRange(id, dayOf(2026, 5, 1), dayOf(2026, 5, 31)))).toMatchObject({ storedDays: 0 });
    expect(seriesCalls()).toHaveLength(1);
    // Exactly 60,000 ms after the 429 the pause is over.
    fixture.setNow(new Date(now.getTime() + 60_000));
    expect(await repository.getConsumptionForDate(dayOf(2026, 6, 11), id)).toHaveLength(24);
  });
  it("keeps to the 429's own Retry-After", async () => {
    const repository = await open(now);
    // The first read uses up the one call of the minute, so the read at 20 seconds gets the 429.
    standins.control.customerDataCallsPerMinute = 1;
    captureDebugLog();
    await repository.getConsumptionForDate(dayOf(2026, 6, 10), id);
    fixture.setNow(new Date(now.getTime() + 20_000));
    expect(await repository.getConsumptionForDate(dayOf(2026, 6, 11), id)).toBeUndefined();
    // At 59 seconds nothing is sent, so the count stays at 2. At 60 seconds the read goes through;
    // a flat minute counted from the 429 would have held it until 80 seconds.
    fixture.setNow(new Date(now.getTime() + 59_000));
    await repository.getConsumptionForDate(dayOf(2026, 6, 11), id);
    expect(seriesCalls()).toHaveLength(2);
    fixture.setNow(new Date(now.getTime() + 60_000));
    expect(await repository.getConsumptionForDate(dayOf(2026, 6, 11), id)).toHaveLength(24);
  });
});

describe('the days the clocks change', () => {
  /** The service's own points of the day (one more request). */
  const rawSeries = async (day: string, next: string) => {
    const client = fixture.container.read(sharedEloverblikServiceProvider)!.client;
    // A date and time without a zone is parsed as local time, so the request runs from local
    // midnight to local midnight, whatever the day's length.
    const [series] = await client.getTimeSeries(new Date(`${day}T00:00`), new Date(`${next}T00:00`), [id]);
    // A point without a quantity becomes NaN, so it can't pass for a real 0.
    return (series?.periods?.[0]?.points ?? []).map((point) => point.quantityValue ?? NaN);
  };

  it('fills 0, 1 and 3 to 23 on the spring day, and counts it full', async () => {
    const repository = await open(noon(2026, 4, 10));
    const values = await repository.getConsumptionForDate(dayOf(2026, 3, 29), id);
    const raw = await rawSeries('2026-03-29', '2026-03-30');
    // The clock jumps from 2 to 3, so hour 2 is missing: 2 + 21 = 23 values. They keep their real
    // hour numbers instead of moving up.
    expect(values?.map((point) => point.hour)).toEqual([0, 1, ...Array.from({ length: 21 }, (_, i) => i + 3)]);
    expect(values?.map((point) => point.quantity)).toEqual(raw);
    expect((await records().getCacheMetadata(dayOf(2026, 3, 29), id))?.recordCount).toBe(23);
    fixture.setNow(noon(2026, 4, 12));
    await repository.getConsumptionForDate(dayOf(2026, 3, 29), id);
    // The two requests are the first read and `rawSeries`. The read two days later adds none.
    expect(seriesCalls()).toHaveLength(2);
  });

  it('adds the two values of the repeated autumn hour', async () => {
    const repository = await open(noon(2026, 11, 10));
    const values = (await repository.getConsumptionForDate(dayOf(2026, 10, 25), id)) ?? [];
    const raw = await rawSeries('2026-10-25', '2026-10-26');
    expect(values.map((point) => point.hour)).toEqual(Array.from({ length: 24 }, (_, i) => i));
    // The raw day has 25 points, of which positions 2 and 3 both belong to hour 2. From there on
    // the positions run one ahead of the hours, so hour 23 is `raw[24]`. The sum is compared to 9
    // decimals because of floating-point rounding.
    expect(values[2]?.quantity).toBeCloseTo((raw[2] ?? 0) + (raw[3] ?? 0), 9);
    expect(values[23]?.quantity).toBe(raw[24]);
  });
});

describe('a range download', () => {
  it('stores the days of a short answer and marks the others empty', async () => {
    // The point's values begin on 1 June 2021.
    const repository = await open(noon(2026, 6, 20));
    const progress: [number, number][] = [];
    // 22 May to 30 June is 40 days: 10 before the first value and 30 with values. Progress counts
    // all 40 as done, while `storedDays` counts the 30.
    const outcome = await fixture.throughPauses(repository.downloadRange(id, dayOf(2021, 5, 22), dayOf(2021, 6, 30), (...report) => progress.push(report)));
    expect(outcome).toEqual({ storedDays: 30 });
    expect(progress).toEqual([[40, 40]]);
    // Count 0 is a record of its own and differs from no record: the day was asked for and had
    // nothing.
    expect((await records().getCacheMetadata(dayOf(2021, 5, 25), id))?.recordCount).toBe(0);
    expect((await records().getCacheMetadata(dayOf(2021, 6, 1), id))?.recordCount).toBe(24);
    expect(await repository.calculateDataCoverage(id, dayOf(2021, 5, 22), dayOf(2021, 5, 31))).toMatchObject({ daysWithData: 0, totalDays: 10 });
    // 29 to 31 May are empty and 1 to 7 June are filled, hence 7 of 10 days. Days recorded as
    // empty don't count as covered.
    expect(String(await repository.calculateDataCoverage(id, dayOf(2021, 5, 29), dayOf(2021, 6, 7)))).toBe(
      'DataCoverageInfo(7/10 days, 70.0%, 2021-05-29T00:00:00.000 to 2021-06-07T00:00:00.000)',
    );
  });

  it('asks nothing when every day is settled, and cuts a range at yesterday', async () => {
    const repository = await open(noon(2026, 6, 20));
    // The end is given as 27 June, but today is the 20th, so 10 to 19 June are fetched: 10 days.
    // The request's end date is exclusive and therefore reads 20 June.
    expect(await fixture.throughPauses(repository.bulkFetchConsumption(id, dayOf(2026, 6, 10), dayOf(2026, 6, 27)))).toBe(10);
    expect(seriesCalls()[0]).toContain('/2026-06-10/2026-06-20/Hour');
    const progress: [number, number][] = [];
    // Awaited without stepping the clock, so a range with nothing to ask for must not pause
    // either. It still reports its progress as complete.
    expect(await repository.bulkFetchConsumption(id, dayOf(2026, 6, 10), dayOf(2026, 6, 19), (...report) => progress.push(report))).toBe(0);
    expect(progress).toEqual([[10, 10]]);
    expect(seriesCalls()).toHaveLength(1);
  });

  it('logs a failed request, stores nothing and gives the failure', async () => {
    const repository = await open(noon(2026, 6, 20));
    const log = captureDebugLog();
    fixture.failData('network');
    // The failure is handed back in the outcome and not thrown. The clock isn't stepped here, so a
    // failed request must return without a pause and leave no timer behind.
    const outcome = await repository.downloadRange(id, dayOf(2026, 5, 1), dayOf(2026, 5, 31));
    log.stop();
    expect(outcome.storedDays).toBe(0);
    expect(String(outcome.failure)).toBe('TypeError: fetch failed');
    expect(log.lines).toEqual(['Failed to bulk fetch consumption from API: TypeError: fetch failed']);
    expect(await records().getCacheMetadata(dayOf(2026, 5, 1), id)).toBeNull();
    expect(fixture.clock.pendingTimers).toBe(0);
  });

  it('lets a day read during the download wait for it instead of asking', async () => {
    const repository = await open(noon(2026, 6, 20));
    // Started but not awaited, so the day read below begins while the range is still on its way.
    const download = fixture.throughPauses(repository.downloadRange(id, dayOf(2026, 5, 1), dayOf(2026, 5, 31)));
    const day = await repository.getConsumptionForDate(dayOf(2026, 5, 15), id);
    await download;
    expect(day).toHaveLength(24);
    // One request serves both: the day read takes its values from the range's answer.
    expect(seriesCalls()).toHaveLength(1);
    expect(await stored(dayOf(2026, 5, 15))).toHaveLength(24);
  });
});
