import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WeeklyCO2State } from '../../models/co2/weekly_co2.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { storeCO2Readings } from '../../testing/test_co2_repository.ts';
import { openPriceContainer, type PriceContainer } from '../../testing/test_price_container.ts';
import type { ProviderContainer } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { weeklyCO2Provider } from './weekly_co2_provider.ts';

let standins: RunningStandins;
/**
 * Set by `open` and read by `store`, so a test must open its container before it stores readings.
 */
let opened: PriceContainer;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => standins.control.reset());

async function open(now: Date): Promise<ProviderContainer> {
  opened = await openPriceContainer(standins, now, { priceArea: 'dk1' });
  return opened.container;
}

/**
 * Subscribes first, then flushes until the state is no longer loading. Up to 500 rounds with a 2
 * ms pause bound the wait, so a stuck load ends in a clear error.
 */
async function settled(container: ProviderContainer): Promise<WeeklyCO2State> {
  container.sub(weeklyCO2Provider);
  for (let i = 0; i < 500; i++) {
    await container.flush();
    if (!container.read(weeklyCO2Provider).isLoading) return container.read(weeklyCO2Provider);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error('the week did not load');
}

/** `count` hourly readings of `co2` from the day's midnight. */
const store = (day: Date, co2: number, count: number) =>
  storeCO2Readings(opened.fixture.db, day, Array.from({ length: count }, (_, h) => [h, co2] as const));

describe('weeklyCO2Provider', () => {
  it('covers Monday to today on a Wednesday, each day weighing the same', async () => {
    const container = await open(new Date(2026, 0, 14, 10));
    await store(dayOf(2026, 1, 12), 100, 24);
    await store(dayOf(2026, 1, 13), 200, 3);
    // All 24 hours are stored although the clock stands at 10, and the expected count shows that
    // today's later hours are included too.
    await store(dayOf(2026, 1, 14), 150, 24);
    const { weeklyCO2, hasData, error } = await settled(container);
    expect(error).toBeUndefined();
    expect(hasData).toBe(true);
    expect(weeklyCO2?.weekStart).toEqual(dayOf(2026, 1, 12));
    expect(weeklyCO2?.days.map((d) => [d.date.getDate(), d.avgCo2, d.dataPoints])).toEqual([
      [12, 100, 24],
      [13, 200, 3],
      [14, 150, 24],
    ]);
    // The mean of the day means: (100 + 200 + 150) / 3 = 150. Weighing each reading instead would
    // give 6600 / 51, about 129, because Tuesday has only 3 readings.
    expect(weeklyCO2?.avgCo2).toBe(150);
    expect(String(weeklyCO2)).toBe('WeeklyCO2(weekStart: 2026-01-12T00:00:00.000, avgCo2: 150 g/kWh, days: 3)');
  });

  it('has no days for a week wholly in the future', async () => {
    const container = await open(new Date(2026, 0, 18, 15));
    // 18 January 2026 is a Sunday, so one step forward selects Monday the 19th and with it a week
    // that has not begun.
    container.notifier(appDateNotifierProvider).setNextDate();
    const state = await settled(container);
    expect(state.weeklyCO2).toMatchObject({ weekStart: dayOf(2026, 1, 19), days: [], avgCo2: 0 });
    expect(state.weeklyCO2?.level).toBe('low');
    expect(state.hasData).toBe(false);
  });

  it('stays idle when green energy is switched off while a load runs', async () => {
    const container = await open(new Date(2026, 0, 14, 10));
    container.sub(weeklyCO2Provider);
    expect(container.read(weeklyCO2Provider).isLoading).toBe(true);
    await container.notifier(appSettingsNotifierProvider).setShowGreenEnergy(false);
    const state = await settled(container);
    // The first load may still be running when the idle state is already there, so the test leaves
    // it time to end before checking that it changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await container.flush();
    expect(container.read(weeklyCO2Provider)).toEqual(new WeeklyCO2State());
    expect(state.weeklyCO2).toBeUndefined();
  });

  it('fails the week when a day cannot be read', async () => {
    const container = await open(new Date(2026, 0, 14, 10));
    // Without its table the read fails, and the table's name in the error text shows that this
    // failure is the one reported.
    await opened.fixture.db.run({ sql: 'DROP TABLE c_o2_emissions_table', params: [] });
    const log = captureDebugLog();
    try {
      expect((await settled(container)).error).toMatch(/c_o2_emissions_table/);
    } finally {
      // Stops the capture even when the expectation throws, so it does not run on into later
      // tests.
      log.stop();
    }
    expect(container.read(weeklyCO2Provider).weeklyCO2).toBeUndefined();
  });
});
