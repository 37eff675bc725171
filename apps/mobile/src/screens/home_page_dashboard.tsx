// The tablet and desktop home page: the selected tab's cards in the columns
// of the dashboard layout in use, rearranged in edit mode. Loaded only on a
// wide window, so a phone never loads it or the drag code.
import Box from '@mui/material/Box';
import { ColumnConfigurationExtension } from 'dashboard_kit';
import { DashboardDragArea, useColumnConfigPickerHost } from 'dashboard_kit/widgets';
import { useMemo } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations_scope.tsx';
import { useContainer, useSelect } from '../providers/core/index.ts';
import { dashboardLayoutProvider } from '../providers/dashboard/dashboard_layout_provider.ts';
import { dashboardTabProvider } from '../providers/dashboard/dashboard_tab_provider.ts';
import { appSettingsNotifierProvider } from '../providers/settings/settings_provider.ts';
import { showColumnConfigPicker } from '../widgets/dashboard/column_config_picker.tsx';
import { DashboardColumn } from '../widgets/dashboard/dashboard_column.tsx';
import { DashboardEditModeActions, DashboardEditModeToggle } from '../widgets/dashboard/dashboard_edit_controls.tsx';
import { DashboardTabPicker } from '../widgets/dashboard/dashboard_tab_picker.tsx';
import { dragAnnouncements, layoutSave } from '../widgets/dashboard/dashboard_texts.ts';
import { useSave } from '../widgets/common/use_save.ts';
import { LazyConsumptionTokenGate } from '../widgets/lazy_views.tsx';
import { PricesNotAvailableBlock } from '../widgets/states/prices_not_available_block.tsx';
import { DateSelector } from '../widgets/time/date_selector.tsx';
import { HomePageFrame } from './home_page_frame.tsx';
import { useSelectedDay } from './home_page_mobile.tsx';

export interface HomePageDashboardProps {
  readonly title: string;
}

function HomePageDashboard({ title }: HomePageDashboardProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const picker = useColumnConfigPickerHost();
  const save = useSave(layoutSave);
  const actions = (
    <>
      <DashboardEditModeActions onColumnLayout={() => save(showColumnConfigPicker(picker.context, container, l10n))} />
      <DashboardEditModeToggle />
    </>
  );
  return (
    <HomePageFrame title={title} headerActions={actions} footer={picker.sheet}>
      <DayContent />
    </HomePageFrame>
  );
}

export const HomePageTablet = HomePageDashboard;
export const HomePageDesktop = HomePageDashboard;

/** The day navigator and the tab picker, then the columns, or the not-available block while the day has no prices. */
function DayContent() {
  const { available } = useSelectedDay();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 2 }}>
      <DateSelector />
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <DashboardTabPicker />
      </Box>
      {available ? <ConsumptionGatedColumns /> : <PricesNotAvailableBlock height="50vh" />}
    </Box>
  );
}

/**
 * On the consumption tab with a token stored, outside edit mode, the columns
 * stand behind the phone tab's gate: a refused token and a first list of
 * points the service's pause holds back each say so in place of the cards.
 */
function ConsumptionGatedColumns() {
  const gated = useSelect(dashboardTabProvider, (tab) => tab === 'consumption');
  const hasToken = useSelect(appSettingsNotifierProvider, (settings) => Boolean(settings.eloverblikToken));
  const isEditMode = useSelect(dashboardLayoutProvider, (state) => state.isEditMode);
  if (!gated || !hasToken || isEditMode) return <DashboardColumns />;
  return (
    <LazyConsumptionTokenGate>
      <DashboardColumns />
    </LazyConsumptionTokenGate>
  );
}

/** As many columns as the layout stores, each its flex share wide (1 past the configuration's values). */
function DashboardColumns() {
  const l10n = useAppLocalizations();
  const customizations = useSelect(dashboardLayoutProvider, (state) => state.customizations);
  const isEditMode = useSelect(dashboardLayoutProvider, (state) => state.isEditMode);
  const layoutInUse = useSelect(appSettingsNotifierProvider, (settings) => settings.dashboardLayout);
  const config = customizations.getConfig(layoutInUse);
  const flexValues = ColumnConfigurationExtension.flexValues(config.columnConfig);
  const announcements = useMemo(() => dragAnnouncements(l10n), [l10n]);
  return (
    <DashboardDragArea announcements={announcements}>
      {/* While editing, sideways drags move cards, not the day. */}
      <Box data-day-swipe={isEditMode ? 'ignore' : undefined} data-testid="dashboard-columns" sx={{ display: 'flex', gap: 2, px: 2, alignItems: 'stretch' }}>
        {config.columns.map((widgetIds, i) => (
          <DashboardColumn key={i} columnIndex={i} widgetIds={widgetIds} flex={flexValues[i] ?? 1} />
        ))}
      </Box>
    </DashboardDragArea>
  );
}
