import { ElspotPrice } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../database/app_database.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { appDatabaseProvider } from '../providers/database_providers.ts';
import { firstTileProvider } from '../providers/price/first_tile_provider.ts';
import { priceRepositoryProvider } from '../providers/price/spot_price_providers.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from '../providers/settings/settings_provider.ts';
import { backgroundOverrides } from '../testing/background_overrides.ts';
import { openPriceContainer } from '../testing/test_price_container.ts';
import { InMemoryCredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { captureDebugLog } from '../utils/debug_log.ts';
import { deferredSteps, initializeLanguageFromSystemLocale, runDeferredSteps } from './deferred_initialization.ts';
import { lastPriceSyncKey } from './startup_price_request.ts';

let log: ReturnType<typeof captureDebugLog>;

/**
 * Polls up to 500 times with 2 ms pauses, so for at least a second, then checks once more, so that
 * a condition never met fails the test rather than passing silently.
 */
async function until(done: () => boolean | Promise<boolean>): Promise<void> {
  for (let attempt = 0; attempt < 500 && !(await done()); attempt++) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(await done()).toBe(true);
}
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

describe('runDeferredSteps', () => {
  it('logs a failed step with its prefix and runs the later steps', async () => {
    const ran: string[] = [];
    // Failing and working steps alternate, so the result shows both that the loop goes on after a
    // failure and that each error is logged under its own prefix.
    await runDeferredSteps([
      { failurePrefix: 'First failed: ', run: () => Promise.reject(new Error('boom')) },
      { failurePrefix: 'Second failed: ', run: async () => void ran.push('second') },
      { failurePrefix: 'Third failed: ', run: () => Promise.reject(new TypeError('bad')) },
      { failurePrefix: 'Fourth failed: ', run: async () => void ran.push('fourth') },
    ]);
    expect(ran).toEqual(['second', 'fourth']);
    expect(log.lines).toEqual(['First failed: Error: boom', 'Third failed: TypeError: bad']);
  });
});

describe('initializeLanguageFromSystemLocale', () => {
  // The preference store is returned beside the container, so a test can tell what was written
  // from what the settings notifier reports; the two differ when nothing usable is stored.
  function setUp(stored: Record<string, PreferenceValue> = {}) {
    const prefs = new InMemoryPreferenceStore(stored);
    const service = new SettingsService(prefs, new InMemoryCredentialStore());
    const container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
    return { prefs, container, language: () => container.read(appSettingsNotifierProvider).language };
  }

  // An undefined third column means that nothing is written: for "nb-NO" the function returns
  // before saving, and the notifier still reports the default "dk".
  it.each<[string, string, string | undefined, 'en' | 'dk']>([
    ['English', 'en-GB', 'en', 'en'],
    ['Danish', 'da-DK', 'dk', 'dk'],
    ['Norwegian', 'nb-NO', undefined, 'dk'],
    ['not a locale', '', undefined, 'dk'],
  ])('a %s browser (%s) with no stored language stores %s', async (_, deviceLocale, stored, language) => {
    const { prefs, container, language: current } = setUp();
    await initializeLanguageFromSystemLocale(container, { languageStored: false, deviceLocale });
    // The function does not wait for the notifier's own save, so the container is flushed before
    // the results are read.
    await container.flush();
    expect(prefs.getString('language')).toBe(stored);
    expect(current()).toBe(language);
  });

  // "nonsense" reads as the default "dk", yet the stored value must survive: the fact taken before
  // the first frame decides, not whether the value is valid.
  it('leaves a language alone that was stored before the first frame, whatever its value', async () => {
    const { prefs, container, language } = setUp({ language: 'nonsense' });
    await initializeLanguageFromSystemLocale(container, { languageStored: true, deviceLocale: 'en-US' });
    expect(prefs.getString('language')).toBe('nonsense');
    expect(language()).toBe('dk');
  });

  // Saving the theme also writes a language key. A check of the store at this point would wrongly
  // find a language chosen, which is why the fact is taken earlier and passed in.
  it('still takes the browser language when a view saved the settings after the first frame', async () => {
    const { prefs, container, language } = setUp();
    await container.notifier(appSettingsNotifierProvider).setThemeMode('light');
    expect(prefs.containsKey('language')).toBe(true);
    await initializeLanguageFromSystemLocale(container, { languageStored: false, deviceLocale: 'en' });
    await container.flush();
    expect(prefs.getString('language')).toBe('en');
    expect(language()).toBe('en');
  });
});

describe('deferredSteps', () => {
  let standins: RunningStandins;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The server is shared by the tests of this block, so
    // its state is reset before each one.
    standins = await startStandins({ port: 0 });
  });
  afterAll(() => standins.close());
  beforeEach(() => standins.control.reset());

  it('set the language, sync the prices of the stored area, then write the widget and run its task', { timeout: 20_000 }, async () => {
    const background = backgroundOverrides();
    // Months count from 0, so this is 10 June at 12:59, one minute before tomorrow's prices join
    // the range.
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 12, 59), { priceArea: 'dk1', hasCompletedOnboarding: true }, background.overrides);
    // Marked before the steps start, since the widget and notification steps wait for the first
    // tile and would otherwise hold up the run.
    container.notifier(firstTileProvider).markDrawn();
    await runDeferredSteps(deferredSteps(container, { languageStored: false, deviceLocale: 'en-US' }));
    expect(container.read(appSettingsNotifierProvider).language).toBe('en');
    // Six days back from 10 June gives 4 June; the end date 11 June is exclusive, so the range
    // stops with today.
    expect(fixture.requests[0]).toBe('/dataset/DayAheadPrices?start=2026-06-04&end=2026-06-11&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK1"}&limit=700');
    await until(async () => (await background.widgetStore.readAll()).widget_language === 'en');
    // The widget step starts the task without awaiting it, so the note of its run may appear after
    // the steps have resolved.
    await until(() => background.sharedPreferences.containsKey('widget_lastTaskRun'));
    expect(log.lines.filter((line) => line.includes('failed'))).toEqual([]);
    expect(log.lines).toContain('Periodic background sync unavailable: no service worker');
  });

  it('sync nothing before onboarding has stored an area, then once it has, and again for a new area', async () => {
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 12, 59), { hasCompletedOnboarding: false });
    container.notifier(firstTileProvider).markDrawn();
    await runDeferredSteps(deferredSteps(container, { languageStored: true, deviceLocale: 'da' }));
    // The price step resolves at once without an area, but its listener on the settings stays and
    // starts the sync later.
    expect(fixture.requests).toEqual([]);
    const settings = container.notifier(appSettingsNotifierProvider);
    await settings.updateSettings(settings.state.copyWith({ priceArea: 'dk1', hasCompletedOnboarding: true }));
    // Registered at once: a view reading today now joins the sync's request.
    const today = await container.read(priceRepositoryProvider).getPricesForDate(new Date(2026, 5, 10), 'dk1', 'dk');
    // One day of 24 hours in quarter-hour prices: 24 × 4 = 96.
    expect(today).toHaveLength(96);
    expect(fixture.requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-04&end=2026-06-11&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK1"}&limit=700']);
    // The theme is no part of the synced settings, so the second request must be the one for DK2,
    // caused by the area change after it.
    await settings.setThemeMode('light');
    await settings.setPriceArea('dk2');
    await vi.waitFor(() => expect(fixture.requests).toHaveLength(2));
    expect(fixture.requests[1]).toContain('filter={"PriceArea":"DK2"}');
  });

  it('remove the old prices and set up the widget only once the first tile is drawn', { timeout: 20_000 }, async () => {
    const background = backgroundOverrides();
    const now = new Date(2026, 5, 10, 10);
    const { container, fixture } = await openPriceContainer(standins, now, { priceArea: 'dk1' }, background.overrides);
    const longAgo = new Date(2026, 4, 1, 12);
    await fixture.prices.insertPrices([new ElspotPrice({ hourUtc: longAgo, hourDk: longAgo, priceArea: 'DK1', spotPriceDkk: 100, spotPriceEur: 13.4 })]);
    const oldRows = () => fixture.prices.getPricesForDate(longAgo, 'DK1');

    // Not awaited here: the widget step waits for the first tile, so awaiting the run before
    // marking the tile would never end.
    const steps = runDeferredSteps(deferredSteps(container, { languageStored: true, deviceLocale: 'da' }));
    // Waits until the sync has stored today's 96 prices. Only then does the old row still being
    // there show that the removal is held back, not merely that the sync has not got that far.
    await until(async () => (await fixture.records.getCacheMetadata(now, 'DK1'))?.recordCount === 96);
    expect(await oldRows()).toHaveLength(1);
    expect(background.sharedPreferences.containsKey('widget_lastTaskRun')).toBe(false);

    container.notifier(firstTileProvider).markDrawn();
    await steps;
    await until(() => background.sharedPreferences.containsKey('widget_lastTaskRun'));
    // The removal is started by the price step but not awaited by it, so it is polled for
    // separately.
    await until(async () => (await oldRows()).length === 0);
    expect(log.lines.filter((line) => line.includes('failed'))).toEqual([]);
  });

  it('look over a range the last start synced only once the first tile is drawn', async () => {
    // The noted key holds area, time zone and day. It matches the settings and the clock here, so
    // the sync waits for the tile instead of starting early.
    const onboarded = { priceArea: 'dk1', hasCompletedOnboarding: true, [lastPriceSyncKey]: 'dk1|dk|2026-06-10' };
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 12, 59), onboarded);
    const steps = runDeferredSteps(deferredSteps(container, { languageStored: true, deviceLocale: 'da' }));
    // Gives a request sent too early 20 ms to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fixture.requests).toEqual([]);

    container.notifier(firstTileProvider).markDrawn();
    await steps;
    // Nothing was stored after all: the sync asks for the range.
    expect(fixture.requests).toHaveLength(1);
  });

  // The note makes the next start put off its sync, so it may be written only when the whole range
  // was answered. After a 429 or a server error it stays unset, and the next start asks early
  // again.
  it.each([
    ['answers every day', undefined, 'dk1|dk|2026-06-10'],
    ['answers 429', 'rate_limit', undefined],
    ['fails', 'server_error', undefined],
  ] as const)('note the range as synced only when the service %s', async (_, failure, noted) => {
    const { container } = await openPriceContainer(standins, new Date(2026, 5, 10, 12, 59), { priceArea: 'dk1', hasCompletedOnboarding: true });
    if (failure) standins.control.fail('energiDataService', failure);
    container.notifier(firstTileProvider).markDrawn();
    await runDeferredSteps(deferredSteps(container, { languageStored: true, deviceLocale: 'da' }));
    expect(container.read(sharedPreferencesProvider).getString(lastPriceSyncKey)).toBe(noted);
  });

  // Each database statement rejects, while the settings live in a separate in-memory store, so the
  // language step before the sync still works.
  it('let a failed price sync reach the step guard', async () => {
    const failing = () => Promise.reject(new Error('disk I/O error'));
    const container = createTestContainer({
      overrides: [
        settingsServiceProvider.overrideWithValue(
          new SettingsService(new InMemoryPreferenceStore({ hasCompletedOnboarding: true }), new InMemoryCredentialStore()),
        ),
        appDatabaseProvider.overrideWithValue(new AppDatabase({ run: failing, all: failing, get: failing, batch: failing })),
      ],
    });
    container.notifier(firstTileProvider).markDrawn();
    await runDeferredSteps(deferredSteps(container, { languageStored: false, deviceLocale: 'da' }));
    // This prefix belongs to the step guard; the settings listener logs with "Price sync failed:
    // ". The line therefore shows that the start's own sync rejected through the step. Lines of
    // other steps are filtered out.
    expect(log.lines.filter((line) => line.startsWith('Initial price sync failed: '))).toHaveLength(1);
    expect(container.read(appSettingsNotifierProvider).language).toBe('dk');
  });
});
