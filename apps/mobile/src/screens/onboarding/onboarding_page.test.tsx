/*
 * Drives the rendered onboarding page by clicks and typed text, from the welcome step to the home
 * page. Address search and grid company lookup are answered by one local function, time is a fake
 * clock, and prices are empty, so no network or real waiting is involved. `setUp` mounts the page
 * in a small router, `tap` and `pick` carry out one user action each, and the tests then look at
 * the screen, the onboarding provider or the recorded events. The actions build on each other, so
 * a test has to walk through the earlier steps to reach a later one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { DawaAddressApi, NetselskabApi } from 'netselskab_api';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../testing/test_database.ts';
import { dawaAddressApiProvider, netselskabApiProvider } from '../../providers/tariffs/address_search_provider.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import type { ProviderContainer } from '../../providers/core/index.ts';
import { spotpriceServiceNotifierProvider } from '../../providers/price/spot_price_providers.ts';
import { SpotPriceService } from '../../services/price/cached_spot_price_service.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { appDatabaseProvider } from '../../providers/database_providers.ts';
import { onboardingProvider } from '../../providers/onboarding/onboarding_provider.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from '../../providers/settings/settings_provider.ts';
import type { AnalyticsEvent, AnalyticsProperties, AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { FakeClock } from '../../utils/clock.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { renderInScope, settingsContainer } from '../../testing/view_test_scope.tsx';
import { OnboardingPage } from './onboarding_page.tsx';

// Unmounts the page after each test, so that the next test's queries do not find elements of the
// previous one.
afterEach(cleanup);

class RecordingAnalytics implements AnalyticsService {
  readonly sent: [AnalyticsEvent, AnalyticsProperties | undefined][] = [];
  readonly isOptedOut = false;
  async initialize() {}
  async trackEvent(name: AnalyticsEvent, properties?: AnalyticsProperties) {
    this.sent.push([name, properties]);
  }
  async trackScreen() {}
  async optIn() {}
  async optOut() {}
}

/**
 * Gives an empty price list for whatever date is asked.
 */
class NoPrices extends SpotPriceService {
  getPriceListForDate(): Promise<SpotPrice[]> {
    return Promise.resolve([]);
  }
}

/**
 * Each key is typed as the search text and is also the first word of its address, which is how
 * `standInGet` finds the entry again. Vorbasse has no company on purpose, to make the lookup fail.
 */
const addresses: Record<string, { tekst: string; postnr: string; company?: string }> = {
  Vestergade: { tekst: 'Vestergade 12, 8000 Aarhus C', postnr: '8000', company: 'N1 A/S - 131' },
  Algade: { tekst: 'Algade 30, 4000 Roskilde', postnr: '4000', company: 'Cerius A/S' },
  Vorbasse: { tekst: 'Vorbasse Vej 1, 7190 Billund', postnr: '7190' },
};

/**
 * Serves both APIs: a path ending in `/autocomplete` is an address search, and any other path is
 * taken as a company lookup.
 */
function standInGet(url: string): Promise<Response> {
  const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
  const parsed = new URL(url);
  if (parsed.pathname.endsWith('/autocomplete')) {
    const typed = parsed.searchParams.get('q') ?? '';
    // A case-sensitive prefix match: 'Algade' finds one address, while 'V' would find both
    // Vestergade and Vorbasse.
    const found = Object.entries(addresses).filter(([street]) => street.startsWith(typed));
    return json(found.map(([street, a]) => ({ tekst: a.tekst, adresse: { id: street, vejnavn: street, husnr: '1', postnr: a.postnr, postnrnavn: 'By' } })));
  }
  // The street is the first word of the last path segment, so a segment that decodes to 'Algade
  // 30' gives 'Algade'.
  const street = decodeURIComponent(parsed.pathname.split('/').pop()!).split(' ')[0]!;
  const company = addresses[street]?.company;
  // An unknown street and an address without a company both end in a 404.
  return company ? json({ name: company, phone: '', website: '' }) : json({ error: 'none' }, 404);
}

async function setUp() {
  // Time stands still until a test advances it, which `pick` does for the address search.
  const clock = new FakeClock('2026-03-14T12:00:00');
  const analytics = new RecordingAnalytics();
  const { container } = await settingsContainer(
    { language: 'en' },
    {
      clock,
      overrides: [
        appDatabaseProvider.overrideWithValue(await openTestDatabase()),
        analyticsServiceProvider.overrideWithValue(analytics),
        dawaAddressApiProvider.overrideWithValue(new DawaAddressApi({ baseUrl: 'http://dawa.test', get: standInGet })),
        netselskabApiProvider.overrideWithValue(new NetselskabApi({ baseUrl: 'http://grid.test', get: standInGet })),
        // The price preview's live window: no prices today, so it shows its demonstration figures.
        spotpriceServiceNotifierProvider.overrideWith((ref) => new NoPrices(ref.watch(appSettingsNotifierProvider))),
      ],
    },
  );
  renderInScope(
    <MemoryRouter initialEntries={['/onboarding']}>
      <Routes>
        <Route path="/onboarding" element={<OnboardingPage />} />
        <Route path="/" element={<p>home page</p>} />
      </Routes>
    </MemoryRouter>,
    container,
  );
  // Lets the promises started on mounting, the opening reset among them, move on inside `act`
  // before the test makes its first tap.
  await act(async () => {});
  return { container, clock, analytics };
}

/**
 * `button` throws when there is no match, so it doubles as a check; `queryButton` returns null and
 * is the one for asserting absence.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

/** Taps and lets the pager finish sliding, so pages left behind are released. */
async function tap(name: string | RegExp) {
  // The async form of `act` also lets promise work started by the click settle before the
  // assertions.
  await act(async () => {
    fireEvent.click(button(name));
  });
  // Fired on the pager element itself, because the page ignores transitions that bubble up from
  // its children. The lookup throws when the pager is gone, so `tap` does not suit a click that
  // leaves the page.
  fireEvent.transitionEnd(screen.getByTestId('onboarding-pager'));
}

async function pick(clock: FakeClock, street: string) {
  fireEvent.change(screen.getByRole('textbox', { name: 'Enter your address...' }), { target: { value: street } });
  // The options appear only after fake time has passed; advancing inside `act` gets them rendered
  // before the click below looks for them.
  await act(async () => clock.advance(300));
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name: addresses[street]!.tekst }));
  });
}

const step = (container: ProviderContainer) => container.read(onboardingProvider).currentStep;
/**
 * Role queries skip `aria-hidden` content, so the first level-1 heading belongs to the visible
 * page, and `closest` climbs from there to that page's wrapper. Limiting queries to it keeps text
 * on neighbouring pages from matching.
 */
const currentPage = () => within(screen.getAllByRole('heading', { level: 1 })[0]!.closest('[aria-hidden="false"]') as HTMLElement);

describe('OnboardingPage', () => {
  it('shows two dots until a profile with the token step is chosen, and jumps over that step for the green one', async () => {
    const { container } = await setUp();
    expect(screen.queryAllByTestId('step-dot')).toHaveLength(0);
    await tap('Get Started');
    // No profile is chosen yet, so the token step is not counted.
    expect(screen.getAllByTestId('step-dot').map((dot) => dot.dataset.state)).toEqual(['current', 'ahead']);
    expect(button('Next')).toHaveProperty('disabled', true);
    await tap(/^Price/);
    expect(screen.getAllByTestId('step-dot')).toHaveLength(3);
    expect(screen.getByText('02:00 - 05:00')).toBeTruthy();
    await tap(/^Green/);
    expect(screen.getAllByTestId('step-dot')).toHaveLength(2);
    await tap('Next');
    expect(screen.getAllByTestId('step-dot').map((dot) => dot.dataset.state)).toEqual(['done', 'current']);
    await tap('Skip');
    // "Skip" on step 2 leads to 4 and not 3, because the green profile has no token step.
    expect(step(container)).toBe(4);
    expect(currentPage().getByText('Green')).toBeTruthy();
    // The location was skipped, so the summary has no company to list.
    expect(currentPage().queryByText('Grid company')).toBeNull();
  });

  it('keeps a confirmed location when coming back, also after a failed lookup', async () => {
    const { container, clock } = await setUp();
    await tap('Get Started');
    await tap(/^Price/);
    await tap('Next');
    expect(queryButton('Skip')).not.toBeNull();
    await pick(clock, 'Algade');
    expect(screen.getByText('Price area: DK2')).toBeTruthy();
    // A second pick has to replace everything from the first: the company Cerius A/S goes and the
    // area changes from DK2 to DK1.
    await pick(clock, 'Vestergade');
    expect(screen.getByText('N1 A/S - 131')).toBeTruthy();
    expect(screen.queryByText('Cerius A/S')).toBeNull();
    expect(screen.getByText('Price area: DK1')).toBeTruthy();
    await tap('Confirm');
    // The lookup answers with a name and no GLN, so the GLN here is worked out from 'N1 A/S -
    // 131', while the name is stored as received.
    expect(container.read(onboardingProvider)).toMatchObject({ gridCompanyGln: '5790001089030', gridCompanyName: 'N1 A/S - 131', selectedPriceArea: 'dk1' });

    await tap('Back');
    expect(screen.getByText('Vestergade 12, 8000 Aarhus C')).toBeTruthy();
    expect(queryButton('Skip')).toBeNull();
    // This lookup gets the 404. The error must show next to the confirmed company, not in place of
    // it, and "Next" must then leave the stored choice as it was.
    await pick(clock, 'Vorbasse');
    expect(screen.getByRole('alert').textContent).toContain('could not find the grid company');
    expect(screen.getByText('N1 A/S - 131')).toBeTruthy();
    await tap('Next');
    expect(container.read(onboardingProvider).gridCompanyName).toBe('N1 A/S - 131');
  });

  it('takes a typed token on "Next", refuses blanks and odd characters, and shows the saved card on return', async () => {
    const { container } = await setUp();
    await tap('Get Started');
    await tap(/^Consumption/);
    await tap('Next');
    await tap('Skip');
    const field = screen.getByLabelText('Eloverblik Token');
    expect(field.getAttribute('type')).toBe('password');
    await tap('Save token');
    expect(screen.getByText('Please enter a token')).toBeTruthy();
    // The 'ø' is what gets this token refused. Typing also has to remove the earlier message about
    // the blank field.
    fireEvent.change(field, { target: { value: 'tøken' } });
    expect(screen.queryByText('Please enter a token')).toBeNull();
    await tap('Next');
    expect(screen.getByText(/cannot be part of a token/)).toBeTruthy();
    expect(step(container)).toBe(3);
    // Whitespace around and inside the text is dropped, as when a token is pasted with a line
    // break, so 'abcdef' is stored.
    fireEvent.change(field, { target: { value: ' abc\ndef ' } });
    await tap('Next');
    expect(container.read(onboardingProvider).eloverblikToken).toBe('abcdef');
    expect(currentPage().getByText('Token saved')).toBeTruthy();
    // The completion page has no "Back"; the step machine takes the user there.
    await act(async () => container.notifier(onboardingProvider).previousStep());
    // The step is built afresh on return, so the card has to come from the stored token and not
    // from the field's old content.
    expect(currentPage().getByText('Token saved')).toBeTruthy();
    expect(queryButton('Skip for now')).toBeNull();
  });

  it('"Skip for now" stores no typed token', async () => {
    const { container } = await setUp();
    await tap('Get Started');
    await tap(/^Producer/);
    await tap('Next');
    await tap('Skip');
    // The text stays in the field only; storing it takes "Save token" or "Next".
    fireEvent.change(screen.getByLabelText('Eloverblik Token'), { target: { value: 'abc' } });
    await tap('Skip for now');
    expect(container.read(onboardingProvider).eloverblikToken).toBeUndefined();
  });

  it('"Start" saves once, reports once and opens the home page, even when tapped twice', async () => {
    const { container, analytics } = await setUp();
    await tap('Get Started');
    await tap(/^Learn/);
    await tap('Next');
    await tap('Skip');
    // Both clicks share one `act`, so the second can arrive before the button is rendered as
    // disabled. The page's own guard has to stop it, or there would be two events.
    await act(async () => {
      fireEvent.click(button('Start'));
      fireEvent.click(button('Start'));
    });
    expect(screen.getByText('home page')).toBeTruthy();
    const settings = container.read(appSettingsNotifierProvider);
    // 'radius' is what the reset leaves; with the location skipped, the completion does not touch
    // it.
    expect([settings.userProfile, settings.hasCompletedOnboarding, settings.dso]).toEqual(['learn', true, 'radius']);
    expect(analytics.sent.filter(([name]) => name === 'onboarding_completed')).toEqual([['onboarding_completed', { profile: 'learn' }]]);
    expect(step(container)).toBe(0);
  });

  it('says so when the choices cannot be saved, and stays on the last page', async () => {
    const { container } = await setUp();
    await tap('Get Started');
    await tap(/^Learn/);
    await tap('Next');
    await tap('Skip');
    // Installed only now, after the opening reset has had its turn, so the save that fails is the
    // one made by "Start".
    vi.spyOn(container.read(settingsServiceProvider), 'saveSettings').mockRejectedValue(new Error('disk full'));
    const log = captureDebugLog();
    await tap('Start');
    log.stop();
    expect(screen.getByRole('alert').textContent).toBe('Your choices could not be saved. Please try again.');
    expect(screen.queryByText('home page')).toBeNull();
    // Still on step 4 because the flow is reset only after a successful save, which leaves the
    // choices in place for another try.
    expect(step(container)).toBe(4);
  });
});
