/*
 * Runs the widget notifier in a test container whose clock stands at 14:20 on one fixed day, and
 * reads back what reached the store. `open` builds the container, subscribes to the notifier and
 * waits for its first write, so a test starts after the start-up update. The recording store
 * passes each save on to an in-memory IndexedDB, which lets a test count saves and also read the
 * merged values. Setting `hold` stalls or fails a save, and `settle` then waits for the notifier
 * to come to rest.
 */
import { IDBFactory } from 'fake-indexeddb';
import { toIsoDate } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { IndexedDbWidgetStore, type WidgetStore, type WidgetValues } from '../../services/background/widget_store.ts';
import { hourlyPrices, priceViewContainer } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { widgetStoreProvider } from './background_platform_providers.ts';
import { widgetNotifierProvider } from './widget_notifier.ts';

const today = '2026-01-14';

/** Records every save; while `hold` is set, saves wait for `release`. */
class RecordingStore implements WidgetStore {
  readonly saves: WidgetValues[] = [];
  /**
   * A factory of its own gives every store an empty database, although the name is the same each
   * time.
   */
  private readonly inner = new IndexedDbWidgetStore('test_widget', new IDBFactory());
  hold: Promise<void> | undefined;

  async save(values: WidgetValues): Promise<void> {
    // Recorded before the wait, so a save that is held or fails still counts.
    this.saves.push(values);
    await this.hold;
    await this.inner.save(values);
  }

  readAll(): Promise<WidgetValues> {
    return this.inner.readAll();
  }

  requestRedraw(): void {}

  onRedraw(): () => void {
    return () => {};
  }
}

async function open(todayPrices: (day: Date) => readonly SpotPrice[], entries: Record<string, string | number | boolean> = {}) {
  const store = new RecordingStore();
  // `entries` is spread last, so a test can replace the `dso` default.
  const withStore = await priceViewContainer(todayPrices, { dso: 'none', ...entries }, new FakeClock(`${today}T14:20:00`), [
    widgetStoreProvider.overrideWithValue(store),
  ]);
  withStore.container.sub(widgetNotifierProvider);
  const settle = async () => {
    // The notifier is not updating before its queued first load starts either, so the loop also
    // waits for a first save. The limit of 50 rounds turns a stuck update into a failed assertion
    // instead of a hang.
    for (let i = 0; i < 50 && (withStore.container.read(widgetNotifierProvider).isUpdating || store.saves.length === 0); i++) {
      await withStore.container.flush();
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await withStore.container.flush();
  };
  await settle();
  return { ...withStore, store, settle };
}

/**
 * Other days get an empty list, so no price of tomorrow can enter the result.
 */
const onlyToday = (amounts: readonly (number | undefined)[]) => (day: Date) => (toIsoDate(day) === today ? hourlyPrices(today, amounts) : []);

describe('WidgetNotifier', () => {
  it('writes the hour, today’s best window and the labels', async () => {
    // At 14:20 the current amount is 900, written as 0.9 kr. Hours 21, 22 and 23 cost 100, so the
    // best window starts at 21 and its exclusive end is 24.
    const amounts = Array.from({ length: 24 }, (_, hour) => (hour >= 21 ? 100 : 900));
    const { store } = await open(onlyToday(amounts), { language: 'en' });
    expect(await store.readAll()).toMatchObject({
      widget_currentPrice: 0.9,
      widget_priceFormatted: '0.90 kr',
      widget_priceStatus: 'low',
      widget_bestWindowStart: 21,
      widget_bestWindowEnd: 24,
      widget_bestWindowFormatted: '21:00 - 24:00',
      widget_language: 'en',
      widget_isConfigured: true,
      widget_statusLow: 'CHEAP',
      widget_statusMedium: 'NORMAL',
      widget_statusHigh: 'EXPENSIVE',
      widget_bestTimeLabel: 'Best time',
      widget_openAppLabel: 'Configure in app',
    });
  });

  // `isConfigured` follows the entry, not the price: two amounts leave hour 14 without an entry
  // (false), while 24 undefined amounts give it an entry without a price (true).
  it.each<[string, readonly (number | undefined)[], Record<string, unknown>]>([
    [
      'no entry for the hour',
      [100, 200],
      { widget_currentPrice: null, widget_priceFormatted: '--', widget_priceStatus: 'unknown', widget_isConfigured: false },
    ],
    [
      'an entry without amounts',
      Array.from({ length: 24 }, () => undefined),
      { widget_currentPrice: null, widget_priceFormatted: '--', widget_priceStatus: 'unknown', widget_isConfigured: true },
    ],
  ])('%s: no price, no window', async (_, amounts, expected) => {
    // The setting's code `dk` reaches the widget as `da`.
    const { store } = await open(onlyToday(amounts), { language: 'dk' });
    expect(await store.readAll()).toMatchObject({
      ...expected,
      widget_bestWindowStart: null,
      widget_bestWindowEnd: null,
      widget_bestWindowFormatted: null,
      widget_language: 'da',
      widget_statusLow: 'BILLIG',
    });
  });

  it('brings one more update after a change that came while one ran', async () => {
    const { container, store, settle } = await open(onlyToday(Array.from({ length: 24 }, () => 500)), { language: 'dk' });
    const before = store.saves.length;
    let release!: () => void;
    store.hold = new Promise((resolve) => (release = resolve));
    // Not awaited, because this update cannot end before `release` is called.
    void container.notifier(widgetNotifierProvider)._updateWidget();
    await container.flush();
    expect(container.read(widgetNotifierProvider).isUpdating).toBe(true);
    await container.notifier(appSettingsNotifierProvider).setLanguage('en');
    // With thresholds 0.1 and 0.2 the price of 0.5 kr counts as high. Both setting changes arrive
    // during the held update, so together they ask for one rerun.
    await container.notifier(appSettingsNotifierProvider).setTotalPriceThresholds(0.1, 0.2);
    // The held save already waits on the old promise, so clearing the field frees only later
    // saves; `release` frees the held one.
    store.hold = undefined;
    release();
    await settle();
    // The held update (values and labels), then exactly one more.
    expect(store.saves.length - before).toBe(4);
    expect(await store.readAll()).toMatchObject({ widget_language: 'en', widget_priceStatus: 'high', widget_statusHigh: 'EXPENSIVE' });
    expect(container.read(widgetNotifierProvider)).toMatchObject({ isUpdating: false, error: undefined });
  });

  it('keeps the failure in its state', async () => {
    const { container, store, settle } = await open(onlyToday([500]));
    store.hold = Promise.reject(new Error('quota exceeded'));
    // Handles the rejection at once, so it is not reported as unhandled; the save that awaits
    // `hold` still throws.
    store.hold.catch(() => {});
    void container.notifier(widgetNotifierProvider)._updateWidget();
    await settle();
    expect(container.read(widgetNotifierProvider)).toMatchObject({ isUpdating: false, error: 'Error: quota exceeded' });
  });
});
