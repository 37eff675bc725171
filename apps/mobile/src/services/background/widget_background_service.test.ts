/*
 * Runs the whole widget update with real settings, tariff cache and widget store code over
 * in-memory storage, then reads back the values the widget would display. A case names just what
 * differs from a standard run: settings, tariff cache, prices or clock. The tests follow the
 * current hour's price through tariffs, VAT, subscription charges and thresholds to its text and
 * status. They also pin down which failures leave the store untouched and which do not stop the
 * update.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { storedChargesWithInvalidAmounts } from '../../testing/stored_charges.ts';
import { FakeClock } from '../../utils/clock.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { InMemoryCredentialStore } from '../customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../settings/preference_store.ts';
import { SettingsService } from '../settings/settings_service.ts';
import { TariffData } from '../tariffs/tariff_data.ts';
import { isWidgetTask, performWidgetUpdate, type DayPrices, type NotificationStepInput } from './widget_background_service.ts';
import { WidgetService } from './widget_service.ts';
import { IndexedDbWidgetStore } from './widget_store.ts';
import { WidgetTariffCacheService } from './widget_tariff_cache_service.ts';

const day = '2026-01-14';

/**
 * The index is the hour, so a short list leaves the later hours without an entry. The euro amount
 * copies the DKK amount unless `eur` says otherwise, which lets a case drop one currency.
 */
function hours(date: string, dkk: readonly (number | undefined)[], eur: (dkk: number | undefined) => number | undefined = (v) => v) {
  return dkk.map((amount, hour) => {
    const from = new Date(`${date}T${String(hour).padStart(2, '0')}:00:00`);
    return new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK: amount, amountEUR: eur(amount), priceArea: 'dk2' });
  });
}

/** The local day of `midnight` in intervals of `minutes`, up to the next local midnight. */
function intervals(midnight: Date, minutes: number, amount: (index: number) => number): SpotPrice[] {
  // Takes the end from the calendar, not from adding 24 hours, so a day with a clock change gets
  // its true length.
  const end = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1).getTime();
  const prices: SpotPrice[] = [];
  // Steps in elapsed time, so an hour that the clocks repeat yields two sets of entries with
  // different start instants.
  for (let start = midnight.getTime(), index = 0; start < end; start += minutes * 60_000, index++) {
    const from = new Date(start);
    prices.push(new SpotPrice({ from, to: new Date(start + minutes * 60_000), amountDKK: amount(index), amountEUR: undefined, priceArea: 'dk2' }));
  }
  return prices;
}

const flat = (amount: number) => hours(day, Array.from({ length: 24 }, () => amount), () => amount / 7.45);

/**
 * Each hourly rate is its hour divided by 100, so the rate used reveals which hour was looked up:
 * 0.14 means hour 14.
 */
const cache = new WidgetTariffCache({
  hourlyRates: Array.from({ length: 24 }, (_, hour) => hour / 100),
  transmissionTariff: 0.05,
  systemTariff: 0.06,
  electricityTax: 0.7,
  glnNumber: undefined,
  source: 'datahub',
  cachedAt: new Date(2025, 0, 1),
  gridCompanyName: undefined,
});

/**
 * Whatever a case leaves out falls back to a run at 14:20 with 500 DKK per MWh all day, no stored
 * settings and no tariff cache.
 */
interface Case {
  readonly settings?: Record<string, PreferenceValue>;
  readonly cache?: WidgetTariffCache;
  readonly prices?: DayPrices | (() => Promise<DayPrices>);
  readonly now?: string;
}

async function run(c: Case = {}) {
  const prefs = new InMemoryPreferenceStore(c.settings ?? {});
  // Written to the same preference store that the update reads, and before it starts, as the cache
  // is picked up during the run.
  if (c.cache) await new WidgetTariffCacheService(prefs).writeCache(c.cache);
  const store = new IndexedDbWidgetStore('test_widget', new IDBFactory());
  const clock = new FakeClock(c.now ?? `${day}T14:20:00`);
  // Records the input of each call to the notification step, so tests can see both whether it ran
  // and what it received.
  const steps: NotificationStepInput[] = [];
  const source = c.prices ?? { today: flat(500), tomorrow: [] };
  // Turns success or failure into a string instead of letting the rejection escape, so the store
  // can still be inspected after a failed run.
  const outcome = await performWidgetUpdate({
    preferences: prefs,
    loadSettings: () => new SettingsService(prefs, new InMemoryCredentialStore()).loadSettings(),
    prices: typeof source === 'function' ? source : () => Promise.resolve(source),
    notifications: (input) => {
      steps.push(input);
      return Promise.resolve();
    },
    clock,
    widget: new WidgetService(store),
  }).then(
    () => 'done',
    (error: unknown) => String(error),
  );
  return { outcome, values: await store.readAll(), steps };
}

const written = async (c: Case) => {
  const { values } = await run(c);
  return [values.widget_currentPrice, values.widget_priceFormatted, values.widget_priceStatus];
};

describe('isWidgetTask', () => {
  // Near matches must not count: the name with the periodic suffix begins with an accepted name
  // and is still refused.
  it.each([
    ['bemoli_widget_update', true],
    ['iOSPerformFetch', true],
    ['bemoli_widget_update_periodic', false],
    ['other', false],
  ])('%s: %s', (name, runs) => expect(isWidgetTask(name)).toBe(runs));
});

describe('performWidgetUpdate prices the current hour', () => {
  // Computed by the app's own tariff code for the same hour and spot price, so the test demands
  // agreement with the app and holds no copy of the tariff table.
  const builtIn = TariffData.calculateTotalPrice('radius', new Date(`${day}T14:00:00`), 500);
  // Spot 0.5, transmission 0.05, system 0.06, the hour 14 rate 0.14 and tax 0.7 add up to 1.45;
  // with 25 % VAT that is 1.8125 kr.
  const fromCache = (0.5 + 0.05 + 0.06 + 0.14 + 0.7) * 1.25;
  // Each case gives the expected number, text and status. A 0.2 charge adds 0.25 once VAT is on
  // it, and the disabled charge of 5 adds nothing. Both thresholds are exclusive, so a total equal
  // to one is medium. With euro prices only, 40 per MWh is 0.04 per kWh, and times 7.45 it is
  // 0.298 kr: low against 0.299, medium against 0.298 itself.
  it.each<[string, Case, readonly [number | null, string, string]]>([
    ['spot only without a cache: the spot price per kWh', { settings: { dso: 'none' } }, [0.5, '0.50 kr', 'low']],
    ['spot only, with a cache: the cache prices', { settings: { dso: 'none' }, cache }, [fromCache, `${fromCache.toFixed(2)} kr`, 'medium']],
    ['a cache prices whatever the grid company', { settings: { dso: 'cerius' }, cache }, [fromCache, `${fromCache.toFixed(2)} kr`, 'medium']],
    ['a cache with source none: the built-in table', { cache: cache.copyWith({ source: 'none', hourlyRates: [] }) }, [builtIn, `${builtIn.toFixed(2)} kr`, 'low']],
    [
      'the enabled subscription charges with VAT, as the app adds them',
      {
        cache,
        settings: {
          subscriptionChargesEnabled: true,
          subscriptionChargesJson: JSON.stringify([
            { id: 'a', name: 'Supplier', valuePerKwh: 0.2, enabled: true },
            { id: 'b', name: 'Off', valuePerKwh: 5, enabled: false },
          ]),
        },
      },
      [fromCache + 0.25, `${(fromCache + 0.25).toFixed(2)} kr`, 'medium'],
    ],
    [
      'only the charges whose amount the form takes, as the app prices them',
      { cache, settings: { subscriptionChargesEnabled: true, subscriptionChargesJson: storedChargesWithInvalidAmounts } },
      [fromCache + 0.05, `${(fromCache + 0.05).toFixed(2)} kr`, 'medium'],
    ],
    ['a total equal to the low threshold is medium', { settings: { dso: 'none', lowPriceThresholdTotal: 0.5 } }, [0.5, '0.50 kr', 'medium']],
    ['a total equal to the high threshold is medium', { settings: { dso: 'none', highPriceThresholdTotal: 0.5, lowPriceThresholdTotal: 0.1 } }, [0.5, '0.50 kr', 'medium']],
    [
      'EUR only: the spot price per kWh in euro, levelled at 7.45 kr',
      { settings: { lowPriceThresholdTotal: 0.299 }, prices: { today: hours(day, Array.from({ length: 24 }, () => undefined), () => 40), tomorrow: [] } },
      [0.04, '0.0400 €', 'low'],
    ],
    [
      'EUR only at 0.298 kr against a low threshold of 0.298: medium',
      { settings: { lowPriceThresholdTotal: 0.298 }, prices: { today: hours(day, Array.from({ length: 24 }, () => undefined), () => 40), tomorrow: [] } },
      [0.04, '0.0400 €', 'medium'],
    ],
    ['no amount at all', { prices: { today: hours(day, Array.from({ length: 24 }, () => undefined), () => undefined), tomorrow: [] } }, [null, '--', 'unknown']],
  ])('%s', async (_, c, [number, text, status]) => {
    const values = await written(c);
    expect(values.slice(1)).toEqual([text, status]);
    // A missing price has to be stored as a real null. Other numbers are compared loosely because
    // sums of decimal fractions pick up rounding errors, while the formatted text above must match
    // exactly.
    if (number === null) expect(values[0]).toBeNull();
    else expect(values[0]).toBeCloseTo(number, 10);
  });

  it('writes all fourteen keys, no best window, the language and the labels', async () => {
    const { values, outcome } = await run({ settings: { dso: 'none', language: 'en' } });
    expect(outcome).toBe('done');
    // Compares the complete object, so an additional key would fail too. The best-window keys must
    // be present with null, which toEqual does not treat as absent.
    expect(values).toEqual({
      widget_currentPrice: 0.5,
      widget_priceStatus: 'low',
      widget_priceFormatted: '0.50 kr',
      widget_bestWindowStart: null,
      widget_bestWindowEnd: null,
      widget_bestWindowFormatted: null,
      widget_lastUpdated: '2026-01-14T14:20:00.000',
      widget_language: 'en',
      widget_isConfigured: true,
      widget_statusLow: 'CHEAP',
      widget_statusMedium: 'NORMAL',
      widget_statusHigh: 'EXPENSIVE',
      widget_bestTimeLabel: 'Best time',
      widget_openAppLabel: 'Configure in app',
    });
  });

  // 05:00-06:00 of a quarter-hour day at 400, 500, 600 and 700 per MWh; its other quarters at 1000.
  const quarterDay = intervals(new Date(`${day}T00:00:00`), 15, (i) => (i >= 20 && i < 24 ? 400 + (i - 20) * 100 : 1000));
  // The day the clocks go back: 25 hours, 100 quarters; each priced by its index.
  const autumn = new Date(2026, 9, 25);
  // Given in UTC because the local time 02:20 occurs twice that night. In Danish time the clocks
  // go back at 01:00 UTC, so this instant is twenty minutes into the second pass.
  const secondPassAt0220 = '2026-10-25T01:20:00Z';
  // Hourly mode averages 400, 500, 600 and 700 to 550, shown as 0.55; quarter mode picks the 05:30
  // entry, 600. On the autumn day midnight is 22:00 UTC, so 01:20 UTC falls in hour index 3,
  // priced 300, and in quarter index 13, priced 130. Matching by clock hour could land on the
  // first pass, index 2, and give 0.20.
  it.each<[string, Case, string]>([
    ["05:33 in hourly mode: the hour's mean, as the app's tile", { now: `${day}T05:33:00`, prices: { today: quarterDay, tomorrow: [] } }, '0.55 kr'],
    [
      '05:33 in quarter-hour mode: the 05:30 quarter',
      { now: `${day}T05:33:00`, settings: { priceInterval: 'fifteenMin' }, prices: { today: quarterDay, tomorrow: [] } },
      '0.60 kr',
    ],
    [
      "the autumn night's second 02:20, hourly prices: the second pass's hour",
      { now: secondPassAt0220, prices: { today: intervals(autumn, 60, (i) => i * 100), tomorrow: [] } },
      '0.30 kr',
    ],
    [
      "the autumn night's second 02:20, quarter-hour mode: the second pass's 02:15 quarter",
      { now: secondPassAt0220, settings: { priceInterval: 'fifteenMin' }, prices: { today: intervals(autumn, 15, (i) => i * 10), tomorrow: [] } },
      '0.13 kr',
    ],
  ])('prices the interval holding now, %s', async (_, c, text) => {
    // Without a grid company or cache the text is the plain spot price, so it identifies the
    // chosen interval directly.
    const [, formatted] = await written({ ...c, settings: { dso: 'none', ...c.settings } });
    expect(formatted).toBe(text);
  });
});

describe('performWidgetUpdate without a price', () => {
  // The second list covers hours 0 and 1 only, while the clock stands at 14:20; having prices for
  // the day is not enough.
  it.each<[string, DayPrices]>([
    ['an empty today', { today: [], tomorrow: [] }],
    ['no entry for the hour', { today: hours(day, [100, 200]), tomorrow: [] }],
  ])('%s: the unavailable values, the labels left as they were', async (_, prices) => {
    const { values, steps } = await run({ settings: { language: 'dk' }, prices });
    // The label keys are missing from the expected object, which shows that this path does not
    // write them. The stored language "dk" comes out as "da".
    expect(values).toEqual({
      widget_currentPrice: null,
      widget_priceStatus: 'unknown',
      widget_priceFormatted: '--',
      widget_bestWindowStart: null,
      widget_bestWindowEnd: null,
      widget_bestWindowFormatted: null,
      widget_lastUpdated: '2026-01-14T14:20:00.000',
      widget_language: 'da',
      widget_isConfigured: false,
    });
    // The notification step still runs once, since its rules may have something to decide even
    // when the current hour has no price.
    expect(steps).toHaveLength(1);
  });

  it('writes and decides nothing when today fails', async () => {
    // The rejection reaches the caller, and the empty store shows that nothing was written first,
    // so a widget would keep its last good values.
    const { outcome, values, steps } = await run({ prices: () => Promise.reject(new Error('503')) });
    expect([outcome, values, steps]).toEqual(['Error: 503', {}, []]);
  });

  it('ends without writing when a short cache cannot price the hour', async () => {
    // Two rates cover hours 0 and 1, so hour 14 has none. The update fails outright; it neither
    // treats the rate as zero nor writes part of the values.
    const { outcome, values } = await run({ cache: cache.copyWith({ hourlyRates: [0.1, 0.2] }) });
    expect(outcome).toMatch(/none for hour 14/);
    expect(values).toEqual({});
  });

  it('updates the widget when the notification step fails', async () => {
    const log = captureDebugLog();
    const prefs = new InMemoryPreferenceStore({ dso: 'none' });
    const store = new IndexedDbWidgetStore('test_widget', new IDBFactory());
    // Called directly because `run` supplies a notification step that succeeds. There is no catch
    // here, so a rejection from the failing step would fail the test.
    await performWidgetUpdate({
      preferences: prefs,
      loadSettings: () => new SettingsService(prefs, new InMemoryCredentialStore()).loadSettings(),
      prices: () => Promise.resolve({ today: flat(500), tomorrow: [] }),
      notifications: () => Promise.reject(new Error('no permission')),
      clock: new FakeClock(`${day}T14:20:00`),
      widget: new WidgetService(store),
    });
    // Ends the capture before the assertions, so that only lines from the update itself are
    // compared.
    log.stop();
    expect((await store.readAll()).widget_priceFormatted).toBe('0.50 kr');
    expect(log.lines).toEqual(['Widget task notifications failed: Error: no permission']);
  });

  it('hands the notification step both lists, the language code and the store it opened', async () => {
    const tomorrow = hours('2026-01-15', [1, 2, 3]);
    const { steps } = await run({ settings: { language: 'en', notificationsEnabled: true }, prices: { today: flat(500), tomorrow } });
    // The expected prices are built afresh, so they are matched by content and not by identity.
    expect(steps[0]).toMatchObject({ languageCode: 'en', today: flat(500), tomorrow });
    // Shows that the step receives the settings loaded from the preferences and not a set of
    // defaults.
    expect(steps[0]!.settings.notificationsEnabled).toBe(true);
  });
});
