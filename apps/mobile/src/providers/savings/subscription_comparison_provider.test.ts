/*
 * Checks when the fixed-rate comparison shows a kept result, when it asks to be calculated, and
 * what becomes of a calculation whose inputs change under way. `open` seeds the preferences,
 * stores ten days of consumption and subscribes to the provider. The tests then change settings or
 * call `recalculate`, and compare the notifier's state with the cache held in the settings, since
 * the two can rightly differ.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { CachedComparisonResult, CachedComparisonResults } from '../../models/savings/cached_comparison_results.ts';
import { SubscriptionComparisonResult, type SubscriptionComparisonPeriod } from '../../models/savings/subscription_comparison_result.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf, shiftDays } from '../../utils/calendar_day.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { subscriptionComparisonProvider } from './subscription_comparison_provider.ts';

const now = new Date(2026, 2, 15, 10);
/**
 * `dayOf` counts months from 1 and `Date` from 0, so 3 here and 2 above both mean March.
 */
const yesterday = dayOf(2026, 3, 14);
const point = '571313100000000011';

let standins: RunningStandins;
let fixture: CustomerDataFixture;
beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
// The server outlives the single test, so a failure ordered through its control would otherwise
// carry over into the next one.
beforeEach(() => standins.control.reset());
afterEach(() => fixture?.container.dispose());

/**
 * Pass null for a result without a metering point: undefined would bring in the default `point`.
 */
function kept(period: SubscriptionComparisonPeriod, rate: number, meteringPointId: string | null = point): CachedComparisonResult {
  const result = new SubscriptionComparisonResult(period, dayOf(2026, 1, 1), yesterday, 100, 150, 200, 30, 30, rate);
  return new CachedComparisonResult(result, period, rate, now, meteringPointId ?? undefined);
}

function cacheOf(...results: CachedComparisonResult[]): string {
  return results.reduce((cache, result) => cache.withResult(result.period, result, result.fixedRateDKK), CachedComparisonResults.empty).toJsonString();
}

async function open(prefs: Record<string, PreferenceValue> = {}, options: { withoutRate?: boolean } = {}): Promise<CustomerDataFixture> {
  // Without a rate the key is left out altogether, so that the setting reads as undefined. The
  // rate is spread before `prefs` below, so a test's own preferences win.
  const rate: Record<string, PreferenceValue> = options.withoutRate ? {} : { fixedRateComparisonDKK: 2 };
  fixture = await openCustomerDataFixture(standins, {
    now,
    prefs: { selectedMeteringPointId: point, dso: 'radius', priceArea: 'dk1', ...rate, ...prefs },
  });
  const dao = new ConsumptionDao(fixture.db);
  // Runs from 14 March back to 5 March with 2 kWh a day, which gives the 10 days and 20 kWh that
  // the first test expects.
  for (let back = 0; back < 10; back++) {
    await dao.insertConsumption(point, shiftDays(yesterday, -back), [new ConsumptionDataPoint({ hour: 18, quantity: 2, quality: 'measured' })]);
  }
  fixture.container.sub(subscriptionComparisonProvider);
  return fixture;
}

const state = () => fixture.container.read(subscriptionComparisonProvider);
const notifier = () => fixture.container.notifier(subscriptionComparisonProvider);
const cache = () => fixture.container.read(appSettingsNotifierProvider).cachedComparisonResults;
/**
 * Requests whose path names `DatahubPricelist` are not counted, so a zero here speaks only for the
 * other open-data requests.
 */
const priceRequests = () => fixture.openDataRequests.filter((path) => !path.includes('DatahubPricelist')).length;

// Each calculation asks the stand-in for its prices; that takes a while on a busy machine.
describe('the fixed-rate comparison', { timeout: 20_000 }, () => {
  it('asks to be calculated, then calculates, keeps and shows the result', async () => {
    await open();
    expect(state()).toMatchObject({ needsCalculation: true, rateChanged: false, isLoading: false });
    expect(state().result).toBeUndefined();
    // Not awaited yet, because the loading state is set before the first `await` in `recalculate`
    // and is gone once the promise resolves.
    const calculating = notifier().recalculate();
    expect(state().isLoading).toBe(true);
    await calculating;
    expect(state()).toMatchObject({ needsCalculation: false, isLoading: false, result: expect.objectContaining({ daysWithData: 10, totalConsumptionKwh: 20 }) });
    expect(cache().getResult('last30Days')).toMatchObject({ fixedRateDKK: 2, calculatedAt: now, meteringPointId: point });
  });

  it.each([
    ['another metering point', '571313100000000035'],
    ['no metering point (kept before results named one)', null],
  ])('asks to be calculated for a kept result of %s, never showing its figures', async (_, keptFor) => {
    // Rate and period both match, so the build gets as far as `isFor`, and only the metering point
    // turns the result down. That is why `rateChanged` stays false.
    await open({ cachedComparisonResults: cacheOf(kept('last30Days', 2, keptFor)) });
    expect(state()).toMatchObject({ needsCalculation: true, rateChanged: false });
    expect(state().result).toBeUndefined();
  });

  it('shows the kept result of a period chosen again at once, without calculating', async () => {
    await open({ cachedComparisonResults: cacheOf(kept('last30Days', 2), kept('last90Days', 2)) });
    // The period is among the inputs the notifier watches, so this change rebuilds it, and the
    // build finds the entry for 90 days made with the same rate.
    await fixture.settings().setComparisonPeriod('last90Days');
    expect(state()).toMatchObject({ needsCalculation: false, result: kept('last90Days', 2).result });
    expect(priceRequests()).toBe(0);
  });

  it('after a change of rate asks to calculate again, and the next calculation drops the other rate\'s results', async () => {
    // The kept result is for another period than the chosen one. A single entry of any period is
    // enough for `rateChanged` once the cache no longer fits the rate.
    await open({ cachedComparisonResults: cacheOf(kept('last90Days', 2)) });
    await fixture.settings().setFixedRateComparisonDKK(2.5);
    expect(state()).toMatchObject({ needsCalculation: true, rateChanged: true });
    expect(state().result).toBeUndefined();
    await notifier().recalculate();
    expect([...cache().results.keys()]).toEqual(['last30Days']);
    expect(cache().fixedRateDKK).toBe(2.5);
  });

  it('publishes and keeps nothing of a calculation that a change of rate overtook', async () => {
    await open();
    const calculating = notifier().recalculate();
    // The running calculation has captured rate 2. When it comes back it compares that with 3 and
    // returns before storing. It leaves the state alone too, so `isLoading` is false only because
    // the change of rate rebuilt the notifier.
    await fixture.settings().setFixedRateComparisonDKK(3);
    await calculating;
    expect(cache().results.size).toBe(0);
    expect(state()).toMatchObject({ needsCalculation: true, isLoading: false });
    expect(state().result).toBeUndefined();
  });

  it('keeps, without showing it, a calculation whose period was changed meanwhile', async () => {
    await open();
    const calculating = notifier().recalculate();
    // A change of period leaves rate and point as they were, so the result is still true for 30
    // days and is stored under that period. It is not published, because the state now belongs to
    // the 90 days, for which nothing is kept.
    await fixture.settings().setComparisonPeriod('last90Days');
    await calculating;
    expect(cache().getResult('last30Days')).toBeDefined();
    expect(state()).toMatchObject({ needsCalculation: true });
    expect(state().result).toBeUndefined();
  });

  it('says why and keeps nothing when the prices cannot be downloaded', async () => {
    await open();
    // The calculation throws before anything is stored, and since the inputs have not changed, the
    // catch branch publishes the error together with the request to calculate.
    standins.control.fail('energiDataService', 'server_error');
    await notifier().recalculate();
    expect(state()).toMatchObject({ needsCalculation: true, isLoading: false });
    expect(state().result).toBeUndefined();
    expect(state().error).toContain('could not be downloaded');
    expect(cache().results.size).toBe(0);
  });

  it('is empty without a fixed rate', async () => {
    await open({}, { withoutRate: true });
    // `toEqual` instead of `toMatchObject`, so that a leftover result or error would fail the
    // test.
    expect(state()).toEqual({ isLoading: false, needsCalculation: false, rateChanged: false });
    await notifier().recalculate();
    expect(priceRequests()).toBe(0);
  });

  it('rebuilds from the kept results at an invalidation after a download, without calculating', async () => {
    await open({ cachedComparisonResults: cacheOf(kept('last30Days', 2)) });
    // Invalidating discards the notifier's state but not the cache in the settings, from which the
    // next build takes the result again.
    fixture.container.invalidate(subscriptionComparisonProvider);
    await fixture.container.flush();
    expect(state().result).toEqual(kept('last30Days', 2).result);
    expect(priceRequests()).toBe(0);
  });
});
