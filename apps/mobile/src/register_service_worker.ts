import { Workbox } from 'workbox-window';

// Dev mode serves no built worker; only the production build registers one.
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox('/service_worker.js', { type: 'module' });
  workbox.register().catch((error: unknown) => console.debug(`Service worker registration failed: ${String(error)}`));
}
