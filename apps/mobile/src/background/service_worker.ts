/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { handlePeriodicSync, type PeriodicSyncEvent } from './periodic_widget_task.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

self.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => handlePeriodicSync(event as PeriodicSyncEvent));
