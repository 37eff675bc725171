// The browser pieces of the background work, in memory (for tests).
import { IDBFactory } from 'fake-indexeddb';
import {
  freshPreferencesProvider,
  lockManagerProvider,
  notificationPlatformProvider,
  notificationScheduleStoreProvider,
  serviceWorkerRegistrationProvider,
  widgetStoreProvider,
} from '../providers/background/background_platform_providers.ts';
import { NotificationScheduleStore } from '../services/background/notification_schedule_store.ts';
import type { Override } from '../providers/core/index.ts';
import { IndexedDbWidgetStore } from '../services/background/widget_store.ts';
import { InMemoryPreferenceStore } from '../services/settings/preference_store.ts';

export interface BackgroundTestSetup {
  readonly widgetStore: IndexedDbWidgetStore;
  /** What each run opens as its fresh store: the service worker's writes land here. */
  readonly sharedPreferences: InMemoryPreferenceStore;
  readonly overrides: readonly Override[];
}

export function backgroundOverrides(): BackgroundTestSetup {
  const widgetStore = new IndexedDbWidgetStore('test_widget', new IDBFactory());
  const sharedPreferences = new InMemoryPreferenceStore();
  return {
    widgetStore,
    sharedPreferences,
    overrides: [
      widgetStoreProvider.overrideWithValue(widgetStore),
      freshPreferencesProvider.overrideWithValue(() => Promise.resolve(sharedPreferences)),
      serviceWorkerRegistrationProvider.overrideWithValue(() => Promise.resolve(undefined)),
      lockManagerProvider.overrideWithValue(undefined),
      // Node has no Notification API: the service does not prepare.
      notificationPlatformProvider.overrideWithValue({ registration: () => Promise.resolve(undefined), permission: () => undefined }),
      notificationScheduleStoreProvider.overrideWithValue(new NotificationScheduleStore(new IDBFactory())),
    ],
  };
}
