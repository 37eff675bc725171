/// <reference lib="webworker" />
// A tap on a notification closes it and brings the app forward: an open
// window of the app gets the focus (the widget page is a page of its own, not
// the app), else the app opens at its front page.
declare const self: ServiceWorkerGlobalScope;

export function handleNotificationClick(event: NotificationEvent): void {
  event.notification.close();
  event.waitUntil(focusOrOpenApp());
}

/** The first window that shows the app, not the widget page; none when there is no such window. */
export function appWindowOf<W extends { readonly url: string }>(windows: readonly W[]): W | undefined {
  return windows.find((window) => !/^\/widget(\/|$)/.test(new URL(window.url).pathname));
}

async function focusOrOpenApp(): Promise<void> {
  const open = appWindowOf(await self.clients.matchAll({ type: 'window', includeUncontrolled: true }));
  if (open) await open.focus();
  else await self.clients.openWindow('/');
}
