import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { fallbackUserProfile, UserProfileExtension } from '../../models/settings/user_profile.ts';
import { provider } from '../core/index.ts';
import { appSettingsNotifierProvider } from './settings_provider.ts';

/** The tabs the user chose, else the default tabs of the profile (of `price` without one). */
export function enabledTabsOf(settings: AppSettings): ReadonlySet<DashboardTab> {
  return settings.enabledTabs ?? UserProfileExtension.defaultTabs(settings.userProfile ?? fallbackUserProfile);
}

function sameMembers(a: ReadonlySet<DashboardTab>, b: ReadonlySet<DashboardTab>): boolean {
  return a.size === b.size && [...a].every((tab) => b.has(tab));
}

// Recomputed at every settings change; watchers hear of it only when a tab
// was switched on or off.
const enabledTabsSelection = appSettingsNotifierProvider.select(enabledTabsOf, sameMembers);

/** The set of enabled home tabs. */
export const enabledTabsProvider = provider('enabledTabsProvider', (ref) => ref.watch(enabledTabsSelection));
