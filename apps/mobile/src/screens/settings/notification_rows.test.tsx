/*
 * Renders the notification rows over a real settings container and checks three outcomes together:
 * the stored settings, the analytics events and the text on screen. A test calls `show` with the
 * browser's answer to the permission prompt and some stored settings, then drives the switches,
 * the slider or the hours dialog. Settings are read afresh after an action, while the event list
 * is the recorder's own array and fills up as the rows report. Storing is asynchronous, so most
 * checks on settings wait before the events are compared.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { notificationPlatformProvider, notificationScheduleStoreProvider } from '../../providers/background/background_platform_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { NotificationPlatform } from '../../services/background/notification_service.ts';
import { NotificationScheduleStore } from '../../services/background/notification_schedule_store.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { RecordingAnalytics } from '../../testing/recording_analytics.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { NotificationRows } from './notification_rows.tsx';

// Unmounts the rendered rows, so that a `screen` query in the next test cannot match a switch or
// an open dialog left by this one.
afterEach(cleanup);

/**
 * 'fails' is no browser permission; it stands for a request that rejects instead of answering.
 */
type Answer = NotificationPermission | 'fails';

/**
 * Entries are spread after the English default, so a test can pass `language: 'dk'` and get the
 * Danish rows.
 */
async function show(answer: Answer, entries: Record<string, PreferenceValue> = {}) {
  // With notifications stored as on, the browser starts at the given answer, so 'denied' shows as
  // blocked from the first render. With nothing stored it starts at 'default', even for 'granted',
  // and the answer arrives only through the prompt.
  let permission: NotificationPermission = entries.notificationsEnabled && answer !== 'fails' ? answer : 'default';
  const analytics = new RecordingAnalytics();
  const platform: NotificationPlatform = {
    registration: () => Promise.resolve(undefined),
    permission: () => permission,
    // The inner assignment does two jobs: it resolves with the answer and makes later
    // `permission()` calls report it. A rejected request leaves the permission at 'default'.
    requestPermission: () => (answer === 'fails' ? Promise.reject(new Error('no prompt')) : Promise.resolve((permission = answer))),
  };
  const { container } = await settingsContainer(
    { language: 'en', ...entries },
    {
      overrides: [
        analyticsServiceProvider.overrideWithValue(analytics),
        notificationPlatformProvider.overrideWithValue(platform),
        notificationScheduleStoreProvider.overrideWithValue(new NotificationScheduleStore(new IDBFactory())),
      ],
    },
  );
  renderInScope(<NotificationRows />, container);
  // The name matches either language because the caller chooses which one is rendered.
  const toggle = screen.getByRole('switch', { name: /^(Enable Notifications|Aktiver notifikationer)$/ });
  // `settings` is a function because the state changes after the render; an object captured here
  // would still hold the values from before the tap.
  return { toggle, events: analytics.sent, settings: () => container.read(appSettingsNotifierProvider) };
}

/**
 * `getByRole` throws when no such switch exists, so a list mapped through this also proves that
 * the rows are shown.
 */
const checked = (name: string) => (screen.getByRole('switch', { name }) as HTMLInputElement).checked;

describe('the master switch', () => {
  it('turns notifications on once the browser allows them, showing the kinds at their defaults', async () => {
    const { toggle, settings, events } = await show('granted');
    expect(screen.queryByRole('switch', { name: 'Cheapest Window Starting' })).toBeNull();
    // The async `act` lets the request, the store and the renders they cause settle before the
    // test goes on.
    await act(async () => void fireEvent.click(toggle));
    await waitFor(() => expect(settings().notificationsEnabled).toBe(true));
    expect(events).toEqual([['notification_enabled', { notification_type: 'all' }]]);
    expect(
      ['Cheapest Window Starting', 'Significant Price Drop', "Tomorrow's Prices", 'Greenest Window Starting', 'High Renewable Energy'].map(checked),
    ).toEqual([true, false, true, false, false]);
    // `textContent` joins title and subtitle without a space. The hours 22 and 7 are the defaults,
    // since no entries were given.
    expect(screen.getByRole('button', { name: /^Quiet Hours/ }).textContent).toBe('Quiet HoursNo notifications between 22:00 and 7:00');
    expect(screen.queryByText(/^Notify above/)).toBeNull();
  });

  it.each<[string, Answer]>([
    ['the browser refuses', 'denied'],
    ['the prompt is dismissed', 'default'],
    ['asking fails', 'fails'],
  ])('stays off and says so when %s', async (_case, answer) => {
    const { toggle, settings, events } = await show(answer);
    await act(async () => void fireEvent.click(toggle));
    expect(await screen.findByText('Notifications are disabled in system settings')).toBeTruthy();
    // The switch itself is checked too: it must not stay on after a tap that stored nothing.
    expect([settings().notificationsEnabled, events, (toggle as HTMLInputElement).checked]).toEqual([false, [], false]);
  });

  it('says when the browser blocks notifications that are switched on, and turns them off keeping the kinds', async () => {
    const { toggle, settings, events } = await show('denied', { notificationsEnabled: true, notifyPriceDrop: true });
    expect(screen.getByText('Notifications are blocked in this browser')).toBeTruthy();
    await act(async () => void fireEvent.click(toggle));
    await waitFor(() => expect(settings().notificationsEnabled).toBe(false));
    expect(events).toEqual([['notification_disabled', { notification_type: 'all' }]]);
    expect(screen.queryByRole('switch', { name: 'Significant Price Drop' })).toBeNull();
    // The row is gone from the screen, yet the choice made for it is still stored.
    expect(settings().notifyPriceDrop).toBe(true);
  });
});

describe('the kinds', () => {
  it('stores a switch at once and sends its event', async () => {
    const { settings, events } = await show('granted', { notificationsEnabled: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Greenest Window Starting' }));
    await waitFor(() => expect(settings().notifyGreenWindowStart).toBe(true));
    expect(events).toEqual([['green_window_notification_toggled', { enabled: true }]]);
  });

  it('shows the renewable share with its switch; a move stores the value and sends one event', async () => {
    const { settings, events } = await show('granted', { notificationsEnabled: true, renewableNotifyThreshold: 76 });
    fireEvent.click(screen.getByRole('switch', { name: 'High Renewable Energy' }));
    const slider = await screen.findByRole('slider', { name: 'Notify above 76%' });
    // One arrow key is a whole move of one step, 76 to 75, so it both stores the value and ends
    // the move, which sends the single event.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    await waitFor(() => expect(settings().renewableNotifyThreshold).toBe(75));
    expect(screen.getByText('Notify above 75%')).toBeTruthy();
    expect(events).toEqual([
      ['high_renewable_notification_toggled', { enabled: true }],
      ['renewable_notify_threshold_changed', { threshold: 75 }],
    ]);
  });

  it('shows a stored share below the range as it is, with the knob at the low end, storing nothing', async () => {
    // 50.7 separates three readings of one value: the text cuts it to 50, the knob stands at 70
    // and the store keeps 50.7.
    const { settings } = await show('granted', { notificationsEnabled: true, notifyHighRenewable: true, renewableNotifyThreshold: 50.7 });
    const slider = screen.getByRole('slider', { name: 'Notify above 50%' });
    expect(slider.getAttribute('aria-valuenow')).toBe('70');
    expect(settings().renewableNotifyThreshold).toBe(50.7);
  });
});

describe('the quiet hours', () => {
  async function choose(sheet: HTMLElement, list: string, hour: string) {
    // The MUI select opens on mouse down, not on click. Its options render in a portal outside the
    // sheet, so they are looked up on the whole screen.
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: list }));
    fireEvent.click(await screen.findByRole('option', { name: hour }));
  }

  it('stores the hours chosen only on Save, also across midnight', async () => {
    const { settings, events } = await show('granted', { notificationsEnabled: true, language: 'dk' });
    const tile = screen.getByRole('button', { name: /^Stille timer/ });
    fireEvent.click(tile);
    let sheet = await screen.findByRole('dialog', { name: 'Vælg stille timer' });
    expect(within(sheet).getByRole('combobox', { name: 'Start' }).textContent).toBe('22:00');
    await choose(sheet, 'Start', '5:00');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Escape drops the 5:00 picked above: the start is still 22 and no event has gone out.
    expect([settings().quietHoursStart, events]).toEqual([22, []]);

    fireEvent.click(tile);
    // The dialog was removed on closing, so the element has to be looked up again.
    sheet = await screen.findByRole('dialog', { name: 'Vælg stille timer' });
    await choose(sheet, 'Start', '23:00');
    await choose(sheet, 'Slut', '6:00');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Gem' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A start later than the end is stored as chosen: 23 and 6 run across midnight.
    expect([settings().quietHoursStart, settings().quietHoursEnd]).toEqual([23, 6]);
    expect(tile.textContent).toBe('Stille timerIngen notifikationer mellem 23:00 og 6:00');
    expect(events).toEqual([['quiet_hours_changed', { start_hour: 23, end_hour: 6 }]]);
  });
});
