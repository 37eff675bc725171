/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { handleNotificationClick } from './notification_click.ts';
import { handlePeriodicSync, type PeriodicSyncEvent } from './periodic_widget_task.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

self.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => handlePeriodicSync(event as PeriodicSyncEvent));

// Every route of the app starts from the one page, also offline (a reload on
// /settings, opening /onboarding). Not the service paths, and not a page of
// its own (the widget's, a file), which the precache above serves by its name.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/svc(\/|$)/, /^\/widget(\/|$)/, /^\/__/, /\/[^/]+\.[^/]+$/],
  }),
);
self.addEventListener('notificationclick', handleNotificationClick);
