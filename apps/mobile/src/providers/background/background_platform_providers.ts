// What the background work needs of the browser, as providers that tests
// override: the widget's value store, a fresh preference store, the service
// worker's registration, the notification platform and schedule, the Web Locks.
import { widgetAppGroup } from '../../build_settings.ts';
import { serviceWorkerRegistration } from '../../register_service_worker.ts';
import { IndexedDbWidgetStore, type WidgetStore } from '../../services/background/widget_store.ts';
import { IndexedDbPreferenceStore, type PreferenceStore } from '../../services/settings/preference_store.ts';
import { NotificationScheduleStore } from '../../services/background/notification_schedule_store.ts';
import { NotificationService, type NotificationPlatform } from '../../services/background/notification_service.ts';
import { clockProvider, provider, type ProviderContainer } from '../core/index.ts';

/** The widget's value store of the app group. */
export const widgetStoreProvider = provider<WidgetStore>('widgetStoreProvider', () => new IndexedDbWidgetStore(widgetAppGroup()));

/**
 * Opens the preference store anew: the app's own store is a memory copy made
 * at start-up and never sees what the service worker wrote since.
 */
export const freshPreferencesProvider = provider<() => Promise<PreferenceStore>>('freshPreferencesProvider', () => () => IndexedDbPreferenceStore.open());

/** Resolves to undefined without a registered service worker (dev mode, tests). */
export const serviceWorkerRegistrationProvider = provider<() => Promise<ServiceWorkerRegistration | undefined>>(
  'serviceWorkerRegistrationProvider',
  () => serviceWorkerRegistration,
);

/** The page's notification permission and its worker's registration. */
export const notificationPlatformProvider = provider<NotificationPlatform>('notificationPlatformProvider', () => ({
  registration: serviceWorkerRegistration,
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
}));

export const notificationScheduleStoreProvider = provider('notificationScheduleStoreProvider', () => new NotificationScheduleStore());

/** A new service, not prepared: the start-up, the settings page and each run make their own. */
export function createNotificationService(container: ProviderContainer): NotificationService {
  return new NotificationService(container.read(notificationPlatformProvider), container.read(notificationScheduleStoreProvider), container.read(clockProvider));
}

export const lockManagerProvider = provider<LockManager | undefined>('lockManagerProvider', () => globalThis.navigator?.locks);
