/*
 * Runs the price source and the widget task against scripted prices, an in-memory store and a
 * clock moved by hand. No run here is given a widget, so each successful one ends after the
 * notification step, and that step is where the tests see that a run took place. App and worker
 * differ only in whether they check that the task is due, and they meet through the run record in
 * the store they share.
 */
import { describe, expect, it } from 'vitest';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { FakeClock } from '../../utils/clock.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { SpotPriceService } from '../price/cached_spot_price_service.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { spotPriceServicePrices } from './widget_price_sources.ts';
import { lastWidgetTaskRunKey, runWidgetTask } from './widget_task.ts';

class DayService extends SpotPriceService {
  constructor(private readonly answer: (day: Date) => Promise<SpotPrice[]>) {
    super(AppSettings.defaults());
  }

  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return this.answer(date);
  }
}

const price = new SpotPrice({ from: new Date(2026, 0, 14, 14), to: new Date(2026, 0, 14, 15), amountDKK: 500, amountEUR: 67, priceArea: 'dk2' });

describe('spotPriceServicePrices', () => {
  it('gives tomorrow empty when only tomorrow fails', async () => {
    // Asked at 14 January, the source requests the 14th and then the 15th, so only the second
    // request is rejected.
    const service = new DayService((day) => (day.getDate() === 14 ? Promise.resolve([price]) : Promise.reject(new Error('429'))));
    expect(await spotPriceServicePrices(service)(new Date(2026, 0, 14, 14, 20), AppSettings.defaults())).toEqual({ today: [price], tomorrow: [] });
  });

  it('fails when today fails', async () => {
    const service = new DayService(() => Promise.reject(new Error('429')));
    await expect(spotPriceServicePrices(service)(new Date(2026, 0, 14, 14, 20), AppSettings.defaults())).rejects.toThrow('429');
  });
});

describe('runWidgetTask', () => {
  function sides() {
    const prefs = new InMemoryPreferenceStore();
    const clock = new FakeClock('2026-01-14T14:20:00');
    const runs: string[] = [];
    // Gives a function, so each call starts a new run over the same store and clock.
    const side = (name: string, onlyWhenDue: boolean) => () =>
      runWidgetTask({
        openPreferences: () => Promise.resolve(prefs),
        locks: undefined,
        clock,
        prices: () => Promise.resolve({ today: [], tomorrow: [] }),
        // Reached only by a run that was not skipped; void discards the number push returns.
        notifications: () => Promise.resolve(void runs.push(name)),
        onlyWhenDue,
      });
    return { prefs, clock, runs, app: side('app', true), worker: side('worker', false) };
  }

  it('lets the app run at most once per 15 minutes, counting the worker', async () => {
    const { prefs, clock, runs, app, worker } = sides();
    expect(await app()).toBe(true);
    expect(prefs.getString(lastWidgetTaskRunKey)).toBe('2026-01-14T14:20:00.000');
    clock.advance(14 * 60_000);
    expect(await app()).toBe(false);
    // The worker skips the due check and records 14:34, which restarts the app's wait: at 14:48
    // the app is 28 minutes past its own run but only 14 past the worker's.
    expect(await worker()).toBe(true);
    clock.advance(14 * 60_000);
    expect(await app()).toBe(false);
    // Now 14:49, exactly 15 minutes after the worker's start, and the limit itself counts as due.
    clock.advance(60_000);
    expect(await app()).toBe(true);
    expect(runs).toEqual(['app', 'worker', 'app']);
  });

  it.each([
    ['a failed run keeps its own error and logs the failed record', () => Promise.reject(new Error('503')), 'Error: 503', ['Widget task could not record its run: Error: quota exceeded']],
    ['a run that went well fails with the failed record', () => Promise.resolve({ today: [], tomorrow: [] }), 'Error: quota exceeded', []],
  ])('when the run cannot be recorded, %s', async (_label, prices, error, logged) => {
    const prefs = new InMemoryPreferenceStore();
    // Only the run record is refused, so the error can come from no other write.
    prefs.setString = (key) => (key === lastWidgetTaskRunKey ? Promise.reject(new Error('quota exceeded')) : Promise.resolve());
    const log = captureDebugLog();
    const outcome = await runWidgetTask({
      openPreferences: () => Promise.resolve(prefs),
      locks: undefined,
      clock: new FakeClock('2026-01-14T14:20:00'),
      prices,
      notifications: () => Promise.resolve(),
      onlyWhenDue: false,
    }).catch((failure: unknown) => String(failure));
    log.stop();
    expect([outcome, log.lines]).toEqual([error, logged]);
  });

  it('runs the app after a clock set back or an unreadable record', async () => {
    const { prefs, app } = sides();
    // Forty minutes ahead of the clock's 14:20, so the elapsed time is negative and the run is
    // due.
    await prefs.setString(lastWidgetTaskRunKey, '2026-01-14T15:00:00.000');
    expect(await app()).toBe(true);
    // The run above recorded 14:20, which would block the next one with the clock unmoved, so this
    // text must replace it.
    await prefs.setString(lastWidgetTaskRunKey, 'soon');
    expect(await app()).toBe(true);
  });
});
