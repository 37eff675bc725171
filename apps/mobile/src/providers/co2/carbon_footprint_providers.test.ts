/*
 * Runs the weekly and daily footprint providers against a local server and a real database, with
 * the clock at 10:00 on Wednesday 14 January 2026. `open` fills the shared `fixture`, on which the
 * other helpers and the cleanup depend. Expected values come from the stored rows and the same
 * `calculateCarbonFootprint`, so the tests pin down which days and inputs are used, not the
 * formula itself.
 */
import { EnergiDataServiceApi } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { CO2EmissionDao } from '../../database/daos/co2_emission_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { toAppModels } from '../../models/co2/co2_emission_data.ts';
import { WeeklyCarbonFootprintState } from '../../models/co2/carbon_footprint.ts';
import { calculateCarbonFootprint } from '../../services/co2/carbon_footprint.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { energiDataServiceApiProvider } from '../energi_data_service_api_provider.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { dayRestMs } from '../day_rest.ts';
import { dailyCarbonFootprintProvider, weeklyCarbonFootprintProvider } from './carbon_footprint_providers.ts';

const id = '571313100000000011';

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
});
afterEach(async () => {
  // Needs a fixture, so every test has to call `open`.
  fixture.container.dispose();
  await standins.close();
});

/**
 * `null` means that no token is stored; passing `undefined` would bring back the default token.
 */
async function open(prefs: Record<string, PreferenceValue> = {}, token: string | null = testRefreshToken): Promise<CustomerDataFixture> {
  fixture = await openCustomerDataFixture(standins, {
    now: new Date(2026, 0, 14, 10),
    token: token ?? undefined,
    prefs: { usePersonalizedCharges: false, priceArea: 'dk1', selectedMeteringPointId: id, ...prefs },
    overrides: [energiDataServiceApiProvider.overrideWithValue(new EnergiDataServiceApi({ baseUrl: standins.url, get: (url) => fetch(url) }))],
  });
  return fixture;
}

async function settled(): Promise<WeeklyCarbonFootprintState> {
  const { container } = fixture;
  // The subscription comes first, so that the provider is alive and loading while the loop polls
  // it.
  container.sub(weeklyCarbonFootprintProvider);
  await fixture.until(() => !container.read(weeklyCarbonFootprintProvider).isLoading);
  return container.read(weeklyCarbonFootprintProvider);
}

describe('weeklyCarbonFootprintProvider', () => {
  it('counts the past days of the week, Monday and Tuesday on a Wednesday', async () => {
    await open();
    const { footprint, error, hasData } = await settled();
    expect(error).toBeUndefined();
    expect(hasData).toBe(true);
    // `dayOf` counts months from 1, unlike the `Date` constructor in `open`. The week runs from
    // Monday the 12th to Sunday the 18th, although only two of its days are counted.
    expect([footprint?.weekStart, footprint?.weekEnd]).toEqual([dayOf(2026, 1, 12), dayOf(2026, 1, 18)]);
    const expected = [];
    for (const day of [dayOf(2026, 1, 12), dayOf(2026, 1, 13)]) {
      // Read after the provider has settled, so these are the rows its own load left in the
      // database.
      const points = await new ConsumptionDao(fixture.db).getConsumptionForDate(id, day);
      const readings = toAppModels(await new CO2EmissionDao(fixture.db).getEmissionsForDate(day, 'DK1'));
      // Keeps the comparison below from passing on two empty days.
      expect([points.length, readings.length]).toEqual([24, 24]);
      expected.push(calculateCarbonFootprint(points, day, readings));
    }
    expect(footprint?.days).toEqual(expected);
    // The average is weighted by consumption, in grams per kWh: 2 kg over 10 kWh would give 200.
    // The mean of the daily averages can differ from it.
    expect(footprint?.weeklyAverageCo2).toBeCloseTo((footprint!.totalKgCO2 * 1000) / footprint!.totalKWhConsumed, 10);
  });

  // Each case breaks one part of the provider's guard and leaves the others fulfilled.
  it.each<[string, Record<string, PreferenceValue>, string | null]>([
    ['consumption is off', { showConsumption: false }, testRefreshToken],
    ['green energy is off', { showGreenEnergy: false }, testRefreshToken],
    ['no token is stored', {}, null],
    ['no metering point is selected', { selectedMeteringPointId: '' }, testRefreshToken],
  ])('stays idle and asks nothing when %s', async (_case, prefs, token) => {
    await open(prefs, token);
    fixture.container.sub(weeklyCarbonFootprintProvider);
    await fixture.container.flush();
    expect(fixture.container.read(weeklyCarbonFootprintProvider)).toEqual(new WeeklyCarbonFootprintState());
    expect(fixture.requests.filter((r) => r.includes('/gettimeseries/'))).toEqual([]);
  });

  it('leaves out a day that fails, with a log line', async () => {
    await open();
    // Without the table the CO2 step throws for each day. The failure is caught per day, so the
    // week still ends as a footprint with no days and no error.
    await fixture.db.run({ sql: 'DROP TABLE c_o2_emissions_table', params: [] });
    const log = captureDebugLog();
    try {
      const { footprint, error } = await settled();
      expect(error).toBeUndefined();
      expect(footprint?.days).toEqual([]);
      // One line for Monday and one for Tuesday; the loop stops before today.
      expect(log.lines.filter((line) => line.startsWith('Carbon footprint of '))).toHaveLength(2);
    } finally {
      // Ends the capture even when an assertion above throws.
      log.stop();
    }
  });
});

describe('dailyCarbonFootprintProvider', () => {
  async function daily() {
    const { container } = fixture;
    container.sub(dailyCarbonFootprintProvider);
    // The provider gives `null` as data while consumption loads, so the wait goes on past it. Use
    // this helper only where a footprint or an error is expected; a lasting `null` would never
    // meet the condition.
    await fixture.until(() => {
      const value = container.read(dailyCarbonFootprintProvider);
      return value.status !== 'loading' && (value.status !== 'data' || value.value !== null);
    });
    return container.read(dailyCarbonFootprintProvider);
  }

  it("gives a past day's footprint once its consumption is there", async () => {
    await open();
    fixture.container.notifier(appDateNotifierProvider).setPreviousDate();
    // The pager has rested on the day.
    fixture.clock.advance(dayRestMs);
    const value = await daily();
    const day = dayOf(2026, 1, 13);
    const points = await new ConsumptionDao(fixture.db).getConsumptionForDate(id, day);
    const readings = toAppModels(await new CO2EmissionDao(fixture.db).getEmissionsForDate(day, 'DK1'));
    expect(value).toEqual({ status: 'data', value: calculateCarbonFootprint(points, day, readings) });
  });

  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['today', {}, false],
    ['green energy off', { showGreenEnergy: false }, true],
    ['consumption off', { showConsumption: false }, true],
  ])('is none for %s', async (_case, prefs, past) => {
    await open(prefs);
    // The two settings cases move to the 13th, because today alone would already give `null`.
    if (past) fixture.container.notifier(appDateNotifierProvider).setPreviousDate();
    fixture.container.sub(dailyCarbonFootprintProvider);
    await fixture.container.flush();
    expect(fixture.container.read(dailyCarbonFootprintProvider)).toEqual({ status: 'data', value: null });
  });
});
