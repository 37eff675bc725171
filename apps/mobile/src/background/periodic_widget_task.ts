/// <reference lib="webworker" />
// The service worker's side of the widget task: Chromium fires "periodicsync"
// for an installed app when it chooses. The run fetches its own prices,
// decides the notifications and writes the widget's values without the best window.
import { serviceBaseUrl, widgetAppGroup } from '../build_settings.ts';
import { NotificationScheduleStore } from '../services/background/notification_schedule_store.ts';
import { notificationStep } from '../services/background/notification_scheduler.ts';
import { NotificationService, type NotificationPlatform } from '../services/background/notification_service.ts';
import { isWidgetTask } from '../services/background/widget_background_service.ts';
import { rangeRequestPrices } from '../services/background/widget_price_sources.ts';
import { WidgetService } from '../services/background/widget_service.ts';
import { IndexedDbWidgetStore } from '../services/background/widget_store.ts';
import { runWidgetTask } from '../services/background/widget_task.ts';
import { SpotPriceApi } from '../services/price/spot_price_api.ts';
import { IndexedDbPreferenceStore } from '../services/settings/preference_store.ts';
import { systemClock } from '../utils/clock.ts';
import { debugLog } from '../utils/debug_log.ts';

declare const self: ServiceWorkerGlobalScope;

/** The event Chromium fires; the type libraries do not have it yet. */
export interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

// A worker cannot ask for permission; it shows what the page was allowed.
const workerNotifications: NotificationPlatform = {
  registration: () => Promise.resolve(self.registration),
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
};

/** Runs the widget task for its tags; any other tag does nothing. The event settles also when the run fails. */
export function handlePeriodicSync(event: PeriodicSyncEvent): void {
  if (!isWidgetTask(event.tag)) return;
  event.waitUntil(runInWorker().catch((error: unknown) => debugLog(`Widget task failed: ${String(error)}`)));
}

async function runInWorker(): Promise<void> {
  // The default fetch: each request has its deadline.
  const api = new SpotPriceApi({ baseUrl: serviceBaseUrl('energiDataService', self.location.origin) });
  await runWidgetTask({
    openPreferences: () => IndexedDbPreferenceStore.open(),
    locks: self.navigator.locks,
    clock: systemClock,
    prices: rangeRequestPrices(api),
    notifications: notificationStep(new NotificationService(workerNotifications, new NotificationScheduleStore(), systemClock), systemClock),
    widget: new WidgetService(new IndexedDbWidgetStore(widgetAppGroup())),
    onlyWhenDue: false,
  });
}
