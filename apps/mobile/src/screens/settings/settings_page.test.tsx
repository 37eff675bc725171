/*
 * Mounts the whole settings page in a memory router, on a settings container with in-memory
 * analytics and a test database, and drives it through the DOM as a user would. A test opens the
 * page with chosen stored values, taps a row, picks or dismisses, and then compares what the
 * settings notifier holds with the list of events sent. Rows, switches and sheets are found by
 * their English accessible names, so a changed label breaks the tests that look for it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { appDatabaseProvider } from '../../providers/database_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import type { AnalyticsEvent, AnalyticsProperties } from '../../services/analytics/analytics_service.ts';
import { RecordingAnalytics } from '../../testing/recording_analytics.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { SettingsPage } from './settings_page.tsx';

// Queries go through `screen`, which searches the whole document, so a page left mounted would
// make the next test find its rows twice.
afterEach(cleanup);

/**
 * Stored values go in before the page is mounted, so the first render already shows them. Each
 * call gets its own analytics, database and router, and no test sees what another one wrote.
 */
async function openPage(entries: Record<string, PreferenceValue> = {}) {
  const analytics = new RecordingAnalytics();
  const database = await openTestDatabase();
  // `entries` is spread after the language, so a test may override it; English is the default
  // because the queries use English labels.
  const setup = await settingsContainer(
    { language: 'en', ...entries },
    { overrides: [analyticsServiceProvider.overrideWithValue(analytics), appDatabaseProvider.overrideWithValue(database)] },
  );
  // The settings page is the only history entry, and the first entry of a memory router has the
  // key 'default'. hasPreviousPage is therefore false here, which the Back test at the end relies
  // on.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home</p> },
      { path: '/settings', element: <SettingsPage openEloverblikToken={false} /> },
    ],
    { initialEntries: ['/settings'] },
  );
  renderInScope(<RouterProvider router={router} />, setup.container);
  // `settings` is a function so that each call reads the notifier's state at that moment; a value
  // taken here would still show the state from before the taps.
  return { ...setup, analytics, router, settings: () => setup.container.read(appSettingsNotifierProvider) };
}

/** The row of `title`; the first, as "Currency" also begins "Currency Display". */
const row = (title: string) => screen.getAllByRole('button', { name: new RegExp(`^${title}`) })[0]!;

describe('SettingsPage', () => {
  // The columns are row title, picker title, option label, settings field, and the expected event.
  // Labels and stored values differ: picking 'Dansk' stores 'dk', and '15 minutes' stores
  // 'fifteenMin'.
  it.each<[string, string, string, string, [AnalyticsEvent, AnalyticsProperties]]>([
    ['Price Area', 'Select Price Area', 'DK1', 'priceArea', ['price_area_changed', { area: 'dk1' }]],
    ['Timezone', 'Select Timezone', 'UTC', 'timezone', ['timezone_changed', { timezone: 'utc' }]],
    ['Language', 'Select Language', 'Dansk', 'language', ['language_changed', { language: 'dk' }]],
    ['Price Type', 'Select Price Type', 'Elspot (Raw)', 'priceType', ['price_type_changed', { price_type: 'elspot' }]],
    ['Currency', 'Select Currency', 'EUR', 'currency', ['currency_changed', { currency: 'eur' }]],
    ['Number Format', 'Select Number Format', 'English (24.16)', 'numberFormatPreference', ['number_format_changed', { format: 'english' }]],
    ['Consumption Unit', 'Select Consumption Unit', 'MWh', 'consumptionUnit', ['consumption_unit_changed', { unit: 'mwh' }]],
    ['Currency Display', 'Select Currency Display', 'None', 'currencyDisplayType', ['currency_display_changed', { display_type: 'none' }]],
    ['Time Interval', 'Select Time Interval', '15 minutes', 'priceInterval', ['price_interval_changed', { interval: 'fifteenMin' }]],
    ['Time Format', 'Select Time Format', 'H:mm', 'timeFormat', ['time_format_changed', { format: 'H:mm' }]],
    ['Date Format', 'Select Date Format', 'yyyy-MM-dd', 'dateFormat', ['date_format_changed', { format: 'yyyy-MM-dd' }]],
    ['Time Window', 'Select Time Window', '1 hour', 'applianceWindowDuration', ['appliance_window_duration_changed', { duration: 1 }]],
  ])('the %s row sets the choice, reports it, then closes its picker', async (title, pickerTitle, option, field, event) => {
    const { analytics, settings } = await openPage();
    fireEvent.click(row(title));
    const sheet = await screen.findByRole('list', { name: pickerTitle });
    fireEvent.click(within(sheet).getByRole('button', { name: option }));
    // The picker calls back before it closes, so once the list is gone the choice has been made.
    // The ten seconds are an upper bound; waitFor returns as soon as the list has left.
    await waitFor(() => expect(screen.queryByRole('list', { name: pickerTitle })).toBeNull(), { timeout: 10_000 });
    // Comparing the complete list also fails on a second or repeated event.
    expect(analytics.sent).toEqual([event]);
    const [, properties] = event;
    // The event's first property doubles as the expected stored value: 'dk1' for the price area,
    // the number 1 for the time window. The cast only satisfies the type checker; the field
    // changes with the table row.
    expect(settings()[field as 'priceArea']).toBe(Object.values(properties)[0]);
  });

  it('offers only the five real price areas and marks the current one; closing it otherwise sends nothing', async () => {
    const { analytics, settings } = await openPage({ priceArea: 'dk2' });
    fireEvent.click(row('Price Area'));
    const sheet = await screen.findByRole('list', { name: 'Select Price Area' });
    // The check mark is part of the text because the icon's title '✓' is a text node inside the
    // button. The exact array fixes the order too.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['DK1', 'DK2✓', 'SE3', 'SE4', 'NO2']);
    // Escape goes through the sheet's close handler, which clears the content without calling an
    // option's onPick.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Select Price Area' })).toBeNull(), { timeout: 10_000 });
    expect(analytics.sent).toEqual([]);
    expect(settings().priceArea).toBe('dk2');
  });

  // The display type is 'all' each time; the label is put together from the two other settings, so
  // eur with mwh reads 'EUR/MWh' while dkk is written 'kr'.
  it.each<[string, string, string]>([
    ['dkk', 'kwh', 'Full (kr/kWh)'],
    ['eur', 'kwh', 'Full (EUR/kWh)'],
    ['eur', 'mwh', 'Full (EUR/MWh)'],
  ])('the currency display follows the currency %s and unit %s', async (currency, consumptionUnit, label) => {
    await openPage({ currency, consumptionUnit, currencyDisplayType: 'all' });
    expect(row('Currency Display').textContent).toContain(label);
  });

  // One hour takes the singular and three take the plural.
  it.each<[number, string]>([
    [1, '1 hour'],
    [3, '3 hours'],
  ])('reads a window of %i as "%s"', async (applianceWindowDuration, text) => {
    await openPage({ applianceWindowDuration });
    expect(row('Time Window').textContent).toContain(text);
  });

  // Starting from 'system' the switch is off here and reads 'Light'. The first tap stores 'dark'
  // and the second 'light', so 'system' does not come back through the switch.
  it('stores dark or light from the theme switch, never system', async () => {
    const { settings, analytics } = await openPage({ themeMode: 'system' });
    const theme = screen.getByRole('switch', { name: 'Theme' });
    expect(theme).toHaveProperty('checked', false);
    expect(screen.getByText('Light')).toBeTruthy();
    // The async act lets pending promises and renders settle, so the settings can be read on the
    // next line.
    await act(async () => fireEvent.click(theme));
    expect(settings().themeMode).toBe('dark');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Theme' })));
    expect(settings().themeMode).toBe('light');
    expect(analytics.sent).toEqual([
      ['theme_changed', { theme: 'dark' }],
      ['theme_changed', { theme: 'light' }],
    ]);
  });

  it('turns analytics off and on, showing the flag the service has afterwards', async () => {
    const { analytics } = await openPage();
    // Looks the switch up again on each call, so the assertions see the current render.
    const toggle = () => screen.getByRole('switch', { name: 'Usage Analytics' });
    expect(toggle()).toHaveProperty('checked', true);
    await act(async () => fireEvent.click(toggle()));
    expect(analytics.isOptedOut).toBe(true);
    expect(toggle()).toHaveProperty('checked', false);
    await act(async () => fireEvent.click(toggle()));
    expect(toggle()).toHaveProperty('checked', true);
    // Neither opting out nor opting in is reported as an event.
    expect(analytics.sent).toEqual([]);
  });

  it('says so when a setting could not be saved', async () => {
    const { prefs } = await openPage();
    // Replaced only after the page has loaded, so reading the settings works and just the later
    // write fails. The currency is stored as a string, which makes setString the call that
    // rejects; the text awaited below is the one useSettingSave shows.
    prefs.setString = () => Promise.reject(new Error('quota'));
    fireEvent.click(row('Currency'));
    fireEvent.click(within(await screen.findByRole('list', { name: 'Select Currency' })).getByRole('button', { name: 'EUR' }));
    expect(await screen.findByText('Could not save the setting')).toBeTruthy();
  });

  it('switches tabs on and off but never the primary one, resets them, and takes a new profile with its tabs', async () => {
    const { analytics, settings } = await openPage({ userProfile: 'price' });
    const box = (name: string) => screen.getByRole('checkbox', { name });
    // With the profile 'price' the Price tab is the primary one, so its box is locked.
    expect(box('Price')).toHaveProperty('disabled', true);
    expect(screen.getByText('Primary tab cannot be disabled')).toBeTruthy();
    await act(async () => fireEvent.click(box('Producer')));
    // Sorted because the order of the enabled tabs is not what is tested. Consumption is in the
    // result untouched, as it was already on for this profile.
    expect([...(settings().enabledTabs ?? [])].sort()).toEqual(['consumption', 'price', 'producer']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset to defaults' })));
    // A reset removes the stored choice instead of writing a list of defaults, so the tabs follow
    // the profile again.
    expect(settings().enabledTabs).toBeUndefined();
    expect(box('Producer')).toHaveProperty('checked', false);
    expect(analytics.sent).toEqual([['tab_toggled', { tab: 'producer', enabled: true }], ['tabs_reset', undefined]]);

    fireEvent.click(screen.getByRole('button', { name: /^Your focus/ }));
    const sheet = await screen.findByRole('list', { name: 'What matters most to you?' });
    // A prefix pattern, since an option's accessible name may go on with its description after the
    // label.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Green/ }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'What matters most to you?' })).toBeNull(), { timeout: 10_000 });
    expect(settings().userProfile).toBe('green');
    // The page is hidden from assistive technology until the sheet has slid away.
    await screen.findByRole('checkbox', { name: 'Green' }, { timeout: 10_000 });
    expect(box('Green')).toHaveProperty('disabled', true);
    expect(box('Green')).toHaveProperty('checked', true);
    // Still the two events from before: changing the profile added none.
    expect(analytics.sent).toHaveLength(2);
  });

  it('goes back home, replacing the page, when there is no page to go back to', async () => {
    const { router } = await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    // REPLACE shows that home took the place of the settings entry, so the history holds no
    // settings page behind it.
    expect(router.state.historyAction).toBe('REPLACE');
  });
});
