// The settings page: one scrolling list of sections, each under its header,
// where every setting can be changed after onboarding. The sections of their
// own files are placed here in their order; the rows of the page itself live
// in own_rows.tsx.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { homePath } from '../../router/app_routes.ts';
import { ChevronLeftIcon } from '../../widgets/common/app_icons.tsx';
import {
  AnalyticsRow,
  EnumPickerRow,
  formatRows,
  priceDisplayRows,
  regionRows,
  ThemeRow,
  TransportCostsRow,
  useRowPicker,
  WindowLengthRow,
} from './own_rows.tsx';
import { ApplianceSettingsSection } from './appliance_settings_section.tsx';
import { ConsumptionSection } from './consumption_section.tsx';
import { DsoRow } from './grid_company_row.tsx';
import { hasPreviousPage } from './settings_navigation.ts';
import { NotificationRows } from './notification_rows.tsx';
import { SettingsSection } from './settings_rows.tsx';
import { SubscriptionChargesSection } from './subscription_charges_section.tsx';
import { TariffDataSection } from './tariff_data_section.tsx';
import { GreenEnergyRows, PriceThresholdRows } from './threshold_rows.tsx';
import { TabsSection } from './tabs_section.tsx';

/**
 * Each section title is used twice by SettingsSection, as the visible heading and as the
 * accessible name of the section, so changing one here also changes what a screen reader
 * announces. Both languages sit side by side and are resolved with l10n.choose during render.
 */
const texts = {
  subscriptionCharges: { en: 'Subscription Charges', da: 'Abonnementstillæg' },
  tariffData: { en: 'Tariff Data', da: 'Tarifdata' },
  greenEnergy: { en: 'Green Energy', da: 'Grøn energi' },
  appliances: { en: 'Appliances', da: 'Apparater' },
  priceThresholds: { en: 'Price Thresholds', da: 'Pristærskler' },
  title: { en: 'Settings', da: 'Indstillinger' },
  back: { en: 'Back', da: 'Tilbage' },
  appearance: { en: 'Appearance', da: 'Udseende' },
  tabs: { en: 'Tabs', da: 'Faner' },
  region: { en: 'Region', da: 'Region' },
  priceDisplay: { en: 'Price Display', da: 'Prisvisning' },
  cheapestHours: { en: 'Cheapest Hours', da: 'Billigste timer' },
  notifications: { en: 'Notifications', da: 'Notifikationer' },
  format: { en: 'Format', da: 'Format' },
  consumption: { en: 'Consumption', da: 'Forbrug' },
  privacy: { en: 'Privacy', da: 'Privatliv' },
} as const;

/**
 * Lays out the sections and reads no setting itself: the rows get at most a row description and
 * the picker, and do their own reading and writing. A new setting therefore needs a row in the
 * right section here, and no state. `openEloverblikToken` is not used by the page; it is handed on
 * to ConsumptionSection. The order of the JSX is the order on screen, so DsoRow stands between the
 * price type and the currency although it is not one of the enum rows.
 */
export function SettingsPage({ openEloverblikToken }: { openEloverblikToken: boolean }) {
  const l10n = useAppLocalizations();
  // One picker is shared by the tabs section, the enum rows and the window length row. They get it
  // as a prop, and its `sheet` is rendered once, after the main box. Both halves are needed: a row
  // given a second picker whose sheet is not in the tree would have nothing to show when tapped.
  const picker = useRowPicker();
  const navigate = useNavigate();
  // Back needs both the key and the state of this entry. Coming from home, the entry has a
  // generated key and no mark, so Back goes one step back. Opened directly, the key is 'default',
  // so Back goes home. After dropTokenFlag has rewritten such a direct entry the key is a new one,
  // but its state carries firstEntry: true, and Back still goes home. Going home replaces the
  // entry, since a pushed home would leave settings behind it and the next Back would return here.
  const location = useLocation();
  // After a reload or a link straight here there is no page to go back to.
  const back = () => (hasPreviousPage(location) ? void navigate(-1) : void navigate(homePath, { replace: true }));
  // The app bar, the main box and the picker sheet are siblings, so the sheet is not bound by the
  // 720 pixel width or the padding of the main box. The back button holds only an icon and gets
  // its name from the aria-label, which is also how the tests find it.
  return (
    <>
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={l10n.choose(texts.back)} onClick={back}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            {l10n.choose(texts.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, maxWidth: 720, mx: 'auto' }}>
        <SettingsSection title={l10n.choose(texts.appearance)}>
          <ThemeRow />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.tabs)}>
          <TabsSection picker={picker} />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.region)}>
          <EnumPickerRow row={regionRows.priceArea} picker={picker} />
          <EnumPickerRow row={regionRows.timezone} picker={picker} />
          <EnumPickerRow row={regionRows.language} picker={picker} />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.priceDisplay)}>
          <EnumPickerRow row={priceDisplayRows.priceType} picker={picker} />
          <DsoRow />
          <EnumPickerRow row={priceDisplayRows.currency} picker={picker} />
          <EnumPickerRow row={priceDisplayRows.numberFormat} picker={picker} />
          <EnumPickerRow row={priceDisplayRows.consumptionUnit} picker={picker} />
          <EnumPickerRow row={priceDisplayRows.currencyDisplay} picker={picker} />
          <EnumPickerRow row={priceDisplayRows.priceInterval} picker={picker} />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.subscriptionCharges)}>
          <SubscriptionChargesSection />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.tariffData)}>
          <TariffDataSection />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.cheapestHours)}>
          <WindowLengthRow picker={picker} />
          <TransportCostsRow />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.greenEnergy)}>
          <GreenEnergyRows />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.appliances)}>
          <ApplianceSettingsSection />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.priceThresholds)}>
          <PriceThresholdRows />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.notifications)}>
          <NotificationRows />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.format)}>
          <EnumPickerRow row={formatRows.timeFormat} picker={picker} />
          <EnumPickerRow row={formatRows.dateFormat} picker={picker} />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.consumption)} divider={false}>
          <ConsumptionSection openEloverblikToken={openEloverblikToken} />
        </SettingsSection>
        <SettingsSection title={l10n.choose(texts.privacy)}>
          <AnalyticsRow />
        </SettingsSection>
      </Box>
      {picker.sheet}
    </>
  );
}
