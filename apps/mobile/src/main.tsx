// The entry point: opens the long-lived objects, then starts the UI inside
// one provider container with the four root overrides.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BemoliAppWrapper } from './app/bemoli_app_wrapper.tsx';
import { databaseStatusOf } from './app/database_status_notice.tsx';
import { StartupFailure } from './app/startup_failure.tsx';
import { openedPreferences, takeStartupReads } from './app/startup_price_request.ts';
import { AppDatabase } from './database/app_database.ts';
import { openConnection } from './database/browser_connection.ts';
import type { WorkerExecutor } from './database/worker_executor.ts';
import { analyticsServiceProvider } from './providers/analytics/analytics_provider.ts';
import { createProviderContainer, ProviderScope, type ProviderContainer } from './providers/core/index.ts';
import { appDateNotifierProvider } from './providers/app_date_provider.ts';
import { dayPricesOf } from './providers/price/day_prices_provider.ts';
import { appDatabaseProvider } from './providers/database_providers.ts';
import { whenFirstTileDrawn } from './providers/price/first_tile_provider.ts';
import { whenFirstTilePainted } from './widgets/price/first_tile_paint.ts';
import { priceRepositoryProvider } from './providers/price/spot_price_providers.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from './providers/settings/settings_provider.ts';
import { registerServiceWorker } from './register_service_worker.ts';
import { startupTariffsProvider, tariffProvider } from './providers/tariffs/tariff_provider.ts';
import { WebCryptoCredentialStore } from './services/customer_data/credential_store.ts';
import { PostHogAnalyticsService } from './services/analytics/posthog_analytics_service.ts';
import { analyticsClientOfBuild } from './services/analytics/posthog_client.ts';
import { SettingsService } from './services/settings/settings_service.ts';
import { debugLog } from './utils/debug_log.ts';
import { forgetPriceSnapshot, forgetSnapshotOfOtherTariffs, removeSnapshotPaint } from './widgets/price/price_snapshot.ts';
import { systemClock } from './utils/clock.ts';

async function main(root: HTMLElement): Promise<void> {
  const preferences = await openedPreferences();
  const settingsService = new SettingsService(preferences, new WebCryptoCredentialStore());
  await settingsService.loadToken();
  // The file is opened by the first statement, not here.
  const connection = openConnection();
  const database = new AppDatabase(connection);
  // Set up after the first paint (see the router), so analytics cannot hold up the start.
  const analytics = new PostHogAnalyticsService({ preferences, client: analyticsClientOfBuild(), clock: systemClock, sampleRate: 100 });

  // Before anything renders, so the first price view takes the boot's reads instead of asking.
  const { storedDay, rangeRequest } = await takeStartupReads();
  // The first tiles are priced with the stored tariffs the boot read with the day, in hand at the first render or when the read comes.
  const tariffsRead = storedDay?.read.then(
    (day) => (day.schemaVersion === database.schemaVersion ? day.tariffs : undefined),
    () => undefined,
  );
  const inHand = tariffsRead && (await settledUnlessBlocked(tariffsRead, connection));
  const startupTariffs = storedDay && tariffsRead && { ...storedDay.tariffSettings, read: tariffsRead, inHand };
  const container = createProviderContainer({
    overrides: [
      settingsServiceProvider.overrideWithValue(settingsService),
      appDatabaseProvider.overrideWithValue(database),
      sharedPreferencesProvider.overrideWithValue(preferences),
      analyticsServiceProvider.overrideWithValue(analytics),
      startupTariffsProvider.overrideWithValue(startupTariffs),
    ],
  });
  const prices = container.read(priceRepositoryProvider);
  if (storedDay) prices.adoptStoredDay(storedDay, database.schemaVersion);
  if (rangeRequest) prices.adoptRangeRequest(rangeRequest).catch((error: unknown) => debugLog(`Start-up price request failed: ${String(error)}`));
  if (startupTariffs?.inHand) await buildTodaysPrices(container);
  // A kept strip shows the settings and tariffs it was drawn with; the carousel keeps a new one when it draws again.
  container.listen(appSettingsNotifierProvider, forgetPriceSnapshot);
  // Once the tiles have started the tariffs: a listener before them would start them sooner than the views ask.
  void whenFirstTileDrawn(container).then(() =>
    container.listen(tariffProvider, (_previous, next) => forgetSnapshotOfOtherTariffs(next), { fireImmediately: true }),
  );
  // Its registration and precache wait for the first tile: they would compete with it for the network and the CPU.
  void whenFirstTilePainted(container).then(registerServiceWorker);
  // Before anything renders: a view may save the whole settings record, "language" included.
  const startup = { languageStored: settingsService.hasLanguageSetting(), deviceLocale: navigator.language };
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <BemoliAppWrapper startup={startup} databaseStatus={databaseStatusOf(connection, database)} />
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * Builds today's prices out of the boot's read before the first render, so
 * that the first commit holds the tiles and their amounts; they are held
 * until drawn. A day that must be asked of the service is not waited for.
 */
async function buildTodaysPrices(container: ProviderContainer): Promise<void> {
  const today = dayPricesOf(container.read(appDateNotifierProvider).date, container.read(appSettingsNotifierProvider));
  let built!: () => void;
  const settled = new Promise<void>((resolve) => (built = resolve));
  const stop = container.listen(today, (_previous, next) => next.status !== 'loading' && built(), { fireImmediately: true });
  void whenFirstTileDrawn(container).then(stop);
  await settledByNow(settled);
}

/** The longest wait for the boot's read before the first render; past it the read is taken when it comes. */
const startupReadWaitMs = 1_500;

/**
 * The boot's read once it has settled, so that the first render holds what
 * it read; undefined at once when the file is not coming soon (another tab
 * owns it, or it failed to open), or when the wait is over.
 */
function settledUnlessBlocked<T>(read: Promise<T>, connection: Pick<WorkerExecutor, 'status' | 'onStatusChange'>): Promise<T | undefined> {
  const blocked = () => connection.status === 'waitingForOtherTab' || connection.status === 'failed';
  if (blocked()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (value: T | undefined) => {
      stop();
      clearTimeout(timeout);
      resolve(value);
    };
    const stop = connection.onStatusChange(() => blocked() && done(undefined));
    const timeout = setTimeout(() => done(undefined), startupReadWaitMs);
    read.then(done, () => done(undefined));
  });
}

/** The read's value when it has settled by the next task, else undefined: a second tab waiting on the database lock must not hold up the first frame. */
function settledByNow<T>(read: Promise<T>): Promise<T | undefined> {
  return Promise.race([read, new Promise<undefined>((resolve) => setTimeout(resolve, 0))]);
}

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
main(root).catch((error: unknown) => {
  debugLog(`Start-up failed: ${String(error)}`);
  removeSnapshotPaint();
  createRoot(root).render(<StartupFailure />);
  // An update of the app may be what mends the start.
  registerServiceWorker();
});
