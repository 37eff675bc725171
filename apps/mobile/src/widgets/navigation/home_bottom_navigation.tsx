// The phone's bottom bar: one item per enabled tab, the primary tab first.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { DashboardTabSetExtension } from '../../models/settings/dashboard_tab.ts';
import { fallbackUserProfile, UserProfileExtension } from '../../models/settings/user_profile.ts';
import { useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { dashboardTabProvider } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { tabIcons, tabLabels } from './home_tabs.tsx';

export function HomeBottomNavigation() {
  const l10n = useAppLocalizations();
  const selectedTab = useWatch(dashboardTabProvider);
  const enabledTabs = useWatch(enabledTabsProvider);
  const profile = useSelect(appSettingsNotifierProvider, (settings) => settings.userProfile);
  const tabNotifier = useNotifier(dashboardTabProvider);
  // Without a saved profile the fallback profile supplies the primary tab, so the ordering below
  // has one to work with in either case.
  const primaryTab = UserProfileExtension.primaryTab(profile ?? fallbackUserProfile);
  const tabs = DashboardTabSetExtension.orderedByPrimary(enabledTabs, primaryTab);
  // A selected tab that is not enabled gives -1 from indexOf, which is raised to 0. With price
  // selected and the tabs consumption and learn, the bar highlights consumption; this is display
  // only and leaves the provider on price.
  const selectedIndex = Math.max(0, tabs.indexOf(selectedTab));

  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={selectedIndex}
      onChange={(_, index: number) => {
        // The actions carry no value of their own, so MUI reports the position of the tapped one.
        // That position has meaning only against the same ordered array that was mapped to items
        // below; an index outside it is ignored.
        const tab = tabs[index];
        if (tab !== undefined) tabNotifier.setTab(tab);
      }}
      sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
    >
      {tabs.map((tab) => {
        const Icon = tabIcons[tab];
        return <BottomNavigationAction key={tab} label={l10n.choose(tabLabels[tab])} icon={<Icon />} />;
      })}
    </BottomNavigation>
  );
}
