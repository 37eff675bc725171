/*
 * Checks where the tax-saving estimate comes from: the preference store while the stored one is
 * fresh and made for the selected point, otherwise a calculation over the 2025 consumption in the
 * database. `open` seeds the preferences, `storeMonth` adds consumption, and `settled` subscribes
 * and waits for the load to end. Consumption has to be stored before `settled`, because the
 * provider loads once per build and does not notice rows added later until it is rebuilt.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { TaxSavingsResult } from '../../models/savings/tax_savings.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import type { Override } from '../core/index.ts';
import { sharedPreferencesProvider } from '../settings/settings_provider.ts';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { initialConsumptionFetchProvider } from '../consumption/initial_consumption_fetch_provider.ts';
import {
  taxSavingsCalculatorProvider,
  taxSavingsMeteringPointKey,
  taxSavingsProvider,
  taxSavingsResultKey,
} from './tax_savings_provider.ts';

const now = new Date(2026, 1, 10, 12);
const point = '571313100000000011';
const dayMs = 86_400_000;

let standins: RunningStandins;
let fixture: CustomerDataFixture;
beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
afterEach(() => fixture?.container.dispose());

/**
 * By default a test has both a token and a metering point, since the provider stays idle without
 * either. The two flags take them away one at a time.
 */
interface Setup {
  readonly prefs?: Record<string, PreferenceValue>;
  readonly withoutToken?: boolean;
  readonly withoutPoint?: boolean;
  readonly overrides?: readonly Override[];
}

async function open(setup: Setup = {}) {
  fixture = await openCustomerDataFixture(standins, {
    now,
    token: setup.withoutToken ? undefined : testRefreshToken,
    prefs: { ...(setup.withoutPoint ? {} : { selectedMeteringPointId: point }), ...setup.prefs },
    overrides: setup.overrides,
  });
  return fixture;
}

/** `kwh` spread over the first `days` days of a 2025 month, one hour each. */
async function storeMonth(month: number, kwh: number, days = 2, meteringPointId = point): Promise<void> {
  const dao = new ConsumptionDao(fixture.db);
  // The month's total is split evenly: 200 kWh over the default 2 days becomes 100 kWh on the 1st
  // and 100 kWh on the 2nd.
  for (let day = 1; day <= days; day++) {
    await dao.insertConsumption(meteringPointId, dayOf(2025, month, day), [new ConsumptionDataPoint({ hour: 12, quantity: kwh / days, quality: 'measured' })]);
  }
}

const state = () => fixture.container.read(taxSavingsProvider);
/** Watches the provider (as the card does) and waits for its load. */
const settled = async () => {
  fixture.container.sub(taxSavingsProvider);
  await fixture.container.flush();
  // A build that queues a load starts with `isLoading` true, so this wait covers the calculation
  // and its writes to the store. An idle state passes at once.
  await fixture.until(() => !state().isLoading);
  return state();
};
/**
 * Both keys are needed, because a result is served only if the point key beside it names the
 * selected metering point.
 */
const stored = (result: TaxSavingsResult, meteringPointId = point) => ({
  [taxSavingsResultKey]: JSON.stringify(result.toJson()),
  [taxSavingsMeteringPointKey]: meteringPointId,
});

describe('the tax saving of 2025', () => {
  it('adds up the months with consumption, leaves out a month summing to 0, and stores the result with its point', async () => {
    await open();
    await storeMonth(1, 200);
    await storeMonth(2, 200);
    await storeMonth(3, 200);
    // April has rows, but they sum to 0, so it must not count as a fourth month.
    await storeMonth(4, 0);
    // Consumption of a different point: if it were counted, the total would be 650 kWh over 4
    // months instead of 600 over 3.
    await storeMonth(5, 50, 1, 'another point');
    const { result, isFromCache, hasData } = await settled();
    expect(result).toMatchObject({ monthsWithData: 3, consumptionKWh: 600, calculatedAt: now });
    expect(result!.annualSavingsDKK).toBeCloseTo(667.5, 10);
    expect([isFromCache, hasData]).toEqual([false, true]);
    expect(fixture.prefs.getString(taxSavingsMeteringPointKey)).toBe(point);
    expect(TaxSavingsResult.fromJson(JSON.parse(fixture.prefs.getString(taxSavingsResultKey)!))).toEqual(result);
  });

  it('publishes and stores the empty result without 2025 consumption, and works it out again at the next build', async () => {
    await open();
    expect(await settled()).toMatchObject({ result: TaxSavingsResult.empty, hasData: false, isFromCache: false });
    // The date of 1970 is what keeps the empty result from being served later: its age is far
    // beyond 30 days, so the next build calculates again although the point key matches.
    expect(TaxSavingsResult.empty.calculatedAt).toEqual(new Date(0));
    expect(JSON.parse(fixture.prefs.getString(taxSavingsResultKey)!)).toMatchObject({ calculatedAt: '1970-01-01T00:00:00.000Z' });
    await storeMonth(6, 10);
    fixture.container.invalidate(taxSavingsProvider);
    expect((await settled()).result).toMatchObject({ monthsWithData: 1, consumptionKWh: 10 });
  });

  // Age is rounded down to whole days and must stay below 30. One hour short of 30 days gives 29
  // and is served; exactly 30 days gives 30 and is not. In the last case the point is turned down
  // before the age is looked at.
  it.each<[string, number, string, boolean]>([
    ['29 days 23 hours old, same point', 30 * dayMs - 3_600_000, point, true],
    ['30 days old, same point', 30 * dayMs, point, false],
    ['a day old, made for another point', dayMs, 'another point', false],
  ])('serves a stored result from the store only when fresh and its own: %s', async (_label, age, madeFor, fromStore) => {
    const kept = new TaxSavingsResult(111, 100, 12, new Date(now.getTime() - age));
    await open({ prefs: stored(kept, madeFor) });
    // 40 matches none of the kept figures, so the result itself shows whether it was stored or
    // calculated.
    await storeMonth(1, 40);
    const { result, isFromCache } = await settled();
    expect(isFromCache).toBe(fromStore);
    expect(result).toEqual(fromStore ? kept : expect.objectContaining({ consumptionKWh: 40 }));
  });

  it('works it out again from a stored text that does not read', async () => {
    // The point key matches, so the stored text itself has to be turned down. `storedResultFor`
    // treats anything thrown while reading it like a missing result, and without consumption the
    // calculation then gives the empty one.
    await open({ prefs: { [taxSavingsResultKey]: '{"annualSavingsDKK":"lots"}', [taxSavingsMeteringPointKey]: point } });
    expect(await settled()).toMatchObject({ result: TaxSavingsResult.empty, isFromCache: false });
  });

  // Three years of hours through the stand-in take a while on a busy machine.
  it('keeps a fresh result at a plain invalidation, and works it out again after a download that stored 2025', { timeout: 30_000 }, async () => {
    const kept = new TaxSavingsResult(111, 100, 12, new Date(now.getTime() - dayMs));
    await open({ prefs: stored(kept) });
    await settled();
    await storeMonth(1, 40);
    fixture.container.invalidate(taxSavingsProvider);
    // The rebuild finds the stored result still fresh and tied to the same point, so the 40 kWh
    // just added are not looked at.
    expect(await settled()).toMatchObject({ result: kept, isFromCache: true });

    // A download that stored days of 2025 removes the point key, so the kept result no longer
    // counts as this point's, though it is only a day old. Twelve months instead of January alone
    // show that the new calculation used the downloaded days.
    await fixture.throughPauses(fixture.container.notifier(initialConsumptionFetchProvider).fetchInitialConsumption(point));
    const { result, isFromCache } = await settled();
    expect(isFromCache).toBe(false);
    expect(result!.monthsWithData).toBe(12);
    expect(fixture.prefs.getString(taxSavingsMeteringPointKey)).toBe(point);
  });

  it('reports a failed write and never ties the earlier result to the new point', async () => {
    const kept = new TaxSavingsResult(111, 100, 12, new Date(now.getTime() - dayMs));
    // `calculateAndCache` writes the result first and the point second, so it is the point that
    // fails to be written.
    const prefs = new FailingSecondWrite(stored(kept, 'earlier point'));
    await open({ overrides: [sharedPreferencesProvider.overrideWithValue(prefs)] });
    expect(await settled()).toMatchObject({ result: undefined, isFromCache: false, error: 'Error: disk full' });
    // The old point key was removed before the first write. Had it stayed, the new result would
    // now lie beside the name of the earlier point and be served for it.
    expect(prefs.getString(taxSavingsMeteringPointKey)).toBeUndefined();
  });

  it.each<[string, Setup]>([
    ['without a token', { withoutToken: true }],
    ['without a selected metering point', { withoutPoint: true }],
  ])('stays idle %s', async (_label, setup) => {
    await open(setup);
    fixture.container.sub(taxSavingsProvider);
    await fixture.container.flush();
    expect(state()).toMatchObject({ isLoading: false, result: undefined, error: undefined });
    // Even a calculation without consumption stores a result, so a missing text shows that none
    // ran.
    expect(fixture.prefs.getString(taxSavingsResultKey)).toBeUndefined();
  });

  it('says so without a calculator', async () => {
    await open({ overrides: [taxSavingsCalculatorProvider.overrideWithValue(undefined)] });
    expect(await settled()).toMatchObject({ error: 'Calculator not available', result: undefined });
  });
});

/** A store whose writes after the first fail. */
class FailingSecondWrite extends InMemoryPreferenceStore {
  private writes = 0;

  override setString(key: string, value: string): Promise<void> {
    // Counted before the check, so every write from the second on fails. Only `setString` is
    // counted; `remove` goes through untouched.
    this.writes += 1;
    return this.writes > 1 ? Promise.reject(new Error('disk full')) : super.setString(key, value);
  }
}
