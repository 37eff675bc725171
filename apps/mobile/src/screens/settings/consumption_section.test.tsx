/*
 * Renders the grid-company row and the consumption section together on a settings container and
 * checks what a user sees, what is stored and which analytics events go out. Each test calls show,
 * which prepares the settings, the fake services and a memory router and hands back handles to
 * them. The test then acts on the page by role and label, and reads the settings again to see the
 * effect. The groups cover which rows appear and their texts, the token sheet, and the picker for
 * the grid company.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MeteringPoint } from 'eloverblik_api';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import type { Override } from '../../providers/core/index.ts';
import { meteringPointsProvider, MeteringPointsState, type MeteringPointsNotifier } from '../../providers/customer_data/metering_points_provider.ts';
import { appDatabaseProvider } from '../../providers/database_providers.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { FixedNotifier } from '../../testing/fixed_notifier.ts';
import { RecordingAnalytics } from '../../testing/recording_analytics.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { FakeClock } from '../../utils/clock.ts';
import { ConsumptionSection } from './consumption_section.tsx';
import { DsoRow } from './grid_company_row.tsx';

afterEach(cleanup);

/**
 * Two points with different addresses, so a test can tell the selected point from the first in the
 * list. The address texts expected below are these fields put together, as in Algade 30, 4000
 * Roskilde.
 */
const home = new MeteringPoint({ meteringPointId: '571313100000000001', typeOfMP: 'E17', streetName: 'Algade', buildingNumber: '30', postcode: '4000', cityName: 'Roskilde' });
const cabin = new MeteringPoint({ meteringPointId: '571313100000000002', typeOfMP: 'E17', streetName: 'Strandvej', buildingNumber: '2', postcode: '3000', cityName: 'Helsingør' });

/**
 * What a case may vary. Anything left out falls back to show's defaults: no token, both points
 * loaded and no flag in the address.
 */
interface Setup {
  readonly entries?: Record<string, PreferenceValue>;
  readonly token?: string;
  readonly points?: MeteringPointsState;
  readonly flag?: boolean;
}

/**
 * Prepares everything before rendering: first the container, then the token and the selected point
 * through the real settings notifier, and last the page. The first render thus already sees the
 * stored state, and tests need no wait for it.
 */
async function show({ entries = {}, token, points = new MeteringPointsState({ meteringPoints: [home, cabin] }), flag = false }: Setup = {}) {
  const analytics = new RecordingAnalytics();
  // Time stands still unless a test advances this clock, so timed changes such as the copy check
  // do not depend on how fast the test runs.
  const clock = new FakeClock(new Date('2026-01-14T09:30:00'));
  // The metering points come from a notifier fixed to the state given by the case. The cast is
  // needed because that fake does not have the type of the real notifier.
  const overrides: Override[] = [
    analyticsServiceProvider.overrideWithValue(analytics),
    appDatabaseProvider.overrideWithValue(await openTestDatabase()),
    meteringPointsProvider.overrideWith(() => new FixedNotifier(points) as unknown as MeteringPointsNotifier),
  ];
  // The case's entries are spread last, so they win over the two defaults; showConsumption: false
  // in the first table relies on that.
  const setup = await settingsContainer({ language: 'en', showConsumption: true, ...entries }, { clock, overrides });
  const notifier = setup.container.notifier(appSettingsNotifierProvider);
  // Compares with undefined instead of testing for truth, so an empty string does go through the
  // setter and can be checked as a case apart from no token.
  if (token !== undefined) await notifier.setEloverblikToken(token);
  const pointId = entries['selectedMeteringPointId'];
  if (typeof pointId === 'string') await notifier.setSelectedMeteringPointId(pointId);
  // The flag goes both into the address and into the prop. The prop is fixed for the life of the
  // route element, so it stays true even after the section has removed the flag from the address.
  const path = flag ? '/settings?openEloverblikToken=true' : '/settings';
  const router = createMemoryRouter(
    [
      {
        path: '/settings',
        element: (
          <>
            <DsoRow />
            <ConsumptionSection openEloverblikToken={flag} />
          </>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  renderInScope(<RouterProvider router={router} />, setup.container);
  // settings is a function so that each call reads the state of that moment; a plain value would
  // still show the settings from before the clicks.
  return { analytics, router, clock, settings: () => setup.container.read(appSettingsNotifierProvider), prefs: setup.prefs };
}

/**
 * Takes the titles in document order, across both components on the page. The grid-company row is
 * rendered first and so is always the first entry.
 */
const rowTitles = () => [...document.querySelectorAll('.MuiListItemText-primary')].map((element) => element.textContent);
/**
 * Waits up to ten seconds, where Testing Library would by default give up after one.
 */
const tokenSheet = () => screen.findByRole('dialog', { name: 'Eloverblik Token' }, { timeout: 10_000 });
const tokenField = (sheet: HTMLElement) => within(sheet).getByLabelText<HTMLInputElement>('Paste your Eloverblik token');

describe('ConsumptionSection', () => {
  // Each case gives its name, the setup, the titles expected below the grid-company row, and
  // whether the update button shows. The first case stores a token as well, to prove that
  // switching the views off hides the token's rows too.
  it.each<[string, Setup, string[], boolean]>([
    ['views off', { entries: { showConsumption: false }, token: 'abc' }, ['Show Consumption Data'], false],
    ['no token', {}, ['Show Consumption Data', 'Show Savings Insights', 'Eloverblik Token'], false],
    ['an empty token', { token: '' }, ['Show Consumption Data', 'Show Savings Insights', 'Eloverblik Token'], false],
    ['a token, no point', { token: 'abc' }, ['Show Consumption Data', 'Show Savings Insights', 'Eloverblik Token', 'Metering Point', 'Use Personalized Tariffs'], false],
    [
      'a token and a point',
      { token: 'abc', entries: { selectedMeteringPointId: home.meteringPointId! } },
      ['Show Consumption Data', 'Show Savings Insights', 'Eloverblik Token', 'Metering Point', 'Use Personalized Tariffs'],
      true,
    ],
  ])('with %s shows its rows', async (_, setup, titles, updateButton) => {
    await show(setup);
    // Drops the Grid Company title, which comes from the row above the section. The comparison is
    // exact, so an extra row or a changed order fails as well.
    expect(rowTitles().slice(1)).toEqual(titles);
    // queryByRole gives null for a missing button, where getByRole would throw, so one line serves
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'Update consumption data' }) !== null).toBe(updateButton);
  });

  it('shows a stored token as eight bullets, never the token, and none as not configured', async () => {
    await show({ token: 'a-very-long-secret-token-value' });
    expect(screen.getByRole('button', { name: /^Eloverblik Token/ }).textContent).toContain('••••••••');
    // Searches the whole document's markup, attributes included, not just the row's visible text.
    expect(document.body.innerHTML).not.toContain('a-very-long-secret-token-value');
    // Removes the first page by hand. Without it two token rows would be in the document, and
    // getByRole throws when more than one element matches.
    cleanup();
    await show();
    expect(screen.getByRole('button', { name: /^Eloverblik Token/ }).textContent).toContain('Not configured');
  });

  // The cases also pin the order of the checks. No connection comes without a selected point and
  // must still show the failure, not Not configured. The id gone matches no point, so the text
  // falls back to the first one, Algade 30.
  it.each<[string, MeteringPointsState, string | undefined, string]>([
    ['loading', MeteringPointsState.loading, undefined, 'Loading metering points...'],
    ['a refused token', new MeteringPointsState({ error: 'auth_error' }), home.meteringPointId, 'Token is invalid or expired'],
    ['the service limit', new MeteringPointsState({ error: 'rate_limit' }), home.meteringPointId, 'Metering point data is not available from'],
    ['no connection', new MeteringPointsState({ error: 'connection_error' }), undefined, 'Metering point data is not available from'],
    ['no point selected', new MeteringPointsState({ meteringPoints: [home, cabin] }), undefined, 'Not configured'],
    ['the selected point', new MeteringPointsState({ meteringPoints: [home, cabin] }), cabin.meteringPointId, 'Strandvej 2, 3000 Helsingør'],
    ['a point not in the list', new MeteringPointsState({ meteringPoints: [home, cabin] }), 'gone', 'Algade 30, 4000 Roskilde'],
  ])('the metering-point row with %s reads its text', async (_, points, selected, text) => {
    // The token is required here because the metering-point row is not rendered without one.
    await show({ token: 'abc', points, entries: selected ? { selectedMeteringPointId: selected } : {} });
    expect(screen.getByRole('button', { name: /^Metering Point/ }).textContent).toContain(text);
  });

  it('keeps the personalised-tariffs switch off limits until a point is selected', async () => {
    await show({ token: 'abc' });
    expect(screen.getByRole('switch', { name: 'Use Personalized Tariffs' })).toHaveProperty('disabled', true);
    expect(screen.getByText('Select a metering point first')).toBeTruthy();
  });

  it('reports the two view switches', async () => {
    // Starts with insights on, so that the click below turns them off and the event carries false.
    const { analytics, settings } = await show({ entries: { showConsumptionInsights: true } });
    // The insights switch has to be clicked first: turning off the consumption views removes its
    // row from the page.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Show Savings Insights' })));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Show Consumption Data' })));
    expect(settings().showConsumption).toBe(false);
    // Compares the whole list, so a doubled event, an additional one or another order fails the
    // test.
    expect(analytics.sent).toEqual([
      ['show_consumption_insights_toggled', { enabled: false }],
      ['show_consumption_toggled', { enabled: false }],
    ]);
  });
});

describe('the token sheet', () => {
  // Each case gives its name, the text typed and the token expected in the settings afterwards,
  // where undefined stands for no token.
  it.each<[string, string, string | undefined]>([
    ['blank text removes the token', '   ', undefined],
    ['blanks around it are dropped', '  standin-token  ', 'standin-token'],
    ['an inner line break from copying is dropped', 'standin-\ntoken', 'standin-token'],
  ])('%s', async (_, typed, stored) => {
    // Starts with another token in place, so an undefined result proves a removal and not merely
    // that nothing was ever stored.
    const { settings } = await show({ token: 'old-token' });
    fireEvent.click(screen.getByRole('button', { name: /^Eloverblik Token/ }));
    const sheet = await tokenSheet();
    fireEvent.change(tokenField(sheet), { target: { value: typed } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    // The sheet must also close after saving, and that may take longer than the click itself.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Eloverblik Token' })).toBeNull());
    expect(settings().eloverblikToken).toBe(stored);
  });

  it('refuses a control character with the token rule\'s message and keeps the stored token', async () => {
    const { settings } = await show({ token: 'old-token' });
    fireEvent.click(screen.getByRole('button', { name: /^Eloverblik Token/ }));
    const sheet = await tokenSheet();
    fireEvent.change(tokenField(sheet), { target: { value: 'bad\u0007token' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Looked up inside the sheet, which also proves that the sheet stayed open after the refused
    // save.
    expect(within(sheet).getByText(/contains characters that cannot be part of a token/)).toBeTruthy();
    expect(settings().eloverblikToken).toBe('old-token');
  });

  it('opens on the stored token without putting it in the markup; the close button saves nothing', async () => {
    const { settings } = await show({ token: 'old-token' });
    fireEvent.click(screen.getByRole('button', { name: /^Eloverblik Token/ }));
    const sheet = await tokenSheet();
    expect(tokenField(sheet).value).toBe('old-token');
    expect(tokenField(sheet).type).toBe('password');
    // The markup holds attributes but not an input's live value, so the field can contain the
    // token while innerHTML does not. Passing the token as a value attribute would fail here.
    expect(document.body.innerHTML).not.toContain('old-token');
    // Changes the text before closing, so that an accidental save on close would show up as a
    // different stored token.
    fireEvent.change(tokenField(sheet), { target: { value: 'typed' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Eloverblik Token' })).toBeNull());
    expect(settings().eloverblikToken).toBe('old-token');
  });

  it('shows the copy check only once the clipboard took the text, and says so when it refused', async () => {
    const copied: string[] = [];
    let refuse = false;
    // Puts a fake clipboard on navigator that records the text, or rejects once refuse is true.
    // The property is configurable so that it can be defined again.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => (refuse ? Promise.reject(new Error('denied')) : void copied.push(text)) },
    });
    const { clock } = await show();
    fireEvent.click(screen.getByRole('button', { name: /^Eloverblik Token/ }));
    const sheet = await tokenSheet();
    // With an empty field there is nothing to copy, and the button is absent, not just disabled.
    expect(within(sheet).queryByRole('button', { name: 'Copy token' })).toBeNull();
    fireEvent.change(tokenField(sheet), { target: { value: 'pasted' } });
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Copy token' })));
    expect(copied).toEqual(['pasted']);
    // The button stays disabled while the check is shown; advancing the fake clock by 2000 ms is
    // enough to bring it back.
    expect(within(sheet).getByRole('button', { name: 'Copy token' })).toHaveProperty('disabled', true);
    await act(async () => clock.advance(2000));
    expect(within(sheet).getByRole('button', { name: 'Copy token' })).toHaveProperty('disabled', false);
    refuse = true;
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Copy token' })));
    expect(await screen.findByText('Could not copy the token')).toBeTruthy();
    // After a refusal the button stays enabled, which shows that the copied state was not entered.
    expect(within(sheet).getByRole('button', { name: 'Copy token' })).toHaveProperty('disabled', false);
  });

  it('opens once from the address flag, which is then dropped', async () => {
    const { router } = await show({ flag: true });
    await tokenSheet();
    // Only the query goes; the path has to stay, or the page would have been left.
    await waitFor(() => expect(router.state.location.search).toBe(''));
    expect(router.state.location.pathname).toBe('/settings');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Eloverblik Token' })).toBeNull());
    // Forces a re-render after closing. The prop is still true at this point, so this checks that
    // the section remembers having opened the sheet.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Show Savings Insights' })));
    expect(screen.queryByRole('dialog', { name: 'Eloverblik Token' })).toBeNull();
  });
});

describe('the grid-company row', () => {
  it('shows the company with the saved address, and a company picked by hand keeps the address and area', async () => {
    // Stores all four values up front, so the check after the choice can tell which of them
    // changed.
    const { settings, analytics } = await show({ entries: { dso: 'radius', savedAddress: 'Algade 30, 4000 Roskilde', savedPostalCode: '4000', priceArea: 'dk2' } });
    const row = screen.getByRole('button', { name: /^Grid Company/ });
    expect(row.textContent).toContain('Radius');
    expect(row.textContent).toContain('Algade 30, 4000 Roskilde');
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog', { name: 'Select Grid Company' }, { timeout: 10_000 });
    const manual = within(sheet).getByRole('list', { name: 'Or select manually' });
    // The check mark is part of the button's text, so this one comparison covers the order of the
    // companies and that Radius alone is marked.
    expect(within(manual).getAllByRole('button').map((b) => b.textContent)).toEqual(['Radius✓', 'N1', 'Cerius', 'Trefor El-Net', 'Vores Elnet']);
    await act(async () => fireEvent.click(within(manual).getByRole('button', { name: 'N1' })));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Grid Company' })).toBeNull());
    // Of the four, only dso may differ: a manual choice brings no address or postal code and must
    // not wipe the stored ones.
    expect(settings()).toMatchObject({ dso: 'n1', savedAddress: 'Algade 30, 4000 Roskilde', savedPostalCode: '4000', priceArea: 'dk2' });
    expect(analytics.sent).toEqual([]);
  });

  it('marks no company when none is stored', async () => {
    // The stored value none is a setting of its own, and it must not match any company in the
    // list.
    await show({ entries: { dso: 'none' } });
    fireEvent.click(screen.getByRole('button', { name: /^Grid Company/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Select Grid Company' }, { timeout: 10_000 });
    expect(within(sheet).queryByText('✓')).toBeNull();
  });
});
