// The wide pages' row of tab segments, in place of the phone's bottom bar.
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { DashboardTabSetExtension, type DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { fallbackUserProfile, UserProfileExtension } from '../../models/settings/user_profile.ts';
import { useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { dashboardTabProvider } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { tabIcons, tabLabels } from '../navigation/home_tabs.tsx';
import { dashboardTexts } from './dashboard_texts.ts';

/**
 * Only draws and forwards: the selected tab lives in its provider, and a press goes there through
 * `setTab`.
 */
export function DashboardTabPicker() {
  const l10n = useAppLocalizations();
  const selectedTab = useWatch(dashboardTabProvider);
  const enabledTabs = useWatch(enabledTabsProvider);
  const profile = useSelect(appSettingsNotifierProvider, (settings) => settings.userProfile);
  const tabNotifier = useNotifier(dashboardTabProvider);
  // The enabled tabs are ordered by the primary tab of the user's profile. While no profile is
  // set, the fallback profile supplies it.
  const tabs = DashboardTabSetExtension.orderedByPrimary(enabledTabs, UserProfileExtension.primaryTab(profile ?? fallbackUserProfile));
  // The stored tab may be one that is not enabled. The first segment is then marked as selected,
  // so that the group does not stand without a mark; the provider's own value is not changed by
  // this.
  const selected = tabs.includes(selectedTab) ? selectedTab : tabs[0];
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={selected}
      aria-label={l10n.choose(dashboardTexts.tabNavigation)}
      onChange={(_, tab: DashboardTab | null) => {
        // A press on the selected segment keeps it selected.
        if (tab !== null) tabNotifier.setTab(tab);
      }}
    >
      {tabs.map((tab) => {
        // The capital letter is needed, because JSX takes a lowercase tag for an HTML element and
        // would not render the component.
        const Icon = tabIcons[tab];
        return (
          <ToggleButton key={tab} value={tab} sx={{ gap: 1, px: 2, textTransform: 'none' }}>
            <Icon fontSize="small" />
            {l10n.choose(tabLabels[tab])}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
