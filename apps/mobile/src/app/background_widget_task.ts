// The start-up's widget step: the first write of the widget, the periodic
// sync that lets the service worker run the widget task while the app is
// closed, and the app's own runs of the task, at start and whenever the page
// becomes visible, for browsers that never fire periodic sync.
import type { ProviderContainer } from '../providers/core/index.ts';
import { clockProvider } from '../providers/core/index.ts';
import { createNotificationService, freshPreferencesProvider, lockManagerProvider, serviceWorkerRegistrationProvider } from '../providers/background/background_platform_providers.ts';
import { widgetNotifierProvider } from '../providers/background/widget_notifier.ts';
import { pageVisibilityProvider } from '../providers/page_visibility_provider.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { spotpriceServiceNotifierProvider } from '../providers/price/spot_price_providers.ts';
import { notificationStep, reminderStillWanted } from '../services/background/notification_scheduler.ts';
import { widgetTaskIntervalMs, widgetTaskName } from '../services/background/widget_background_service.ts';
import { spotPriceServicePrices } from '../services/background/widget_price_sources.ts';
import { runWidgetTask } from '../services/background/widget_task.ts';
import type { TimerHandle } from '../utils/clock.ts';
import { debugLog } from '../utils/debug_log.ts';

export async function initializeWidget(container: ProviderContainer): Promise<void> {
  await whenOnboarded(container, () => container.notifier(widgetNotifierProvider).initialize());
  await initializeBackgroundWidgetUpdates(await container.read(serviceWorkerRegistrationProvider)());
  startWidgetTaskFallback(container);
}

/**
 * Runs `start` now when the first run is done, else once it is: the widget's
 * writer prices with the tariffs, and loading them for the default grid
 * company in the middle of the first run would spend the price lists'
 * one request a minute before the user's own company is known.
 */
async function whenOnboarded(container: ProviderContainer, start: () => Promise<void>): Promise<void> {
  if (container.read(appSettingsNotifierProvider).hasCompletedOnboarding) return start();
  const stop = container.listen(appSettingsNotifierProvider, (_, next) => {
    if (!next.hasCompletedOnboarding) return;
    stop();
    void start();
  });
}

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

/** Registers the tag again, which replaces the earlier registration; says in one line why it cannot. */
export async function initializeBackgroundWidgetUpdates(registration: object | undefined): Promise<void> {
  const periodicSync: unknown = registration && Reflect.get(registration, 'periodicSync');
  if (!isPeriodicSyncManager(periodicSync)) {
    debugLog(`Periodic background sync unavailable: ${registration ? 'not supported' : 'no service worker'}`);
    return;
  }
  const permission = await navigator.permissions
    // The DOM types do not know this permission yet.
    .query({ name: 'periodic-background-sync' as PermissionName })
    .then((status) => status.state)
    .catch(() => 'unknown');
  if (permission !== 'granted') {
    debugLog(`Periodic background sync unavailable: permission ${permission}`);
    return;
  }
  await periodicSync.register(widgetTaskName, { minInterval: widgetTaskIntervalMs });
}

function isPeriodicSyncManager(value: unknown): value is PeriodicSyncManager {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'register') === 'function';
}

/** Prepares the notifications without asking the user anything. */
export async function initializeNotifications(container: ProviderContainer): Promise<void> {
  await createNotificationService(container).initialize();
}

/**
 * Runs the task now and at each return to the page, then shows the reminders
 * that have fallen due and sets one timer to the next; returns the stop function.
 */
export function startWidgetTaskFallback(container: ProviderContainer): () => void {
  const clock = container.read(clockProvider);
  let timer: TimerHandle | undefined;
  const deliver = async (): Promise<void> => {
    const service = createNotificationService(container);
    if (!(await service.initialize())) return;
    const settings = container.read(appSettingsNotifierProvider);
    await service.deliverDue((row, now) => reminderStillWanted(row, now, settings));
    const next = await service.nextDueTime();
    if (timer) clock.clearTimeout(timer);
    timer = next && clock.setTimeout(() => void deliver().catch(logDelivery), next.getTime() - clock.now().getTime());
  };
  const run = () =>
    void runWidgetTaskInApp(container)
      .catch((error: unknown) => debugLog(`Widget task failed: ${String(error)}`))
      .then(deliver)
      .catch(logDelivery);
  run();
  const stopVisibility = container.read(pageVisibilityProvider).onVisible(run);
  return () => {
    stopVisibility();
    if (timer) clock.clearTimeout(timer);
  };
}

function logDelivery(error: unknown): void {
  debugLog(`Notification delivery failed: ${String(error)}`);
}

/**
 * The app's run: prices from the cached spot-price service, values left to
 * the widget notifier; skipped when either side ran less than 15 minutes ago.
 */
export function runWidgetTaskInApp(container: ProviderContainer): Promise<boolean> {
  const clock = container.read(clockProvider);
  return runWidgetTask({
    openPreferences: container.read(freshPreferencesProvider),
    locks: container.read(lockManagerProvider),
    clock,
    prices: spotPriceServicePrices(container.read(spotpriceServiceNotifierProvider)),
    notifications: notificationStep(createNotificationService(container), clock),
    onlyWhenDue: true,
  });
}
