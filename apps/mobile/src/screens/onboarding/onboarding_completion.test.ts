/*
 * Runs the settings merge and the dot count as plain functions, then the opening reset and the
 * completion against a `SettingsService` built on in-memory stores. For the latter two, `setUp`
 * stores a previous user, opens the database, builds the container and fills the onboarding state
 * with new choices, so old and new values are both there when a test starts. Stored results are
 * read back through a freshly built service, so the assertions see what reached the stores and not
 * what one instance remembers. Failures are produced by making `saveSettings` reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase } from '../../testing/test_database.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { type ProviderContainer } from '../../providers/core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { appDatabaseProvider } from '../../providers/database_providers.ts';
import { onboardingProvider } from '../../providers/onboarding/onboarding_provider.ts';
import { OnboardingState, onboardingStep, type OnboardingFields } from '../../providers/onboarding/onboarding_state.ts';
import { settingsServiceProvider, sharedPreferencesProvider } from '../../providers/settings/settings_provider.ts';
import { initialFetchPendingKey } from '../../providers/consumption/consumption_download_states.ts';
import { analyticsOptedOutKey, type AnalyticsEvent, type AnalyticsProperties, type AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { peakHoursHintDismissedKey } from '../../providers/dashboard/peak_hours_hint_provider.ts';
import { taxSavingsMeteringPointKey, taxSavingsResultKey } from '../../providers/savings/tax_savings_provider.ts';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { completeOnboarding, resetForOnboarding, settingsAfterOnboarding } from './onboarding_completion.ts';
import { stepDots } from './onboarding_page.tsx';

/**
 * Records events in call order. Tests filter `sent` by event name, so further events from the
 * container do not disturb them.
 */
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
 * The values are picked so that a reset shows: the tests expect `dso` to go from 'n1' to 'radius'
 * and the GLN, token and metering point to vanish, while 'light' and 1.2 must survive.
 */
const previousUser = AppSettings.defaults().copyWith({
  dso: 'n1',
  gridCompanyGln: '5790001089030',
  gridCompanyName: 'N1',
  savedAddress: 'Vestergade 12, 8000 Aarhus C',
  savedPostalCode: '8000',
  eloverblikToken: 'old-token',
  selectedMeteringPointId: '571313100000000001',
  userProfile: 'consumption',
  hasCompletedOnboarding: true,
  themeMode: 'light',
  lowPriceThresholdTotal: 1.2,
});

/**
 * `fields` is spread last, so a test can replace the step and the profile as well as add choices.
 */
const collected = (fields: Partial<OnboardingFields>) => new OnboardingState({ currentStep: onboardingStep.complete, selectedProfile: 'price', ...fields });
/**
 * Has no GLN on purpose: the merge takes over a location only when GLN and company name are both
 * defined, and each row below supplies its own GLN.
 */
const location = { selectedAddress: 'Kongensgade 40, 5000 Odense C', selectedPostalCode: '5000', selectedPriceArea: 'dk1' as const, gridCompanyName: 'Vores Elnet' };

describe('settingsAfterOnboarding', () => {
  // The GLN is expected back exactly as given, even where no built-in company matches it:
  // 5790000610099 gives the `dso` 'none' but still ends up in `gridCompanyGln`.
  it.each([
    ['a built-in GLN', '5790000610976', 'voresElnet'],
    ['a GLN only the registry knows', '5790000610099', 'none'],
    ['the empty GLN', '', 'none'],
  ] as const)('takes the grid company of %s', (_, gln, dso) => {
    const next = settingsAfterOnboarding(AppSettings.defaults(), collected({ ...location, gridCompanyGln: gln }), 'price');
    expect([next.dso, next.gridCompanyGln, next.gridCompanyName, next.savedAddress, next.savedPostalCode, next.priceArea]).toEqual([
      dso,
      gln,
      'Vores Elnet',
      'Kongensgade 40, 5000 Odense C',
      '5000',
      'dk1',
    ]);
  });

  // Skipping differs from an unknown company. With GLN and name undefined the location branch does
  // not run, so `dso` stays at the default 'radius' and does not become 'none'. The stored profile
  // is the argument 'learn', not the 'price' that `collected` puts in the state.
  it('keeps the grid company of the reset when the location was skipped', () => {
    const next = settingsAfterOnboarding(AppSettings.defaults(), collected({}), 'learn');
    expect([next.dso, next.gridCompanyGln, next.savedAddress, next.userProfile, next.hasCompletedOnboarding, next.onboardingVersion]).toEqual([
      'radius',
      undefined,
      undefined,
      'learn',
      true,
      1,
    ]);
  });

  // The third column is the metering point left afterwards. It was selected before the new token
  // came, so 'new-token' clears it, while a run without a token leaves it alone.
  it.each([
    [undefined, undefined, '571313100000000001'],
    ['', undefined, '571313100000000001'],
    ['new-token', 'new-token', undefined],
  ])('with the token %j stores %j', (token, stored, meteringPoint) => {
    const before = AppSettings.defaults().copyWith({ selectedMeteringPointId: '571313100000000001' });
    const next = settingsAfterOnboarding(before, collected({ eloverblikToken: token }), 'price');
    expect([next.eloverblikToken, next.selectedMeteringPointId]).toEqual([stored, meteringPoint]);
  });
});

describe('stepDots', () => {
  // `current` counts from zero and is the step minus one, so step 3 with 'producer' gives the last
  // of three dots. Without a profile the count is two, as for 'green'.
  it.each([
    [0, 'price', undefined],
    [1, undefined, { count: 2, current: 0 }],
    [1, 'price', { count: 3, current: 0 }],
    [1, 'green', { count: 2, current: 0 }],
    [2, 'green', { count: 2, current: 1 }],
    [3, 'producer', { count: 3, current: 2 }],
    [4, 'price', undefined],
  ] as const)('step %i with the profile %s shows %j', (step, profile, dots) => {
    expect(stepDots(new OnboardingState({ currentStep: step, selectedProfile: profile }))).toEqual(dots);
  });
});

describe('the opening reset and the completion', () => {
  // Assigned in `setUp`, so each test here has to call that first; otherwise `afterEach` would
  // dispose a container that is unset or already disposed.
  let container: ProviderContainer;
  afterEach(() => container.dispose());

  async function setUp() {
    const prefs = new InMemoryPreferenceStore();
    const credentials = new InMemoryCredentialStore();
    const service = new SettingsService(prefs, credentials);
    await service.saveSettings(previousUser);
    // A second service on the same stores acts like a new app start. `loadToken` is awaited before
    // the container is built, so the settings read there can include the old token.
    const loaded = new SettingsService(prefs, credentials);
    await loaded.loadToken();
    const database = await openTestDatabase();
    const analytics = new RecordingAnalytics();
    container = createTestContainer({
      overrides: [
        settingsServiceProvider.overrideWithValue(loaded),
        sharedPreferencesProvider.overrideWithValue(prefs),
        appDatabaseProvider.overrideWithValue(database),
        analyticsServiceProvider.overrideWithValue(analytics),
      ],
    });
    // The choices are made before any reset runs. The completion test thereby also shows that the
    // opening reset leaves the onboarding state untouched.
    const onboarding = container.notifier(onboardingProvider);
    onboarding.setProfile('price');
    onboarding.setLocation('Kongensgade 40, 5000 Odense C', '5790000610976', 'Vores Elnet', '5000', 'dk1');
    onboarding.setEloverblikToken('new-token');
    const reload = async () => {
      const again = new SettingsService(prefs, credentials);
      await again.loadToken();
      return again.loadSettings();
    };
    return { loaded, database, analytics, reload, credentials, prefs };
  }

  it('forgets the previous user but keeps the preferences, then clears the stored data', async () => {
    const { database, reload, credentials, prefs } = await setUp();
    // Three values tied to the previous user, which must go, followed by two flags that must
    // outlive the reset.
    await prefs.setString(initialFetchPendingKey, '571313100000000011');
    await prefs.setString(taxSavingsResultKey, '{"savingsKr":412}');
    await prefs.setString(taxSavingsMeteringPointKey, '571313100000000011');
    await prefs.setBool(analyticsOptedOutKey, true);
    await prefs.setBool(peakHoursHintDismissedKey, true);
    const clear = vi.spyOn(database, 'clearUserData');
    await resetForOnboarding(container);
    expect([initialFetchPendingKey, taxSavingsResultKey, taxSavingsMeteringPointKey].filter((key) => prefs.containsKey(key))).toEqual([]);
    expect([analyticsOptedOutKey, peakHoursHintDismissedKey].filter((key) => prefs.containsKey(key))).toHaveLength(2);
    const stored = await reload();
    expect([stored.gridCompanyGln, stored.eloverblikToken, stored.selectedMeteringPointId, stored.userProfile, stored.hasCompletedOnboarding]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect([stored.dso, stored.themeMode, stored.lowPriceThresholdTotal]).toEqual(['radius', 'light', 1.2]);
    // Checked in the credential store itself, since settings without a token would not prove that
    // the stored secret is gone.
    expect(await credentials.read('eloverblikToken')).toBeUndefined();
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('does not clear the data when the settings reset fails', async () => {
    const { loaded, database } = await setUp();
    // The reset awaits the settings before it touches the database, so this rejection ends it
    // early and the stored data stays with the settings it belongs to.
    vi.spyOn(loaded, 'saveSettings').mockRejectedValue(new Error('disk full'));
    const clear = vi.spyOn(database, 'clearUserData');
    await expect(resetForOnboarding(container)).rejects.toThrow('disk full');
    expect(clear).not.toHaveBeenCalled();
  });

  it('saves only after the opening reset, in one update, then reports and starts over', async () => {
    const { loaded, analytics, reload } = await setUp();
    // A promise executor runs synchronously, so `releaseReset` is set by the time the next
    // statement runs; the `!` tells TypeScript so.
    let releaseReset!: () => void;
    const reset = new Promise<void>((resolve) => (releaseReset = resolve)).then(() => resetForOnboarding(container));
    const save = vi.spyOn(loaded, 'saveSettings');
    const done = completeOnboarding(container, reset);
    // Gives a completion that did not wait for the reset the chance to call `saveSettings` before
    // the check.
    await Promise.resolve();
    expect(save).not.toHaveBeenCalled();
    releaseReset();
    await done;
    // One save comes from the reset and one from the completion, so the choices were written
    // together. The save of the previous user went through another service instance and does not
    // count.
    expect(save).toHaveBeenCalledTimes(2);
    const stored = await reload();
    expect([stored.dso, stored.gridCompanyName, stored.eloverblikToken, stored.userProfile, stored.hasCompletedOnboarding]).toEqual([
      'voresElnet',
      'Vores Elnet',
      'new-token',
      'price',
      true,
    ]);
    expect(analytics.sent.filter(([name]) => name === 'onboarding_completed')).toEqual([['onboarding_completed', { profile: 'price' }]]);
    expect(container.read(onboardingProvider)).toEqual(new OnboardingState());
  });

  it('a failed save sends nothing and keeps the collected choices', async () => {
    const { loaded, analytics } = await setUp();
    vi.spyOn(loaded, 'saveSettings').mockRejectedValue(new Error('disk full'));
    // The reset is passed in as already done, so the failure can come only from saving the
    // choices.
    await expect(completeOnboarding(container, Promise.resolve())).rejects.toThrow('disk full');
    expect(analytics.sent.map(([name]) => name)).not.toContain('onboarding_completed');
    // The state must survive the failure, or a second tap on "Start" would have nothing to save.
    expect(container.read(onboardingProvider).gridCompanyName).toBe('Vores Elnet');
  });
});
