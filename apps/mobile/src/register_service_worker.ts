import { Workbox } from 'workbox-window';

let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

// Dev mode serves no built worker; only the production build registers one.
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/service_worker.js', { type: 'module' });
  registration = workbox
    .register()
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
