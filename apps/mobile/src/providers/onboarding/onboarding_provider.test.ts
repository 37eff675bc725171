/*
 * Walks the first-run flow through its notifier and checks the step shown, the answers kept and
 * the analytics events sent. Each test gets its own container, in which a recording service
 * replaces the analytics one. The events are compared as an ordered list, so both a missing and a
 * repeated event would fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import type { AnalyticsEvent, AnalyticsProperties, AnalyticsService } from '../../services/analytics/analytics_service.ts';
import { analyticsServiceProvider } from '../analytics/analytics_provider.ts';
import { type ProviderContainer } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { onboardingProvider } from './onboarding_provider.ts';
import { OnboardingState, type OnboardingStep } from './onboarding_state.ts';

/**
 * An event sent without properties is recorded with undefined in second place, as for
 * "onboarding_started".
 */
type Sent = [AnalyticsEvent, AnalyticsProperties | undefined];

/**
 * Keeps the events in the order they were sent. The push runs before the call returns, so tests
 * can look at `sent` without awaiting anything.
 */
class RecordingAnalytics implements AnalyticsService {
  readonly sent: Sent[] = [];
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
 * Held outside the tests so that the hook below can dispose the container that the latest setUp
 * made.
 */
let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp() {
  const analytics = new RecordingAnalytics();
  container = createTestContainer({ overrides: [analyticsServiceProvider.overrideWithValue(analytics)] });
  const notifier = container.notifier(onboardingProvider);
  const state = () => container.read(onboardingProvider);
  return { analytics, notifier, state };
}

/** Walks from the welcome step to `step` with `profile` chosen on the way. */
function walkTo(notifier: ReturnType<typeof setUp>['notifier'], step: number, profile?: UserProfile) {
  if (profile) notifier.setProfile(profile);
  for (let i = 0; i < step; i++) notifier.nextStep();
}

describe('OnboardingNotifier', () => {
  it('sends "onboarding_started" once when first used', () => {
    const { analytics, state } = setUp();
    expect(state().currentStep).toBe(0);
    // A second read must return the state already built, as a new build would send the event
    // again.
    state();
    expect(analytics.sent).toEqual([['onboarding_started', undefined]]);
  });

  // Each row makes one move more than needed in both directions: the repeated 4 and 0 show that
  // the flow stays put at its ends. With green, learn or no profile, 3 is missing both ways.
  it.each<[UserProfile | undefined, OnboardingStep[], OnboardingStep[]]>([
    ['price', [1, 2, 3, 4, 4], [3, 2, 1, 0, 0]],
    ['consumption', [1, 2, 3, 4, 4], [3, 2, 1, 0, 0]],
    ['producer', [1, 2, 3, 4, 4], [3, 2, 1, 0, 0]],
    ['green', [1, 2, 4, 4], [2, 1, 0, 0]],
    ['learn', [1, 2, 4, 4], [2, 1, 0, 0]],
    [undefined, [1, 2, 4, 4], [2, 1, 0, 0]],
  ])('with the profile %s goes forward through %j and back through %j', (profile, forward, back) => {
    const { notifier, state } = setUp();
    if (profile) notifier.setProfile(profile);
    // The comma expression moves first and then reads the step, so each entry is the step after
    // its move. The listed steps serve only to count the moves.
    const seenForward = forward.map(() => (notifier.nextStep(), state().currentStep));
    const seenBack = back.map(() => (notifier.previousStep(), state().currentStep));
    expect([seenForward, seenBack]).toEqual([forward, back]);
  });

  it('names the step it leaves, "unknown" at completion, and sends nothing going back', () => {
    const { analytics, notifier } = setUp();
    // The profile is set before the first move, so "profile_selected" comes ahead of the steps.
    // The fifth move starts from the completed step: it changes nothing but still sends an event,
    // named "unknown".
    walkTo(notifier, 5, 'price');
    notifier.previousStep();
    expect(analytics.sent).toEqual([
      ['onboarding_started', undefined],
      ['profile_selected', { profile: 'price' }],
      ...['welcome', 'profile', 'location', 'eloverblik', 'unknown'].map((name): Sent => [
        'onboarding_step_completed',
        { step_name: name },
      ]),
    ]);
  });

  // With "price" the flow stands on step 3, which "learn" does not have. It stays there, goes on
  // to 4, and only the way back skips 3 and lands on 2.
  it('applies a changed profile at the next move only', () => {
    const { notifier, state } = setUp();
    walkTo(notifier, 3, 'price');
    notifier.setProfile('learn');
    expect(state().currentStep).toBe(3);
    notifier.nextStep();
    notifier.previousStep();
    expect(state().currentStep).toBe(2);
  });

  it('keeps the other fields while it sets and clears the location', () => {
    const { notifier, state } = setUp();
    walkTo(notifier, 2, 'consumption');
    // The token is entered before the location to show that neither setting nor clearing the
    // location touches it.
    notifier.setEloverblikToken('refresh-token');
    notifier.setLocation('Vestergade 1, 8000 Aarhus C', '5790000610099', 'Konstant Net A/S', '8000', 'dk1');
    expect(state()).toMatchObject({
      currentStep: 2,
      selectedProfile: 'consumption',
      selectedAddress: 'Vestergade 1, 8000 Aarhus C',
      gridCompanyGln: '5790000610099',
      gridCompanyName: 'Konstant Net A/S',
      selectedPostalCode: '8000',
      selectedPriceArea: 'dk1',
      eloverblikToken: 'refresh-token',
    });
    notifier.clearLocation();
    // The spread leaves only the fields, without the getter. toEqual takes an undefined field and
    // a missing one as equal, so these entries require that no location value is left.
    expect({ ...state() }).toEqual({
      currentStep: 2,
      selectedProfile: 'consumption',
      selectedAddress: undefined,
      selectedPostalCode: undefined,
      selectedPriceArea: undefined,
      gridCompanyGln: undefined,
      gridCompanyName: undefined,
      eloverblikToken: 'refresh-token',
    });
  });

  it('keeps an entered token when given none', () => {
    const { notifier, state } = setUp();
    notifier.setEloverblikToken('refresh-token');
    notifier.setEloverblikToken(undefined);
    expect(state().eloverblikToken).toBe('refresh-token');
  });

  it('resets to the start without sending "onboarding_started" again', () => {
    const { analytics, notifier, state } = setUp();
    // For green the moves give 1, 2, 4 and 4, so the reset starts from a completed flow with a
    // profile chosen.
    walkTo(notifier, 4, 'green');
    notifier.reset();
    expect({ ...state() }).toEqual({ ...new OnboardingState() });
    expect(analytics.sent.filter(([name]) => name === 'onboarding_started')).toHaveLength(1);
  });

  it('changes nothing going back from the welcome step', () => {
    const { notifier, state } = setUp();
    const before = state();
    notifier.previousStep();
    // The very same object is expected, not an equal one: at the welcome step no new state is
    // assigned.
    expect(state()).toBe(before);
  });
});
