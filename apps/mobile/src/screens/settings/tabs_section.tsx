// The Tabs section: the focus profile chosen in onboarding, and which home
// tabs show. The profile's primary tab cannot be switched off; switching the
// producer tab on also selects the household's first production point.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { dashboardTabValues, type DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { fallbackUserProfile, UserProfileExtension, userProfileValues } from '../../models/settings/user_profile.ts';
import { analyticsServiceProvider } from '../../providers/analytics/analytics_provider.ts';
import { useContainer, useNotifier, useWatch } from '../../providers/core/index.ts';
import { meteringPointsProvider } from '../../providers/customer_data/metering_points_provider.ts';
import { enabledTabsProvider } from '../../providers/settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ChevronRightIcon } from '../../widgets/common/app_icons.tsx';
import { SwapVertIcon } from '../../widgets/common/view_icons.tsx';
import { tabIcons, tabLabels } from '../../widgets/navigation/home_tabs.tsx';
import { profilePresentation } from '../../widgets/onboarding/profile_presentation.ts';
import type { RowPicker } from './own_rows.tsx';
import { useSave } from '../../widgets/common/use_save.ts';

/**
 * Both languages per entry, resolved by l10n.choose at render. The primary text appears only under
 * the locked tab, as the reason its checkbox does not respond.
 */
export const tabsTexts = {
  focus: { en: 'Your focus', da: 'Dit fokus' },
  hint: { en: 'Choose which tabs to show in navigation', da: 'Vælg hvilke faner der vises i navigation' },
  primary: { en: 'Primary tab cannot be disabled', da: 'Primær fane kan ikke deaktiveres' },
  reset: { en: 'Reset to defaults', da: 'Nulstil til standard' },
  pickerTitle: { en: 'What matters most to you?', da: 'Hvad er vigtigst for dig?' },
} as const;

/**
 * The picker looks these up by each of userProfileValues, so a new profile needs an entry here as
 * well as in profilePresentation.
 */
const profileDescriptions = {
  price: { en: 'Save money on electricity', da: 'Spar penge på strøm' },
  consumption: { en: 'Use less energy', da: 'Brug mindre energi' },
  producer: { en: 'Track solar panel production', da: 'Følg solcelleproduktion' },
  green: { en: 'Choose green electricity', da: 'Vælg grøn strøm' },
  learn: { en: 'Understand the electricity market', da: 'Forstå elmarkedet' },
} as const;

/**
 * The section does not draw the profile list itself; it hands title and options to the picker its
 * parent passes in. Checkbox state is not kept here either: it comes from the watched providers,
 * and changes go out through the notifier.
 */
export function TabsSection({ picker }: { picker: RowPicker }) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const settings = useWatch(appSettingsNotifierProvider);
  const enabled = useWatch(enabledTabsProvider);
  const points = useWatch(meteringPointsProvider).meteringPoints;
  const notifier = useNotifier(appSettingsNotifierProvider);
  const save = useSave();
  // Until a profile is stored, the fallback decides the name and icon shown and which tab is
  // locked.
  const profile = settings.userProfile ?? fallbackUserProfile;
  // Derived on each render and not stored here, so choosing another profile moves the lock to that
  // profile's tab.
  const primary = UserProfileExtension.primaryTab(profile);
  // Takes the first match in list order and passes over points without an id. Given an E18 point
  // with no id followed by one with id '5', the result is '5'. It is undefined when nothing
  // matches, including an empty list.
  const firstProductionPoint = points.find((point) => point.typeOfMP === 'E18' && point.meteringPointId)?.meteringPointId;
  const report = container.read(analyticsServiceProvider);
  // The icon is renamed with a capital because JSX treats a lower-case tag as an HTML element.
  const { icon: ProfileIcon, name } = profilePresentation[profile];

  // An id is passed along only when the producer tab goes on: with '5' found above, producer on
  // sends '5', while producer off or any other tab sends undefined.
  const toggle = (tab: DashboardTab, on: boolean) => {
    const productionMeteringPointIdToAutoSelect = tab === 'producer' && on ? firstProductionPoint : undefined;
    save(notifier.toggleTab(tab, on, { productionMeteringPointIdToAutoSelect }));
    void report.trackEvent('tab_toggled', { tab, enabled: on });
  };
  // The selected mark compares with the stored profile, not the fallback, so no option is marked
  // before the user has chosen one.
  const openProfiles = () =>
    picker.open({
      title: l10n.choose(tabsTexts.pickerTitle),
      options: userProfileValues.map((value) => ({
        label: l10n.choose(profilePresentation[value].name),
        description: l10n.choose(profileDescriptions[value]),
        icon: profilePresentation[value].icon,
        selected: value === settings.userProfile,
        // Once stored, the watched settings bring the new name, icon and locked tab on the next
        // render.
        onPick: () => save(notifier.setUserProfile(value)),
      })),
    });

  return (
    <Box>
      <ButtonBase
        onClick={openProfiles}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, p: 1.5, borderRadius: 3, bgcolor: 'action.hover', textAlign: 'left' }}
      >
        <ProfileIcon />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyLarge">{l10n.choose(tabsTexts.focus)}</Typography>
          <Typography variant="bodyMedium" color="textSecondary">
            {l10n.choose(name)}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </ButtonBase>
      <Typography variant="bodySmall" color="textSecondary" component="p" sx={{ mt: 2, mb: 1 }}>
        {l10n.choose(tabsTexts.hint)}
      </Typography>
      {dashboardTabValues.map((tab) => {
        const Icon = tabIcons[tab];
        const isPrimary = tab === primary;
        // FormControlLabel hands its disabled state down to the Checkbox, so setting it once locks
        // both label and box. The tick reads the enabled set, so it follows the provider and not
        // the click itself.
        return (
          <Box key={tab}>
            <FormControlLabel
              disabled={isPrimary}
              control={<Checkbox checked={enabled.has(tab)} onChange={(event) => toggle(tab, event.target.checked)} />}
              label={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Icon fontSize="small" />
                  {l10n.choose(tabLabels[tab])}
                </Box>
              }
            />
            {isPrimary && (
              <Typography variant="bodySmall" color="textSecondary" sx={{ fontStyle: 'italic', display: 'block', ml: 4, mt: -1 }}>
                {l10n.choose(tabsTexts.primary)}
              </Typography>
            )}
          </Box>
        );
      })}
      <Button
        startIcon={<SwapVertIcon />}
        sx={{ mt: 1 }}
        onClick={() => {
          // No tab list is passed; what the defaults are is decided in the notifier. The
          // checkboxes then follow enabledTabsProvider.
          save(notifier.resetEnabledTabs());
          void report.trackEvent('tabs_reset');
        }}
      >
        {l10n.choose(tabsTexts.reset)}
      </Button>
    </Box>
  );
}
