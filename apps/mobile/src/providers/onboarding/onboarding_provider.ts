/*
 * Moves the first-run flow from step to step, gathers the user's answers in one immutable state
 * and reports progress to analytics. Each change replaces the state with a new object. The chosen
 * profile is looked at only when a move is made, so the route follows the latest choice. Setting
 * an answer never moves the step.
 */
import type { PriceArea } from '../../models/settings/price_settings.ts';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import type { AnalyticsEvent, AnalyticsProperties } from '../../services/analytics/analytics_service.ts';
import { analyticsServiceProvider } from '../analytics/analytics_provider.ts';
import { Notifier, notifierProvider } from '../core/index.ts';
import { OnboardingState, type OnboardingStep, onboardingStep, onboardingStepName } from './onboarding_state.ts';

/**
 * The type asks for an entry for each step, so the ends map to themselves: 4 here and 0 below. The
 * skip over step 3 is not in these tables but in the methods.
 */
const stepForward: Readonly<Record<OnboardingStep, OnboardingStep>> = { 0: 1, 1: 2, 2: 3, 3: 4, 4: 4 };
const stepBack: Readonly<Record<OnboardingStep, OnboardingStep>> = { 0: 0, 1: 0, 2: 1, 3: 2, 4: 3 };

/**
 * The state machine of the first-run flow. Green and learn profiles (and no
 * profile) skip the customer-data token step in both directions.
 */
export class OnboardingNotifier extends Notifier<OnboardingState> {
  /**
   * The event is tied to the build, so it goes out once per built notifier; reset replaces the
   * state without coming through here.
   */
  build(): OnboardingState {
    this.send('onboarding_started');
    return new OnboardingState();
  }

  nextStep(): void {
    const state = this.state;
    // Sent before the state changes, so it names the step being left. It is also sent at
    // completion, where no move follows.
    this.send('onboarding_step_completed', { step_name: onboardingStepName(state.currentStep) });
    // From location (2), green goes straight to 4, while price takes the table's way to 3.
    if (state.currentStep === onboardingStep.location && !state.shouldShowEloverblikStep) {
      this.state = state.copyWith({ currentStep: onboardingStep.complete });
    } else if (state.currentStep !== onboardingStep.complete) {
      this.state = state.copyWith({ currentStep: stepForward[state.currentStep] });
    }
  }

  previousStep(): void {
    const state = this.state;
    // The mirror of the skip in nextStep: from 4, green returns to 2 and price to 3.
    if (state.currentStep === onboardingStep.complete && !state.shouldShowEloverblikStep) {
      this.state = state.copyWith({ currentStep: onboardingStep.location });
    } else if (state.currentStep !== onboardingStep.welcome) {
      this.state = state.copyWith({ currentStep: stepBack[state.currentStep] });
    }
  }

  setProfile(profile: UserProfile): void {
    this.state = this.state.copyWith({ selectedProfile: profile });
    this.send('profile_selected', { profile });
  }

  /**
   * The five values are replaced together, so an address never stays beside another address's grid
   * company or price area.
   */
  setLocation(address: string, gridCompanyGln: string, gridCompanyName: string, postalCode: string, priceArea: PriceArea): void {
    this.state = this.state.copyWith({
      selectedAddress: address,
      gridCompanyGln,
      gridCompanyName,
      selectedPostalCode: postalCode,
      selectedPriceArea: priceArea,
    });
  }

  clearLocation(): void {
    const { currentStep, selectedProfile, eloverblikToken } = this.state;
    // Built anew because copyWith takes undefined as "keep" and could not clear the location. A
    // field added to the state is lost here unless it is passed on too.
    this.state = new OnboardingState({ currentStep, selectedProfile, eloverblikToken });
  }

  /** An absent token keeps the one entered before. */
  setEloverblikToken(token: string | undefined): void {
    this.state = this.state.copyWith({ eloverblikToken: token });
  }

  /** Back to the start without a new "onboarding_started". */
  reset(): void {
    this.state = new OnboardingState();
  }

  private send(event: AnalyticsEvent, properties?: AnalyticsProperties): void {
    // The service is read, not watched, so that the flow does not depend on it for rebuilding. The
    // promise is not awaited: a move does not wait for analytics.
    void this.ref.read(analyticsServiceProvider).trackEvent(event, properties);
  }
}

export const onboardingProvider = notifierProvider('onboardingProvider', () => new OnboardingNotifier());
