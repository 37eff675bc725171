/// <reference lib="webworker" />
// A tap on a notification closes it and brings the app forward: an open
// window of the app gets the focus, else the app opens at its front page.
declare const self: ServiceWorkerGlobalScope;

export function handleNotificationClick(event: NotificationEvent): void {
  event.notification.close();
  event.waitUntil(focusOrOpenApp());
}

async function focusOrOpenApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) await open.focus();
  else await self.clients.openWindow('/');
}
