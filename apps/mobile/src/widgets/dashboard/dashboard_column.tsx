// One layout column: of its stored ids, those of the selected tab shown for
// the selected day and switched on, built by the registry and handed to the kit's column;
// drops come back as positions in the column's full list.
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { DashboardDragData } from 'dashboard_kit';
import { DashboardColumn as KitDashboardColumn } from 'dashboard_kit/widgets';
import { useAppLocalizations } from '../../l10n/app_localizations_scope.tsx';
import { DashboardWidgetIdExtension, type DashboardWidgetId } from '../../models/dashboard/dashboard_widget.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, useContainer, useNotifier, useSelect, useWatch } from '../../providers/core/index.ts';
import { dashboardLayoutProvider } from '../../providers/dashboard/dashboard_layout_provider.ts';
import { dashboardTabProvider } from '../../providers/dashboard/dashboard_tab_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { fullListPosition, shownCards } from './dashboard_positions.ts';
import { dashboardTexts, emptyColumnText, layoutSave } from './dashboard_texts.ts';
import { DashboardWidgetRegistry } from './dashboard_widget_registry.tsx';
import { useSave } from '../common/use_save.ts';

export interface DashboardColumnProps {
  readonly columnIndex: number;
  /** Every id of the layout column, of every tab, in stored order. */
  readonly widgetIds: readonly DashboardWidgetId[];
  readonly flex: number;
}

export function DashboardColumn({ columnIndex, widgetIds, flex }: DashboardColumnProps) {
  const l10n = useAppLocalizations();
  const isEditMode = useSelect(dashboardLayoutProvider, (state) => state.isEditMode);
  const day = useWatch(appDateNotifierProvider);
  const tab = useWatch(dashboardTabProvider);
  const now = useWatch(clockProvider).now();
  const layout = useNotifier(dashboardLayoutProvider);
  const save = useSave(layoutSave);
  const container = useContainer();

  const showGreenEnergy = useSelect(appSettingsNotifierProvider, (settings) => settings.showGreenEnergy);

  const shownOf = (ids: readonly DashboardWidgetId[]) =>
    shownCards(
      ids,
      (id) =>
        DashboardWidgetRegistry.tabOf(id) === tab &&
        DashboardWidgetRegistry.isSwitchedOn(id, { showGreenEnergy }) &&
        DashboardWidgetRegistry.isVisibleForDate(id, day, now),
    );
  const shown = shownOf(widgetIds);
  // The kit counts among the shown cards; the layout in the full list.
  const onReorder = (fromIndex: number, dropIndex: number) => {
    const card = shown[fromIndex];
    if (card) save(layout.reorderWidget(columnIndex, card.fullIndex, fullListPosition(shown, dropIndex)));
  };
  const onAcceptFromOtherColumn = (data: DashboardDragData, dropIndex: number) => {
    const id = DashboardWidgetIdExtension.fromStorageString(data.widgetId);
    if (!id) return;
    // The source column shows its cards by the same rules, so its shown position names one copy of the id.
    const layoutInUse = container.read(appSettingsNotifierProvider).dashboardLayout;
    const sourceIds = container.read(dashboardLayoutProvider).customizations.getConfig(layoutInUse).columns[data.fromColumn] ?? [];
    const fromFullIndex = shownOf(sourceIds)[data.fromIndex]?.fullIndex;
    save(layout.moveWidgetToColumn(id, data.fromColumn, columnIndex, fullListPosition(shown, dropIndex), fromFullIndex));
  };

  return (
    <Box data-dashboard-column={columnIndex} sx={{ flex, minWidth: 0 }}>
      <KitDashboardColumn
        columnIndex={columnIndex}
        items={shown.map((card) => card.id)}
        itemBuilder={(item) => DashboardWidgetRegistry.build(DashboardWidgetIdExtension.fromStorageString(item) ?? 'priceChart', day)}
        isEditMode={isEditMode}
        onReorder={onReorder}
        onAcceptFromOtherColumn={onAcceptFromOtherColumn}
        spacing={16}
        emptyPlaceholderBuilder={() => <EmptyColumnPlaceholder />}
        handleLabel={() => l10n.choose(dashboardTexts.moveCard)}
      />
    </Box>
  );
}

function EmptyColumnPlaceholder() {
  return (
    <Box
      sx={(theme) => ({
        height: 100,
        borderRadius: '8px',
        border: `1px solid ${alpha(theme.palette.scheme.outline, 0.5)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      })}
    >
      <Typography variant="bodyMedium" sx={{ color: (theme) => theme.palette.scheme.onSurfaceVariant }}>
        {emptyColumnText}
      </Typography>
    </Box>
  );
}
