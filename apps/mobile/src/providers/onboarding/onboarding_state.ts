import type { PriceArea } from '../../models/settings/price_settings.ts';
import type { UserProfile } from '../../models/settings/user_profile.ts';

/** The steps of the first-run flow. */
export const onboardingStep = { welcome: 0, profile: 1, location: 2, eloverblik: 3, complete: 4 } as const;
export type OnboardingStep = (typeof onboardingStep)[keyof typeof onboardingStep];

const stepNames: Readonly<Record<number, string>> = { 0: 'welcome', 1: 'profile', 2: 'location', 3: 'eloverblik' };

/** The name a step has in analytics: the four steps before completion, else "unknown". */
export function onboardingStepName(step: number): string {
  return stepNames[step] ?? 'unknown';
}

// The customer-data token step is for the profiles that read metering data.
const profilesWithEloverblikStep: ReadonlySet<UserProfile> = new Set<UserProfile>(['price', 'consumption', 'producer']);

export interface OnboardingFields {
  readonly currentStep: OnboardingStep;
  readonly selectedProfile?: UserProfile | undefined;
  readonly selectedAddress?: string | undefined;
  readonly selectedPostalCode?: string | undefined;
  readonly selectedPriceArea?: PriceArea | undefined;
  readonly gridCompanyGln?: string | undefined;
  readonly gridCompanyName?: string | undefined;
  /** Held only in memory until onboarding hands it to the settings. */
  readonly eloverblikToken?: string | undefined;
}

/** What the first-run flow has collected so far, and the step it shows. */
export class OnboardingState implements OnboardingFields {
  readonly currentStep: OnboardingStep;
  readonly selectedProfile: UserProfile | undefined;
  readonly selectedAddress: string | undefined;
  readonly selectedPostalCode: string | undefined;
  readonly selectedPriceArea: PriceArea | undefined;
  readonly gridCompanyGln: string | undefined;
  readonly gridCompanyName: string | undefined;
  readonly eloverblikToken: string | undefined;

  constructor(fields: OnboardingFields = { currentStep: onboardingStep.welcome }) {
    this.currentStep = fields.currentStep;
    this.selectedProfile = fields.selectedProfile;
    this.selectedAddress = fields.selectedAddress;
    this.selectedPostalCode = fields.selectedPostalCode;
    this.selectedPriceArea = fields.selectedPriceArea;
    this.gridCompanyGln = fields.gridCompanyGln;
    this.gridCompanyName = fields.gridCompanyName;
    this.eloverblikToken = fields.eloverblikToken;
  }

  /** An absent argument keeps the field: this sets fields but never clears one. */
  copyWith(changes: Partial<OnboardingFields>): OnboardingState {
    return new OnboardingState({
      currentStep: changes.currentStep ?? this.currentStep,
      selectedProfile: changes.selectedProfile ?? this.selectedProfile,
      selectedAddress: changes.selectedAddress ?? this.selectedAddress,
      selectedPostalCode: changes.selectedPostalCode ?? this.selectedPostalCode,
      selectedPriceArea: changes.selectedPriceArea ?? this.selectedPriceArea,
      gridCompanyGln: changes.gridCompanyGln ?? this.gridCompanyGln,
      gridCompanyName: changes.gridCompanyName ?? this.gridCompanyName,
      eloverblikToken: changes.eloverblikToken ?? this.eloverblikToken,
    });
  }

  /** False for `green`, `learn` and no profile: the flow then skips the token step. */
  get shouldShowEloverblikStep(): boolean {
    return this.selectedProfile !== undefined && profilesWithEloverblikStep.has(this.selectedProfile);
  }
}
