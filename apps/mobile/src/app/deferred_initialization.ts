// The start-up work that runs after the first frame, one step after the other.
// Each step is guarded on its own: a failed step is logged and the next one
// still runs, so a failing price sync cannot keep the widget or the
// notifications from being set up.
import { languageOfLocale } from '../l10n/app_localizations.ts';
import type { PriceArea, TimeZone } from '../models/settings/price_settings.ts';
import { clockProvider, type ProviderContainer } from '../providers/core/index.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from '../providers/settings/settings_provider.ts';
import { whenFirstTileDrawn } from '../providers/price/first_tile_provider.ts';
import { whenFirstTilePainted } from '../widgets/price/first_tile_paint.ts';
import { priceSyncServiceProvider } from '../providers/price/spot_price_providers.ts';
import { debugLog } from '../utils/debug_log.ts';
import { isStartupRangeSynced, markStartupRangeSynced } from './startup_price_request.ts';

/** What the entry point learns before the first frame. */
export interface StartupFacts {
  /** Whether "language" was stored before anything rendered: a view may save the settings before the deferred steps run. */
  readonly languageStored: boolean;
  /** The browser's preferred language tag, e.g. "da-DK". */
  readonly deviceLocale: string;
}

export interface DeferredStep {
  /** Starts the debug line of a failure; the error follows it. */
  readonly failurePrefix: string;
  run(): Promise<void>;
}

export async function runDeferredSteps(steps: readonly DeferredStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      debugLog(`${step.failurePrefix}${String(error)}`);
    }
  }
}

/** The steps in their order. */
export function deferredSteps(container: ProviderContainer, facts: StartupFacts): DeferredStep[] {
  return [
    { failurePrefix: 'Language initialization failed: ', run: () => initializeLanguageFromSystemLocale(container, facts) },
    { failurePrefix: 'Initial price sync failed: ', run: () => syncPricesOnceAreaIsStored(container) },
    // Loaded once the first tile is painted: the first screen needs none of it.
    { failurePrefix: 'Widget initialization failed: ', run: async () => (await widgetTask(container)).initializeWidget(container) },
    { failurePrefix: 'Notification initialization failed: ', run: async () => (await widgetTask(container)).initializeNotifications(container) },
  ];
}

async function widgetTask(container: ProviderContainer): Promise<typeof import('./background_widget_task.ts')> {
  await whenFirstTilePainted(container);
  return import('./background_widget_task.ts');
}

/** Takes the browser's language when none was stored: Danish for "da", English for "en", else the default stays. */
export async function initializeLanguageFromSystemLocale(container: ProviderContainer, facts: StartupFacts): Promise<void> {
  if (facts.languageStored) return;
  const language = languageOfLocale(facts.deviceLocale);
  if (language === undefined) return;
  await container.read(settingsServiceProvider).saveLanguage(language);
  // Not awaited: the frame switches at once and the save of the record runs on.
  container
    .notifier(appSettingsNotifierProvider)
    .setLanguage(language)
    .catch((error: unknown) => debugLog(`Saving the language failed: ${String(error)}`));
}

interface StoredPriceArea {
  readonly priceArea: PriceArea;
  readonly timezone: TimeZone;
}

/** The price area and time zone to sync, once onboarding has stored an area; undefined before. */
const storedPriceAreaProvider = appSettingsNotifierProvider.select((s): StoredPriceArea | undefined =>
  s.hasCompletedOnboarding ? { priceArea: s.priceArea, timezone: s.timezone } : undefined,
);

/**
 * Spot prices from six days ago up to today (tomorrow from 13:00), and the
 * removal of old ones after the first tile: at start when an area is stored,
 * and again whenever onboarding stores one or the area or time zone changes.
 * Before that nothing is asked: a request for the default area would spend
 * the service's limit.
 * Resolves when the start's own sync is over; a later sync's failure is logged.
 */
export function syncPricesOnceAreaIsStored(container: ProviderContainer): Promise<void> {
  const sync = (area: StoredPriceArea) => performInitialSync(container, area);
  const first = container.read(storedPriceAreaProvider);
  container.listen(storedPriceAreaProvider, (_previous, next) => {
    if (next) sync(next).catch((error: unknown) => debugLog(`Price sync failed: ${String(error)}`));
  });
  return first ? sync(first) : Promise.resolve();
}

/**
 * One range request per dataset for the days the views need; the removal of
 * old prices follows once the first tile is drawn, so its deletes never queue
 * before the visible day's read. A range the last start made sure of is
 * looked over only after the first tile: its reads of every day would queue
 * before the visible day's. Not awaited: a start on a tab without prices
 * keeps it for later and still sets up the widget and the notifications.
 */
export async function performInitialSync(container: ProviderContainer, area: StoredPriceArea): Promise<void> {
  const sync = container.read(priceSyncServiceProvider);
  const preferences = container.read(sharedPreferencesProvider);
  const now = () => container.read(clockProvider).now();
  if (isStartupRangeSynced(preferences, area.priceArea, area.timezone, now())) await whenFirstTileDrawn(container);
  // A range some of whose days the service did not answer is not sure: the next start asks for it early again.
  if (await sync.performInitialSync(area.priceArea, area.timezone)) await markStartupRangeSynced(preferences, area.priceArea, area.timezone, now());
  whenFirstTileDrawn(container)
    .then(() => sync.performCleanup())
    .catch((error: unknown) => debugLog(`Price cleanup failed: ${String(error)}`));
}
