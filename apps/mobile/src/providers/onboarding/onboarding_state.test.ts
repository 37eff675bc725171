/*
 * Checks the flow's state on its own, without a container: its defaults, how copies are made,
 * which profiles get the token step and how steps are named.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import { OnboardingState, onboardingStepName } from './onboarding_state.ts';

describe('OnboardingState', () => {
  it('starts at the welcome step with nothing chosen', () => {
    // Spread into a plain object, so that only the fields are compared and not the getter, which
    // sits on the prototype.
    expect({ ...new OnboardingState() }).toEqual({
      currentStep: 0,
      selectedProfile: undefined,
      selectedAddress: undefined,
      selectedPostalCode: undefined,
      selectedPriceArea: undefined,
      gridCompanyGln: undefined,
      gridCompanyName: undefined,
      eloverblikToken: undefined,
    });
  });

  it('sets fields with copyWith but never clears one', () => {
    const state = new OnboardingState().copyWith({ currentStep: 2, selectedProfile: 'green', eloverblikToken: 'token' });
    // The explicit undefined is the point here: it counts as "no change", so the token stays.
    const next = state.copyWith({ selectedAddress: 'Vestergade 1, 8000 Aarhus C', eloverblikToken: undefined });
    expect(next).toMatchObject({ currentStep: 2, selectedProfile: 'green', selectedAddress: 'Vestergade 1, 8000 Aarhus C', eloverblikToken: 'token' });
    // The copy must leave its source untouched, as holders of the earlier state still read it.
    expect(state.selectedAddress).toBeUndefined();
  });

  it.each<[UserProfile | undefined, boolean]>([
    ['price', true],
    ['consumption', true],
    ['producer', true],
    ['green', false],
    ['learn', false],
    [undefined, false],
  ])('shows the token step for the profile %s: %s', (profile, shown) => {
    expect(new OnboardingState({ currentStep: 2, selectedProfile: profile }).shouldShowEloverblikStep).toBe(shown);
  });

  // Step 4 is a real step but has no name in the table, and -1 is no step at all; both fall back
  // to "unknown".
  it.each<[number, string]>([
    [0, 'welcome'],
    [1, 'profile'],
    [2, 'location'],
    [3, 'eloverblik'],
    [4, 'unknown'],
    [-1, 'unknown'],
  ])('names step %i %s', (step, name) => {
    expect(onboardingStepName(step)).toBe(name);
  });
});
