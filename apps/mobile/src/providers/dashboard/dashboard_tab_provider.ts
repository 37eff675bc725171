import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { fallbackUserProfile, UserProfileExtension } from '../../models/settings/user_profile.ts';
import { Notifier, notifierProvider } from '../core/index.ts';
import { enabledTabsProvider } from '../settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';

/** The tab every start opens on. */
export function primaryTabOf(settings: AppSettings): DashboardTab {
  return UserProfileExtension.primaryTab(settings.userProfile ?? fallbackUserProfile);
}

/**
 * The selected home tab, in memory only. It starts on the profile's primary
 * tab and returns there whenever a tab is switched on or off; other settings
 * changes keep the user's choice.
 */
export class DashboardTabNotifier extends Notifier<DashboardTab> {
  build(): DashboardTab {
    this.ref.watch(enabledTabsProvider);
    return primaryTabOf(this.ref.read(appSettingsNotifierProvider));
  }

  /** Selects `tab` when it is enabled, else the profile's primary tab. */
  setTab(tab: DashboardTab): void {
    const enabled = this.ref.read(enabledTabsProvider);
    this.state = enabled.has(tab) ? tab : primaryTabOf(this.ref.read(appSettingsNotifierProvider));
  }
}

export const dashboardTabProvider = notifierProvider('dashboardTabProvider', () => new DashboardTabNotifier());
