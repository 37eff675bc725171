/*
 * Runs the CO2 providers together, from the daily lists to the greenest windows and the week,
 * against one local server and a new container per test. `open` sets `opened`, which `store` and
 * `co2Requests` use, so it has to come first. A test either writes readings straight into the
 * database or lets the providers fetch them, and the recorded requests show which of the two
 * happened. Moving the fake clock drives the hourly changes and the retries.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CO2CacheMetadataDao } from '../../database/daos/co2_cache_metadata_dao.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { storeCO2Readings } from '../../testing/test_co2_repository.ts';
import { ManualHealSignal } from '../../testing/manual_heal_signal.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { dayRestMs } from '../day_rest.ts';
import { healSignalProvider } from '../read_healing.ts';
import { openPriceContainer, settledValue, type PriceContainer } from '../../testing/test_price_container.ts';
import type { AsyncValue, ProviderContainer, Watchable } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import {
  co2EmissionsProvider,
  co2EmissionsTodayProvider,
  co2EmissionsTomorrowProvider,
  currentCo2Provider,
  dailyCO2SummaryProvider,
  isGreenNowProvider,
} from './co2_providers.ts';
import {
  greenestWindowBeforeMidnightProvider,
  greenestWindowBeforeMidnightTomorrowProvider,
  greenestWindowProvider,
  greenestWindowTomorrowProvider,
} from './greenest_window_providers.ts';
import { weeklyCO2Provider } from './weekly_co2_provider.ts';

let standins: RunningStandins;
let opened: PriceContainer;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
// The server lives for the whole file, so its control state is reset before each test.
beforeEach(() => standins.control.reset());

async function open(now: Date, preferences: Record<string, string | number | boolean> = {}): Promise<ProviderContainer> {
  // Windows are three hours long unless a test says otherwise; all the time ranges below rest on
  // that.
  opened = await openPriceContainer(standins, now, { priceArea: 'dk1', applianceWindowDuration: 3, ...preferences });
  return opened.container;
}

/** Watches the provider and gives its value once loaded. */
async function valueOf<T>(container: ProviderContainer, provider: Watchable<AsyncValue<T>>): Promise<T> {
  container.sub(provider);
  const value = await settledValue(container, provider);
  // Throws the provider's own error text, so a failed load is not mistaken for an empty result.
  if (value.status !== 'data') throw new Error(`no data: ${String(value.status === 'error' ? value.error : value.status)}`);
  return value.value;
}

/**
 * Counts the requests that reached the network, failed ones included.
 */
const co2Requests = () => opened.fixture.requests.filter((r) => r.startsWith('/dataset/CO2EmisProg'));

/**
 * Takes pairs of hour and CO2 value. The same hour may occur twice, as on the day the clocks go
 * back.
 */
const store = (day: Date, values: readonly (readonly [number, number])[]) => storeCO2Readings(opened.fixture.db, day, values);

const allDay = (co2: (hour: number) => number) => Array.from({ length: 24 }, (_, h) => [h, co2(h)] as const);

describe("today's and tomorrow's lists", () => {
  it("move on to the next day at midnight, by the hourly clock", async () => {
    const container = await open(new Date(2026, 0, 14, 23, 30));
    expect((await valueOf(container, co2EmissionsTodayProvider))[0]!.hourDk).toEqual(dayOf(2026, 1, 14));
    expect((await valueOf(container, co2EmissionsTomorrowProvider))[0]!.hourDk).toEqual(dayOf(2026, 1, 15));
    opened.fixture.setNow(new Date(2026, 0, 14, 23, 59));
    opened.fixture.clock.advanceTo(new Date(2026, 0, 15, 0, 0));
    expect((await valueOf(container, co2EmissionsTodayProvider))[0]!.hourDk).toEqual(dayOf(2026, 1, 15));
    // Tomorrow is now the 16th, and this early in the day its list is still empty.
    expect(await valueOf(container, co2EmissionsTomorrowProvider)).toEqual([]);
  });

  it('take tomorrow as the next calendar day at every hour of the day the clocks go back, from 14:00 on', async () => {
    const container = await open(new Date(2026, 9, 25, 0, 0));
    container.sub(co2EmissionsTomorrowProvider);
    // In Danish time this day has 25 hours, so the loop adds elapsed milliseconds to midnight
    // instead of setting the hour. Steps 2 and 3 both land on 02:01, and step 24 on 23:01 of the
    // same day, where adding 24 hours to find tomorrow would go wrong.
    const start = new Date(2026, 9, 25).getTime();
    for (let hour = 0; hour < 25; hour++) {
      const now = new Date(start + hour * 3_600_000 + 60_000);
      standins.control.setNow(now);
      opened.fixture.clock.advanceTo(now);
      const list = await valueOf(container, co2EmissionsTomorrowProvider);
      // Uses the local hour, not the loop counter: 14:01 is reached at step 15. From then on all
      // 24 readings belong to the 26th.
      expect(list.map((r) => r.hourDk.getDate())).toEqual(now.getHours() >= 14 ? Array(24).fill(26) : []);
    }
    // The stored day keeps the mark that it was fetched as tomorrow.
    expect(await new CO2CacheMetadataDao(opened.fixture.db).getCacheMetadata(dayOf(2026, 10, 26), 'DK1')).toMatchObject({ isTomorrowData: true });
  });
});

describe('the current hour', () => {
  it.each<[string, Date, boolean]>([
    ['the later of two equal lowest hours is green', new Date(2026, 0, 14, 15, 10), true],
    ['the earlier of them is not', new Date(2026, 0, 14, 3, 10), false],
    ['another hour is not', new Date(2026, 0, 14, 9, 10), false],
  ])('%s', async (_case, now, green) => {
    const container = await open(now);
    // Hours 3 and 15 tie at 50. Comparing values alone would call 03:10 green as well, while the
    // test expects only 15:10 to be.
    await store(dayOf(2026, 1, 14), allDay((h) => (h === 3 || h === 15 ? 50 : 200)));
    // Loads the list first, because the green flag is read once below, without waiting.
    await valueOf(container, co2EmissionsTodayProvider);
    container.sub(isGreenNowProvider);
    expect(container.read(isGreenNowProvider)).toBe(green);
    // The 24 stored readings are enough, so nothing is fetched.
    expect(co2Requests()).toEqual([]);
  });

  it('is not green without readings, and has no current reading', async () => {
    // The constructor counts months from 0, so this is 11 February, a day for which the server has
    // no readings.
    const container = await open(new Date(2026, 1, 11, 12));
    expect(await valueOf(container, co2EmissionsTodayProvider)).toEqual([]);
    container.sub(isGreenNowProvider);
    container.sub(currentCo2Provider);
    expect([container.read(isGreenNowProvider), container.read(currentCo2Provider)]).toEqual([false, null]);
  });

  it('gives the first of two readings of the repeated hour, and follows the hour tick', async () => {
    // On this day 02:30 occurs twice, and the `Date` constructor means the first. The second 02:00
    // cannot be written as a local time, so it is reached below as 03:00 minus one hour.
    const container = await open(new Date(2026, 9, 25, 2, 30));
    await store(dayOf(2026, 10, 25), [
      [1, 120],
      [2, 130],
      [2, 140],
      [3, 150],
    ]);
    await valueOf(container, co2EmissionsTodayProvider);
    container.sub(currentCo2Provider);
    expect(container.read(currentCo2Provider)?.co2PerKwh).toBe(130);
    // The repeated 02:00 hour, then 03:00.
    opened.fixture.clock.advanceTo(new Date(2026, 9, 25, 3, 0).getTime() - 3_600_000);
    await container.flush();
    // The second 02:00 hour still shows 130; the reading of 140 is not picked.
    expect(container.read(currentCo2Provider)?.co2PerKwh).toBe(130);
    opened.fixture.clock.advanceTo(new Date(2026, 9, 25, 3, 0));
    await container.flush();
    expect(container.read(currentCo2Provider)?.co2PerKwh).toBe(150);
  });
});

describe('the greenest windows', () => {
  it("search today from the current hour, again at the next hour, and tomorrow from midnight", async () => {
    const container = await open(new Date(2026, 0, 14, 20, 30));
    // Hours 0 to 20 have 50, then 279, 278 and 277 follow. At 20:30 the window from 20 sums to 607
    // against 834 from 21, and the equally low hours before 20 are already past.
    await store(dayOf(2026, 1, 14), allDay((h) => (h <= 20 ? 50 : 300 - h)));
    // The lowest value is 100 at hour 10, with 101 on both sides, so 09:00 to 12:00 wins with a
    // sum of 302.
    await store(dayOf(2026, 1, 15), allDay((h) => 100 + Math.abs(h - 10)));
    expect((await valueOf(container, greenestWindowProvider))?.formattedTimeRange).toBe('20:00 - 23:00');
    expect((await valueOf(container, greenestWindowBeforeMidnightProvider))?.formattedTimeRange).toBe('20:00 - 23:00');
    opened.fixture.clock.advanceTo(new Date(2026, 0, 14, 21, 0));
    expect((await valueOf(container, greenestWindowProvider))?.formattedTimeRange).toBe('21:00 - 24:00');
    expect((await valueOf(container, greenestWindowBeforeMidnightProvider))?.formattedTimeRange).toBe('21:00 - 24:00');
    opened.fixture.clock.advanceTo(new Date(2026, 0, 14, 22, 0));
    // Only two hours are left before midnight, too few for a window of three, so there is none.
    expect(await valueOf(container, greenestWindowProvider)).toBeNull();
    expect(await valueOf(container, greenestWindowBeforeMidnightProvider)).toBeNull();
    expect((await valueOf(container, greenestWindowTomorrowProvider))?.formattedTimeRange).toBe('09:00 - 12:00');
    expect((await valueOf(container, greenestWindowBeforeMidnightTomorrowProvider))?.formattedTimeRange).toBe('09:00 - 12:00');
  });

  it('are none without readings', async () => {
    const container = await open(new Date(2026, 1, 11, 12));
    expect(await valueOf(container, greenestWindowProvider)).toBeNull();
  });
});

describe('with green energy off', () => {
  it('read and ask nothing: no lists, no current reading, no greenest window', async () => {
    const container = await open(new Date(2026, 0, 14, 15, 20), { showGreenEnergy: false });
    // The lists end as loaded and empty, not as loading or failed; otherwise `valueOf` would
    // throw.
    for (const provider of [co2EmissionsProvider, co2EmissionsTodayProvider, co2EmissionsTomorrowProvider]) expect(await valueOf(container, provider)).toEqual([]);
    container.sub(currentCo2Provider);
    expect(container.read(currentCo2Provider)).toBeNull();
    expect(await valueOf(container, greenestWindowProvider)).toBeNull();
    expect(co2Requests()).toEqual([]);
  });
});

describe('the selected day', () => {
  it('sums the day up, and reads nothing while green energy is off', async () => {
    const container = await open(new Date(2026, 0, 14, 12));
    // Twelve hours at 100 and twelve at 200 give the average of 150.
    await store(dayOf(2026, 1, 13), allDay((h) => (h < 12 ? 100 : 200)));
    container.notifier(appDateNotifierProvider).setPreviousDate();
    expect(await valueOf(container, dailyCO2SummaryProvider)).toMatchObject({ date: dayOf(2026, 1, 13), avgCo2: 150, dataPoints: 24 });

    await container.notifier(appSettingsNotifierProvider).setShowGreenEnergy(false);
    container.notifier(appDateNotifierProvider).setPreviousDate();
    // With the setting off, the summary is loaded data without a value.
    expect(await valueOf(container, dailyCO2SummaryProvider)).toBeNull();
    expect(co2Requests()).toEqual([]);
  });

  it('has no summary for a day without readings', async () => {
    const container = await open(new Date(2026, 1, 20, 12));
    container.notifier(appDateNotifierProvider).setDate(dayOf(2026, 2, 11));
    // The pager has rested on the day.
    opened.fixture.clock.advance(dayRestMs);
    expect(await valueOf(container, dailyCO2SummaryProvider)).toBeNull();
  });
});

describe('reading today, tomorrow and the week', () => {
  it('asks the CO2 dataset once on a weekday afternoon, within its limit of one request a minute', async () => {
    // At 15:20 tomorrow's readings are available too, so a single answer has to cover the week,
    // today and tomorrow.
    const container = await open(new Date(2026, 0, 14, 15, 20));
    standins.control.limitDatasets(true);
    // All providers are subscribed before anything is awaited, so their reads overlap. Under the
    // limit, a second request within the minute would be refused.
    for (const provider of [co2EmissionsProvider, co2EmissionsTodayProvider, co2EmissionsTomorrowProvider]) container.sub(provider);
    for (const provider of [greenestWindowProvider, greenestWindowTomorrowProvider]) container.sub(provider);
    container.sub(weeklyCO2Provider);
    await valueOf(container, greenestWindowTomorrowProvider);
    await valueOf(container, co2EmissionsProvider);
    // The weekly state is not an `AsyncValue`, so `settledValue` does not fit and the state is
    // polled, for at most 500 rounds.
    for (let i = 0; i < 500 && container.read(weeklyCO2Provider).isLoading; i++) {
      await container.flush();
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    expect(container.read(weeklyCO2Provider).weeklyCO2?.days.map((d) => d.dataPoints)).toEqual([24, 24, 24]);
    expect((await valueOf(container, co2EmissionsTomorrowProvider)).length).toBe(24);
    expect(co2Requests()).toHaveLength(1);
  });
});

describe('a read that came back without readings', () => {
  // The tests below capture the debug log without looking at its lines; each ends the capture
  // itself with `stop`.
  const quietly = captureDebugLog;

  it('reads only what is stored before onboarding has stored an area, and asks nothing', async () => {
    const container = await open(new Date(2026, 0, 14, 15, 20), { hasCompletedOnboarding: false });
    expect(await valueOf(container, greenestWindowProvider)).toBeNull();
    expect(await valueOf(container, co2EmissionsProvider)).toEqual([]);
    await store(dayOf(2026, 1, 14), allDay(() => 120));
    // `store` writes past the providers, so the list already loaded as empty has to be invalidated
    // before it reads the database again.
    container.invalidate(co2EmissionsTodayProvider);
    expect(await valueOf(container, greenestWindowProvider)).toMatchObject({ avgCo2: 120 });
    expect(co2Requests()).toEqual([]);
  });

  it('names a 429 with its retry time and loads once by itself when the gate reopens', async () => {
    const container = await open(new Date(2026, 0, 14, 15, 20));
    const log = quietly();
    standins.control.fail('energiDataService', 'rate_limit');
    container.sub(co2EmissionsProvider);
    // The retry time is one minute after the refused request at 15:20.
    expect(await settledValue(container, co2EmissionsProvider)).toMatchObject({ status: 'error', error: { kind: 'rateLimited', retryAt: new Date(2026, 0, 14, 15, 21) } });
    // Lifted before the gate reopens, so the automatic retry succeeds.
    standins.control.fail('energiDataService', undefined);
    opened.fixture.clock.advance(59_000);
    // At 15:20:59 there is still only the refused request; the next second brings the second one.
    expect(co2Requests()).toHaveLength(1);
    opened.fixture.clock.advance(1000);
    expect(await valueOf(container, co2EmissionsProvider)).toHaveLength(24);
    expect(co2Requests()).toHaveLength(2);
    log.stop();
  });

  it('asks a failed day once more when the browser is online or the page visible again, and a loaded one not', async () => {
    const heal = new ManualHealSignal();
    // Opened directly, since `open` takes no overrides. `opened` must still be set, because
    // `co2Requests` reads it.
    opened = await openPriceContainer(standins, new Date(2026, 0, 14, 15, 20), { priceArea: 'dk1' }, [healSignalProvider.overrideWithValue(heal)]);
    const { container } = opened;
    const log = quietly();
    standins.control.fail('energiDataService', 'unavailable');
    container.sub(co2EmissionsProvider);
    container.sub(weeklyCO2Provider);
    expect(await settledValue(container, co2EmissionsProvider)).toMatchObject({ status: 'error', error: { kind: 'serviceError' } });
    for (let i = 0; i < 500 && container.read(weeklyCO2Provider).isLoading; i++) await container.flush();
    expect(container.read(weeklyCO2Provider).error).toBeDefined();
    // Kept as a baseline: how many requests the failed reads make is not fixed here, only that
    // healing adds to them.
    const failedRequests = co2Requests().length;
    standins.control.fail('energiDataService', undefined);
    // Fired after the server has recovered, so one signal is enough for both the day and the week.
    heal.fire();
    expect(await valueOf(container, co2EmissionsProvider)).toHaveLength(24);
    // Waits for the value, not for `isLoading`: that was already false with the error, so the loop
    // could end before the new load begins.
    for (let i = 0; i < 500 && container.read(weeklyCO2Provider).weeklyCO2 === undefined; i++) {
      await container.flush();
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    expect(container.read(weeklyCO2Provider).hasData).toBe(true);
    const healedRequests = co2Requests().length;
    expect(healedRequests).toBeGreaterThan(failedRequests);
    // Everything has loaded by now, so a second signal must leave the request count unchanged.
    heal.fire();
    await container.flush();
    expect(co2Requests()).toHaveLength(healedRequests);
    log.stop();
  });
});
