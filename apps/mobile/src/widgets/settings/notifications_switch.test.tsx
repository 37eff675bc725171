/*
 * Drives the notification switch with a scripted browser answer and checks the stored setting, the
 * tracked events and the text on screen. The helper replaces analytics, the notification platform
 * and the schedule store, so no real prompt or browser storage is involved. The tests cover
 * allowing, refusing and switching off while the browser blocks.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import type { AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { notificationPlatformProvider, notificationScheduleStoreProvider } from '../../providers/background/background_platform_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { NotificationScheduleStore } from '../../services/background/notification_schedule_store.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { NotificationsSwitch } from './notifications_switch.tsx';

afterEach(cleanup);

async function show(answer: NotificationPermission, entries: Record<string, boolean | string> = {}) {
  // With the setting already on, the browser starts out with the given answer; otherwise it has
  // not been asked yet. So show('denied') begins at 'default', while adding notificationsEnabled
  // begins at 'denied' and shows the blocked text at once.
  let permission: NotificationPermission = entries.notificationsEnabled ? answer : 'default';
  const events: unknown[][] = [];
  const analytics: AnalyticsService = {
    isOptedOut: false,
    initialize: async () => {},
    // Each event is kept as a pair of name and properties, so a test can compare the whole list
    // and notice an extra one.
    trackEvent: async (name, properties) => void events.push([name, properties]),
    trackScreen: async () => {},
    optIn: async () => {},
    optOut: async () => {},
  };
  // A new in-memory IDBFactory is made on each call, so no schedules carry over from one test to
  // the next.
  const { container } = await settingsContainer(
    { language: 'en', ...entries },
    {
      overrides: [
        analyticsServiceProvider.overrideWithValue(analytics),
        notificationPlatformProvider.overrideWithValue({
          registration: () => Promise.resolve(undefined),
          permission: () => permission,
          // The assignment also yields the answer, so the promise and later permission() calls
          // agree, as they would in a browser.
          requestPermission: () => Promise.resolve((permission = answer)),
        }),
        notificationScheduleStoreProvider.overrideWithValue(new NotificationScheduleStore(new IDBFactory())),
      ],
    },
  );
  renderInScope(<NotificationsSwitch />, container);
  const toggle = screen.getByRole('switch', { name: 'Enable Notifications' });
  // Enabled is a function so that it reads the setting when called; a plain value would stay at
  // what it was before the click.
  return { container, toggle, events, enabled: () => container.read(appSettingsNotifierProvider).notificationsEnabled };
}

describe('NotificationsSwitch', () => {
  it('turns notifications on once the browser allows them', async () => {
    const { toggle, enabled, events } = await show('granted');
    // The click starts asynchronous work that the handler does not return, hence the async act
    // here and the waiting below.
    await act(async () => void fireEvent.click(toggle));
    await waitFor(() => expect(enabled()).toBe(true));
    // Waited for separately because the event is sent only after the setting has been stored.
    await waitFor(() => expect(events).toEqual([['notification_enabled', { notification_type: 'all' }]]));
    expect(screen.getByText('Receive reminders about cheap prices')).toBeTruthy();
  });

  it('stays off and says so when the browser refuses', async () => {
    const { toggle, enabled, events } = await show('denied');
    await act(async () => void fireEvent.click(toggle));
    await waitFor(() => expect(screen.getByText('Notifications are disabled in system settings')).toBeTruthy());
    // The snack bar is the last step after a refusal, so once its text is visible, a wrongly
    // stored setting or event would already have shown up.
    expect([enabled(), events]).toEqual([false, []]);
  });

  it('says when the browser blocks notifications that are switched on, and turns them off', async () => {
    const { toggle, enabled, events } = await show('denied', { notificationsEnabled: true });
    // Visible before any click, since the text follows from the setting and the permission
    // together.
    expect(screen.getByText('Notifications are blocked in this browser')).toBeTruthy();
    await act(async () => void fireEvent.click(toggle));
    await waitFor(() => expect(enabled()).toBe(false));
    await waitFor(() => expect(events).toEqual([['notification_disabled', { notification_type: 'all' }]]));
  });
});
