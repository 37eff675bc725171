let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

// Dev mode serves no built worker; only the production build registers one.
// workbox-window is loaded here, not with the first screen, which never needs it.
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  registration = import('workbox-window')
    .then(({ Workbox }) => new Workbox('/service_worker.js', { type: 'module' }).register())
    .then((registered) => (registered ? navigator.serviceWorker.ready : undefined))
    .catch((error: unknown) => {
      console.debug(`Service worker registration failed: ${String(error)}`);
      return undefined;
    });
}

/** The active worker's registration; undefined when none was registered or registering failed. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  return registration;
}
