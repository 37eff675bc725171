import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import type { AppDatabase } from '../../database/app_database.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { meteringPointsProvider } from '../customer_data/metering_points_provider.ts';
import { bulkFetchWindows } from '../../services/consumption/download_ranges.ts';
import { bulkFetchProvider } from './bulk_fetch_provider.ts';
import { initialFetchPendingKey, InitialConsumptionFetchState } from './consumption_download_states.ts';
import { initialConsumptionFetchProvider } from './initial_consumption_fetch_provider.ts';

const id = '571313100000000011';
/** How long a year's range may take on a busy machine. */
const busy = 20_000;

let standins: RunningStandins;
/**
 * Holds each opened fixture, because the resume test opens two and both have to be disposed.
 */
const fixtures: CustomerDataFixture[] = [];
/**
 * The fixture opened last. The helpers below look it up when called, so after a second `open` they
 * report on the new one alone.
 */
let fixture: CustomerDataFixture;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so parallel test files don't collide.
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  // Containers go before the server they talk to.
  for (const opened of fixtures.splice(0)) opened.container.dispose();
  await standins.close();
});

async function open(now: Date, options: { prefs?: Record<string, PreferenceValue>; db?: AppDatabase } = {}): Promise<CustomerDataFixture> {
  // A test's own preferences are spread last and so win over the default for personalized charges.
  fixture = await openCustomerDataFixture(standins, { now, token: testRefreshToken, prefs: { usePersonalizedCharges: false, ...options.prefs }, db: options.db });
  fixtures.push(fixture);
  return fixture;
}

const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));
const firstDownload = () => fixture.container.read(initialConsumptionFetchProvider);
const windowDownload = () => fixture.container.read(bulkFetchProvider);

/** Waits until the `count`-th range request has been answered and its pause begun. */
const inPauseAfter = (count: number) => fixture.until(() => seriesCalls().length === count && fixture.clock.timersDueWithin(500) > 0, busy);

/**
 * Counts what must stay at zero, and the days that have values. A duplicate is an hour stored
 * twice for one point; an orphan is a day whose cache record is missing or counts a different
 * number of rows. The join goes by date alone, which fits these tests because they store a single
 * metering point. A day recorded as empty has no rows and isn't counted in `days`.
 */
async function storedRows(db: AppDatabase) {
  const duplicates = await db.all({ sql: 'SELECT 1 FROM consumption_table GROUP BY metering_point_id, date, hour HAVING COUNT(*) > 1', params: [] });
  const orphans = await db.all({
    sql: `SELECT v.date FROM (SELECT date, COUNT(*) AS n FROM consumption_table GROUP BY date) v
          LEFT JOIN consumption_cache_metadata_table r ON r.date = v.date WHERE r.record_count IS NULL OR r.record_count <> v.n`,
    params: [],
  });
  const days = await db.all({ sql: 'SELECT date FROM consumption_table GROUP BY date', params: [] });
  return { duplicates: duplicates.length, orphans: orphans.length, days: days.length };
}

// Three years of hours through the stand-in take a while on a busy machine.
describe('the first download', { timeout: 30_000 }, () => {
  // Today is never part of a range. On 2 January 2027 one day of that year is over, giving 1 + 365
  // + 365 = 731 days in three requests; on 1 January none is, so 2027 gets no request and 730 days
  // remain.
  it.each([
    ['2 January', new Date(2027, 0, 2, 10), ['2027', '2026', '2025'], [1, 365, 365]],
    ['1 January', new Date(2027, 0, 1, 10), ['2026', '2025'], [365, 365]],
  ])('on %s downloads one range a year', async (_label, now, years, days) => {
    await open(now);
    const notifier = fixture.container.notifier(initialConsumptionFetchProvider);
    const done = notifier.fetchInitialConsumption(id);
    // Checked with no await in between, so the download has to publish its starting state
    // synchronously within the call.
    expect(firstDownload()).toMatchObject({ isFetching: true, currentYear: 1, totalYears: years.length, yearLabel: years[0], processedDays: 0 });
    await fixture.throughPauses(done);
    const total = days.reduce((a, b) => a + b, 0);
    expect(firstDownload()).toMatchObject({ isFetching: false, completedSuccessfully: true, processedDays: total, totalDays: total, fetchedDays: total, error: undefined, yearLabel: undefined });
    expect(seriesCalls()).toHaveLength(years.length);
    expect(fixture.prefs.getString(initialFetchPendingKey)).toBeUndefined();
    notifier.reset();
    // With the stored days in place the second run succeeds with 0 fetched days, and the request
    // count below stays the same.
    await fixture.throughPauses(notifier.fetchMissingConsumption(id));
    expect(firstDownload()).toMatchObject({ completedSuccessfully: true, fetchedDays: 0 });
    expect(seriesCalls()).toHaveLength(years.length);
  });

  // The failure must hit the second request and spare the first. `before` therefore runs ahead of
  // the download and `inYearTwo` in the pause after the first answer.
  it.each([
    // The stand-in allows one data call a minute: year two's is the second.
    ['a 429', 'EloverblikRateLimitException: Rate limit exceeded. Please wait before retrying. (status: 429)', (): void => void (standins.control.customerDataCallsPerMinute = 1), (): void => undefined],
    ['a lost network', 'TypeError: fetch failed', (): void => undefined, (): void => fixture.failData('network')],
  ])('ends at %s in year two as failed, keeping year one and the resume mark', async (_label, error, before, inYearTwo) => {
    await open(new Date(2026, 2, 10, 12));
    captureDebugLog();
    before();
    const done = fixture.container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(id);
    await inPauseAfter(1);
    inYearTwo();
    await fixture.throughPauses(done);
    // 68 days are 1 January to 9 March 2026: 31 + 28 + 9. Year one stays stored although the run
    // failed.
    expect(firstDownload()).toMatchObject({ isFetching: false, completedSuccessfully: false, fetchedDays: 68, error });
    expect(fixture.prefs.getString(initialFetchPendingKey)).toBe(id);
    expect(await storedRows(fixture.db)).toEqual({ duplicates: 0, orphans: 0, days: 68 });
  });

  it('stopped mid-range by a closed tab, resumes in a new one on the same database and asks only for what is missing', async () => {
    const now = new Date(2026, 2, 10, 12);
    const first = await open(now, { prefs: { selectedMeteringPointId: id } });
    // Not awaited, since the container is disposed while this run is still going.
    void first.container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(id);
    await inPauseAfter(1);
    // The order matters: hold the next answer, end the 500 ms pause, wait until request two is
    // out, dispose, and only then let the answer through. It thus arrives after its container is
    // gone.
    const release = first.holdNext('/Hour');
    first.clock.advance(500);
    await first.until(() => seriesCalls().length === 2, busy);
    first.container.dispose();
    release();

    captureDebugLog();
    // The database is carried over, while the resume mark is put into the new preferences by hand.
    const second = await open(now, { db: first.db, prefs: { selectedMeteringPointId: id, [initialFetchPendingKey]: id } });
    // Nothing here calls the notifier: loading the metering points is what makes the marked
    // download resume.
    second.container.sub(meteringPointsProvider);
    await second.until(() => firstDownload().isFetching, busy);
    await fixture.throughPauses(second.until(() => !firstDownload().isFetching, busy));
    expect(firstDownload()).toMatchObject({ completedSuccessfully: true, fetchedDays: 365 + 366 });
    // The end date is exclusive. 2026 isn't asked for again, as its 68 days were stored before the
    // tab closed, while 2025 is, because its late answer was not kept.
    expect(seriesCalls().map((path) => path.split('/gettimeseries/')[1])).toEqual(['2025-01-01/2026-01-01/Hour', '2024-01-01/2025-01-01/Hour']);
    expect(second.prefs.getString(initialFetchPendingKey)).toBeUndefined();
    expect(await storedRows(second.db)).toEqual({ duplicates: 0, orphans: 0, days: 68 + 365 + 366 });
  });

  it('stops at a cancel before its next request, back to idle, keeping year one and dropping the resume mark', async () => {
    await open(new Date(2026, 2, 10, 12));
    const notifier = fixture.container.notifier(initialConsumptionFetchProvider);
    const running = notifier.fetchInitialConsumption(id);
    await inPauseAfter(1);
    notifier.cancel();
    // The state is idle at once, though the cancelled run is still sitting in its pause.
    expect(firstDownload()).toBe(InitialConsumptionFetchState.idle);
    // A new download waits until the cancelled one has stopped.
    await notifier.fetchInitialConsumption(id);
    await fixture.throughPauses(running);
    expect(firstDownload()).toBe(InitialConsumptionFetchState.idle);
    expect(seriesCalls()).toHaveLength(1);
    expect(fixture.prefs.getString(initialFetchPendingKey)).toBeUndefined();
    expect(await storedRows(fixture.db)).toEqual({ duplicates: 0, orphans: 0, days: 68 });
  });

  it('says so without a repository', async () => {
    // Opened directly because `open` passes a token, and without a token there is no repository.
    // It has to be pushed to `fixtures` by hand to be disposed.
    fixture = await openCustomerDataFixture(standins, { now: new Date(2026, 2, 10) });
    fixtures.push(fixture);
    await fixture.container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(id);
    expect(firstDownload()).toMatchObject({ isFetching: false, error: 'Consumption repository not available' });
  });
});

describe('the window download', { timeout: 30_000 }, () => {
  // The range names the chart's view, not the window's length. `twelveMonths` gives six months,
  // from three before the reference month to two after it: February 2026 gives November to April.
  // The other two give twelve, from six before to five after. The second window is the same span a
  // year earlier.
  it.each([
    [new Date(2026, 1, 10), 'oneMonth', [dayOf(2025, 8, 1), dayOf(2026, 7, 31)], [dayOf(2024, 8, 1), dayOf(2025, 7, 31)]],
    [new Date(2026, 1, 10), 'twelveMonths', [dayOf(2025, 11, 1), dayOf(2026, 4, 30)], [dayOf(2024, 11, 1), dayOf(2025, 4, 30)]],
    [new Date(2026, 2, 10), 'threeMonths', [dayOf(2025, 9, 1), dayOf(2026, 8, 31)], [dayOf(2024, 9, 1), dayOf(2025, 8, 31)]],
    [new Date(2026, 8, 10), 'twelveMonths', [dayOf(2026, 6, 1), dayOf(2026, 11, 30)], [dayOf(2025, 6, 1), dayOf(2025, 11, 30)]],
  ] as const)('around %s with %s', (reference, range, a, b) => {
    const [windowA, windowB] = bulkFetchWindows(reference, range);
    expect([windowA.start, windowA.end]).toEqual(a);
    expect([windowB.start, windowB.end]).toEqual(b);
  });

  it('stops at a cancel before its next request, marks nothing and keeps a new download out until it stopped', async () => {
    const now = new Date(2026, 5, 20, 12);
    await open(now);
    const notifier = fixture.container.notifier(bulkFetchProvider);
    const running = notifier.fetchForTimeRange(id, now, 'twelveMonths');
    await inPauseAfter(1);
    notifier.cancel();
    expect(windowDownload()).toMatchObject({ isActive: false, error: 'Cancelled by user', isStopping: true });
    // Returns without a request while the cancelled run is stopping; the count of 1 below would
    // otherwise be 2.
    await notifier.fetchForTimeRange(id, now, 'twelveMonths');
    notifier.reset();
    // `reset` clears the error but must keep `isStopping`, or a new download could start beside
    // the old one.
    expect(windowDownload()).toMatchObject({ error: undefined, isStopping: true });
    // Ends the pause, so the run wakes, sees the cancel and finishes.
    fixture.clock.advance(500);
    await running;
    expect(windowDownload()).toMatchObject({ isActive: false, error: undefined, isCompleted: false, isStopping: false });
    expect(seriesCalls()).toHaveLength(1);
    expect(notifier.hasAlreadyFetched(id, now)).toBe(false);

    await fixture.throughPauses(notifier.fetchForTimeRange(id, now, 'twelveMonths'));
    // The cancelled run had stored the past days of the first window, so this one asks only for
    // the second: March to August 2025, 184 days.
    expect(windowDownload()).toMatchObject({ isCompleted: true, isActive: false, error: undefined, fetchedDays: 184 });
    expect(seriesCalls()).toHaveLength(2);
    expect(notifier.hasAlreadyFetched(id, now)).toBe(true);
    await notifier.fetchForTimeRange(id, now, 'twelveMonths');
    expect(seriesCalls()).toHaveLength(2);
    // The wider `oneMonth` windows reach days not stored yet, so the earlier mark must not keep
    // them out: two more requests.
    await fixture.throughPauses(notifier.fetchForTimeRange(id, now, 'oneMonth'));
    expect(seriesCalls()).toHaveLength(4);
  });
});

describe('the seven-day sync', () => {
  it.each([
    ['no point is selected', {}, 0],
    ['a point is selected', { selectedMeteringPointId: id }, 7],
  ])('when the metering points arrive and %s asks for %s days', async (_label, prefs, days) => {
    await open(new Date(2026, 5, 20, 12), { prefs });
    fixture.container.sub(meteringPointsProvider);
    await fixture.until(() => fixture.container.read(meteringPointsProvider).meteringPoints.length > 0);
    // With 0 days expected the next wait is met at once, so pending work is flushed first to give
    // an unwanted sync the chance to show.
    await fixture.container.flush();
    await fixture.until(() => seriesCalls().length === days);
    // Seven requests of one day each, oldest first: 13 to 19 June, ending the day before today.
    expect(seriesCalls().map((path) => path.split('/gettimeseries/')[1]?.slice(0, 10))).toEqual(
      Array.from({ length: days }, (_, i) => `2026-06-${String(13 + i).padStart(2, '0')}`),
    );
  });
});
