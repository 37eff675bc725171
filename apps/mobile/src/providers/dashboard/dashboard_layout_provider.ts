// The dashboard arrangement of every layout and the edit-mode flag of the
// tablet and desktop home screens. Every change replaces the state first
// (the views see it at once) and then saves the whole record, so changes
// in quick succession end with the store holding the last one. Positions
// are indices into the stored columns of the layout in use, never into the
// cards a view happens to show.
import { ColumnConfigurationExtension, type ColumnConfiguration } from 'dashboard_kit';
import type { DashboardCustomizations } from '../../models/dashboard/dashboard_customizations.ts';
import type { DashboardColumns, DashboardLayoutConfig } from '../../models/dashboard/dashboard_layout_config.ts';
import type { DashboardLayout } from '../../models/dashboard/dashboard_layout.ts';
import type { DashboardWidgetId } from '../../models/dashboard/dashboard_widget.ts';
import { Notifier, notifierProvider } from '../core/index.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from '../settings/settings_provider.ts';

export class DashboardLayoutState {
  constructor(
    readonly customizations: DashboardCustomizations,
    readonly isEditMode: boolean,
  ) {}

  copyWith(changes: { customizations?: DashboardCustomizations; isEditMode?: boolean } = {}): DashboardLayoutState {
    return new DashboardLayoutState(changes.customizations ?? this.customizations, changes.isEditMode ?? this.isEditMode);
  }
}

const isIndexIn = (index: number, length: number): boolean => Number.isInteger(index) && index >= 0 && index < length;

export class DashboardLayoutNotifier extends Notifier<DashboardLayoutState> {
  build(): DashboardLayoutState {
    const service = this.ref.watch(settingsServiceProvider);
    return new DashboardLayoutState(service.loadDashboardCustomizations(), false);
  }

  /** Read at each operation, not watched: a layout switch does not rebuild the arrangement. */
  private get currentLayout(): DashboardLayout {
    return this.ref.read(appSettingsNotifierProvider).dashboardLayout;
  }

  private get currentConfig(): DashboardLayoutConfig {
    return this.state.customizations.getConfig(this.currentLayout);
  }

  /**
   * Redistributes the cards whenever the stored columns are not as many as
   * the new configuration has (also when a stored record holds stray ones),
   * then saves; also when `config` is already in use.
   */
  setColumnConfiguration(config: ColumnConfiguration): Promise<void> {
    const current = this.currentConfig;
    const count = ColumnConfigurationExtension.columnCount(config);
    const columns = current.columns.length === count ? current : current.redistributeForColumnCount(count);
    return this.replaceConfig(columns.copyWith({ columnConfig: config }));
  }

  /**
   * Moves `widgetId` of column `fromColumn` into `toColumn` at `toIndex`
   * (held to the column's bounds): the copy at `fromIndex` when it stands
   * there, since a stored column can hold an id twice, else the first.
   */
  moveWidgetToColumn(widgetId: DashboardWidgetId, fromColumn: number, toColumn: number, toIndex: number, fromIndex?: number): Promise<void> {
    const current = this.currentConfig;
    const count = current.columns.length;
    if (fromColumn === toColumn || !isIndexIn(fromColumn, count) || !isIndexIn(toColumn, count)) return Promise.resolve();
    const source = [...current.columns[fromColumn]!];
    const at = fromIndex !== undefined && source[fromIndex] === widgetId ? fromIndex : source.indexOf(widgetId);
    if (at < 0) return Promise.resolve();
    source.splice(at, 1);
    const target = [...current.columns[toColumn]!];
    target.splice(Math.min(Math.max(Math.trunc(toIndex), 0), target.length), 0, widgetId);
    const columns = current.columns.map((column, i) => (i === fromColumn ? source : i === toColumn ? target : column));
    return this.replaceConfig(current.copyWith({ columns }));
  }

  /** Moves the card at `oldIndex` to stand before the card at `newIndex` (the column's length: after the last). */
  reorderWidget(columnIndex: number, oldIndex: number, newIndex: number): Promise<void> {
    const current = this.currentConfig;
    const column = current.columns[columnIndex];
    if (!isIndexIn(columnIndex, current.columns.length) || column === undefined) return Promise.resolve();
    if (!isIndexIn(oldIndex, column.length) || !isIndexIn(newIndex, column.length + 1)) return Promise.resolve();
    const cards = [...column];
    const [moved] = cards.splice(oldIndex, 1);
    cards.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved!);
    const columns: DashboardColumns = current.columns.map((c, i) => (i === columnIndex ? cards : c));
    return this.replaceConfig(current.copyWith({ columns }));
  }

  /** Not saved: edit mode lasts until the next rebuild. */
  toggleEditMode(): void {
    this.state = this.state.copyWith({ isEditMode: !this.state.isEditMode });
  }

  resetToDefault(): Promise<void> {
    return this.replaceCustomizations(this.state.customizations.resetLayout(this.currentLayout));
  }

  private replaceConfig(config: DashboardLayoutConfig): Promise<void> {
    return this.replaceCustomizations(this.state.customizations.withConfig(this.currentLayout, config));
  }

  /** A failing save reaches the caller; the state keeps the change until the next save. */
  private replaceCustomizations(customizations: DashboardCustomizations): Promise<void> {
    this.state = this.state.copyWith({ customizations });
    return this.persist();
  }

  private persist(): Promise<void> {
    return this.ref.read(settingsServiceProvider).saveDashboardCustomizations(this.state.customizations);
  }
}

export const dashboardLayoutProvider = notifierProvider('dashboardLayoutProvider', () => new DashboardLayoutNotifier());
