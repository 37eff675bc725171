// What "Start" on the last onboarding page does: the collected choices go into
// the settings in one update, analytics hears of it, and the flow starts over.
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { DSO } from '../../models/tariffs/dso.ts';
import type { UserProfile } from '../../models/settings/user_profile.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import type { ProviderContainer } from '../../providers/core/index.ts';
import { appDatabaseProvider } from '../../providers/database_providers.ts';
import { onboardingProvider } from '../../providers/onboarding/onboarding_provider.ts';
import type { OnboardingState } from '../../providers/onboarding/onboarding_state.ts';
import { appSettingsNotifierProvider, sharedPreferencesProvider } from '../../providers/settings/settings_provider.ts';
import { removeStoredUserData } from '../../providers/settings/stored_keys.ts';

/**
 * The settings with the onboarding's choices: the confirmed location (an
 * unknown GLN, the empty one too, gives `DSO.none`), a non-empty token (which
 * forgets any selected metering point), and the profile with the flow marked done.
 */
export function settingsAfterOnboarding(settings: AppSettings, state: OnboardingState, profile: UserProfile): AppSettings {
  let next = settings;
  const { gridCompanyGln, gridCompanyName, eloverblikToken } = state;
  if (gridCompanyGln !== undefined && gridCompanyName !== undefined) {
    next = next.copyWith({
      dso: DSO.fromGln(gridCompanyGln) ?? 'none',
      gridCompanyGln,
      gridCompanyName,
      savedAddress: state.selectedAddress,
      savedPostalCode: state.selectedPostalCode,
      priceArea: state.selectedPriceArea,
    });
  }
  if (eloverblikToken !== undefined && eloverblikToken !== '' && eloverblikToken !== next.eloverblikToken) {
    next = next.clearing('selectedMeteringPointId', 'selectedProductionMeteringPointId').copyWith({ eloverblikToken });
  }
  return next.copyWith({ userProfile: profile, hasCompletedOnboarding: true, onboardingVersion: 1 });
}

/**
 * Waits for the opening reset (so it can never delete what is saved here),
 * saves the choices and resets the flow. A failed save rejects before any
 * event is sent or the flow is reset.
 */
export async function completeOnboarding(container: ProviderContainer, openingReset: Promise<void>): Promise<void> {
  await openingReset.catch(() => undefined);
  const state = container.read(onboardingProvider);
  const profile = state.selectedProfile;
  if (profile === undefined) throw new Error('Onboarding cannot complete without a profile');
  const settings = container.notifier(appSettingsNotifierProvider);
  await settings.updateSettings(settingsAfterOnboarding(settings.state, state, profile));
  void container.read(analyticsServiceProvider).trackEvent('onboarding_completed', { profile });
  container.notifier(onboardingProvider).reset();
}

/** The opening reset: the previous user's settings first, then their stored data. */
export async function resetForOnboarding(container: ProviderContainer): Promise<void> {
  const settings = container.notifier(appSettingsNotifierProvider);
  const database = container.read(appDatabaseProvider);
  await settings.resetForOnboarding();
  await database.clearUserData();
  // What was kept beside the settings (an unfinished download, estimates) belonged to the previous user too.
  await removeStoredUserData(container.read(sharedPreferencesProvider));
}
