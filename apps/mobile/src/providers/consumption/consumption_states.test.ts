import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { ManualHealSignal } from '../../testing/manual_heal_signal.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { dayRestMs } from '../day_rest.ts';
import { healSignalProvider } from '../read_healing.ts';
import { groupedYearComparisonProvider, weeklyConsumptionProvider } from './consumption_period_providers.ts';
import { consumptionProvider } from './consumption_provider.ts';
import { initialConsumptionFetchProvider } from './initial_consumption_fetch_provider.ts';

const id = '571313100000000011';
/**
 * Date counts months from 0, so 5 is June, while the dayOf calls below count from 1: dayOf(2026,
 * 6, 19) is the day before this one.
 */
const now = new Date(2026, 5, 20, 12);
const monthLabels = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const quarterLabels = ['Q1', 'Q2', 'Q3', 'Q4'];

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  // The container goes first, while the server it talks to still answers. The fixture is unset if
  // the first test fails before opening one.
  fixture?.container.dispose();
  await standins.close();
});

/**
 * One signal serves the whole file, so a listener left behind by an earlier test would show up in
 * the listener count checked below.
 */
const heal = new ManualHealSignal();

async function open(prefs: Record<string, PreferenceValue> = {}): Promise<CustomerDataFixture> {
  // Kept in the shared variable as well as returned, because the helpers and the teardown reach
  // the fixture through it. The caller's prefs are spread last and win over the defaults.
  fixture = await openCustomerDataFixture(standins, {
    now,
    token: testRefreshToken,
    prefs: { usePersonalizedCharges: false, showConsumption: true, selectedMeteringPointId: id, ...prefs },
    overrides: [healSignalProvider.overrideWithValue(heal)],
  });
  return fixture;
}

const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));
const day = () => fixture.container.read(consumptionProvider);
/** Picks the day and rests on it, so a day not stored may be asked for. */
function selectDay(date: Date): void {
  fixture.container.notifier(appDateNotifierProvider).setDate(date);
  fixture.clock.advance(dayRestMs);
}

describe('the selected day', () => {
  it.each([
    ['consumption is switched off', { showConsumption: false }],
    ['no point is selected', { selectedMeteringPointId: '' }],
  ])('is idle and reads nothing when %s', async (_label, prefs) => {
    await open(prefs);
    fixture.container.sub(consumptionProvider);
    // A past day, so the idle state must come from the setting and not from the day being today.
    selectDay(dayOf(2026, 6, 19));
    await fixture.container.flush();
    expect(day()).toMatchObject({ isLoading: false, isToday: false, data: undefined, noData: false });
    expect(seriesCalls()).toEqual([]);
  });

  it('is the today state without a read, and a retry on today does nothing', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    await fixture.container.notifier(consumptionProvider).retry();
    await fixture.container.flush();
    expect(day()).toMatchObject({ isToday: true, isRefreshing: false });
    expect(seriesCalls()).toEqual([]);
  });

  it('publishes only the newest day when an older read finishes last', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    const releaseA = fixture.holdNext('/Hour');
    selectDay(dayOf(2026, 6, 10));
    // Waiting for the first request makes sure the hold is taken by 10 June and not by the day
    // picked next.
    await fixture.until(() => seriesCalls().length === 1);
    selectDay(dayOf(2026, 6, 11));
    await fixture.until(() => day().hasData);
    const b = day().data;
    releaseA();
    await fixture.until(() => seriesCalls().length === 2);
    await fixture.container.flush();
    // Compares identity: even an equal copy published by the late read would fail here.
    expect(day().data).toBe(b);
    expect(seriesCalls()[1]).toContain('/2026-06-11/');
  });

  it('keeps the today state when the past day read before it fails late', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    const release = fixture.holdNext('/Hour');
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => seriesCalls().length === 1);
    fixture.container.notifier(appDateNotifierProvider).setToday();
    // With the table gone, the held read fails once it is released, after today has already been
    // selected.
    await fixture.db.run({ sql: 'DROP TABLE consumption_table', params: [] });
    captureDebugLog();
    release();
    await fixture.container.flush();
    expect(day()).toMatchObject({ isToday: true, error: undefined });
  });

  it('retries an empty day at once, keeping what it showed and clearing the error meanwhile', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    captureDebugLog();
    fixture.failData(503);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => day().noData);
    expect(day()).toMatchObject({ noData: true, fetchedAt: undefined, failureCode: 'service_unavailable' });
    fixture.failData(undefined);
    const release = fixture.holdNext('/Hour');
    // Not awaited, so the state in between can be checked while the held request keeps the retry
    // open.
    const retry = fixture.container.notifier(consumptionProvider).retry();
    expect(day()).toMatchObject({ isRefreshing: true, noData: true, error: undefined });
    release();
    await retry;
    expect(day()).toMatchObject({ isRefreshing: false, noData: false, failureCode: undefined, fetchedAt: now });
    expect(day().data).toHaveLength(24);
    // One failed read and one retry.
    expect(seriesCalls()).toHaveLength(2);
  });

  // The last column is the total number of requests: the failed first read, plus one more where
  // the signal is expected to trigger a new read.
  it.each<[string, number | 'network', number]>([
    ['offline', 'network', 2],
    ['the service unavailable', 503, 2],
    // A refused token does not heal by itself.
    ['the token refused', 401, 1],
  ])('left empty with %s asks once more when the browser is online or the page visible again', async (_label, failure, reads) => {
    await open();
    fixture.container.sub(consumptionProvider);
    captureDebugLog();
    fixture.failData(failure);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => day().noData);
    // The server works again before the signal fires, so a count of 1 for the refused token means
    // no request was made, not that a second one failed.
    fixture.failData(undefined);
    heal.fire();
    // The refused token gets no second read, so waiting for data there would never end.
    if (reads > 1) await fixture.until(() => day().hasData);
    await fixture.container.flush();
    expect(seriesCalls()).toHaveLength(reads);
    // A second signal must add nothing, whether the day has been filled or the token was refused.
    heal.fire();
    await fixture.container.flush();
    expect(seriesCalls()).toHaveLength(reads);
  });

  it('waits on one heal listener however many retries fail', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    captureDebugLog();
    fixture.failData(503);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => day().noData);
    for (let retry = 0; retry < 5; retry++) await fixture.container.notifier(consumptionProvider).retry();
    // The first read plus five retries.
    expect(seriesCalls()).toHaveLength(6);
    expect(heal.listeners).toBe(1);
  });

  it('keeps the earlier fetch time when a retry fails', async () => {
    await open();
    fixture.container.sub(consumptionProvider);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => day().hasData);
    await fixture.db.run({ sql: 'DROP TABLE consumption_table', params: [] });
    // One hour later, so a failed retry that wrote its own time would show 13:00 instead of 12:00.
    fixture.setNow(new Date(now.getTime() + 3_600_000));
    captureDebugLog();
    await fixture.container.notifier(consumptionProvider).retry();
    expect(day()).toMatchObject({ noData: true, fetchedAt: now, isRefreshing: false });
    expect(day().error).toContain('consumption_table');
  });
});

describe('the week of the selected day', () => {
  it('downloads its missing days first, then sums the stored days', async () => {
    await open();
    fixture.container.sub(weeklyConsumptionProvider);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => fixture.container.read(weeklyConsumptionProvider).data !== undefined);
    const week = fixture.container.read(weeklyConsumptionProvider).data;
    expect([week?.weekStart, week?.days.length]).toEqual([dayOf(2026, 6, 8), 7]);
    // 10 June 2026 is a Wednesday, so the week runs from Monday 8 to Sunday 14 June. All seven
    // days are past and none is stored, which gives one request each.
    expect(seriesCalls()).toHaveLength(7);
  });
});

describe('the grouped comparison', () => {
  it('ends with the newest range asked, whichever finishes first', async () => {
    await open();
    const notifier = fixture.container.notifier(groupedYearComparisonProvider);
    fixture.container.sub(groupedYearComparisonProvider);
    const first = notifier.fetchData(monthLabels, quarterLabels, 'threeMonths');
    // Started before the first call is awaited, so the two loads overlap.
    const second = notifier.fetchData(monthLabels, quarterLabels, 'twelveMonths');
    await second;
    await first;
    expect(fixture.container.read(groupedYearComparisonProvider)).toMatchObject({ range: 'twelveMonths', isLoading: false });
  });

  it('switched off while it loads, stays idle', async () => {
    await open();
    fixture.container.sub(groupedYearComparisonProvider);
    const loading = fixture.container.notifier(groupedYearComparisonProvider).fetchData(monthLabels, quarterLabels, 'twelveMonths');
    await fixture.settings().setShowConsumption(false);
    await loading;
    // The range is back at its initial value, not the one asked for.
    expect(fixture.container.read(groupedYearComparisonProvider)).toMatchObject({ comparison: undefined, isLoading: false, range: 'oneMonth' });
  });

  it('loads again with its last labels and range after a finished download', async () => {
    await open();
    fixture.container.sub(groupedYearComparisonProvider);
    expect(fixture.container.read(groupedYearComparisonProvider)).toMatchObject({ isLoading: true, range: 'oneMonth' });
    await fixture.container.notifier(groupedYearComparisonProvider).fetchData(monthLabels, quarterLabels, 'threeMonths');
    // Nothing is stored yet, so the load ends without data.
    expect(fixture.container.read(groupedYearComparisonProvider).hasData).toBe(false);
    await fixture.throughPauses(fixture.container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(id));
    // The finished download invalidates its readers but does not wait for them to load, so the
    // test has to.
    await fixture.until(() => fixture.container.read(groupedYearComparisonProvider).hasData);
    const state = fixture.container.read(groupedYearComparisonProvider);
    // Invalidation rebuilds the provider but keeps the notifier instance, so the last request can
    // outlive the build.
    expect(state.range).toBe('threeMonths');
    // The download covers 2024 and 2025 in full, and 2026 up to 19 June.
    expect(state.comparison?.years).toEqual([2024, 2025, 2026]);
  }, 30_000);
});
