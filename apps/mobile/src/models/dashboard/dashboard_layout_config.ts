import { ColumnConfigurationExtension, type ColumnConfiguration } from 'dashboard_kit';
import { asJsonArray, asJsonObject, readArray, readString, type JsonObject } from 'shared_utils';
import { DashboardWidgetIdExtension, type DashboardWidgetId } from './dashboard_widget.ts';

/** Cards per column, top to bottom. */
export type DashboardColumns = readonly (readonly DashboardWidgetId[])[];

// Stored layouts from before the daily card was split keep its place.
const replacedIds: Readonly<Record<string, readonly DashboardWidgetId[]>> = {
  dailyConsumption: ['consumptionDailySummary', 'consumptionSavingsTip', 'consumptionDailyChart'],
  netBalance: [],
};

/** One layout's column configuration with its cards. */
export class DashboardLayoutConfig {
  constructor(
    readonly columnConfig: ColumnConfiguration,
    /** Normally as many as the configuration has, but a loaded record keeps what was stored. */
    readonly columns: DashboardColumns,
  ) {}

  copyWith(changes: { columnConfig?: ColumnConfiguration; columns?: DashboardColumns } = {}): DashboardLayoutConfig {
    return new DashboardLayoutConfig(changes.columnConfig ?? this.columnConfig, changes.columns ?? this.columns);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardLayoutConfig &&
      other.columnConfig === this.columnConfig &&
      other.columns.length === this.columns.length &&
      other.columns.every((column, i) => sameCards(column, this.columns[i]!))
    );
  }

  /** Fewer columns merge the surplus into the last kept one; more add empty ones. */
  redistributeForColumnCount(count: number): DashboardLayoutConfig {
    if (!Number.isInteger(count) || count < 1) throw new RangeError(`Column count must be a whole number of at least 1, got: ${count}`);
    const current = this.columns.length;
    if (count === current) return this;
    if (count < current) {
      const kept = this.columns.slice(0, count - 1);
      const merged = this.columns.slice(count - 1).flat();
      return this.copyWith({ columns: [...kept, merged] });
    }
    const added = Array.from({ length: count - current }, () => []);
    return this.copyWith({ columns: [...this.columns, ...added] });
  }

  toJson(): JsonObject {
    return { columnConfig: ColumnConfigurationExtension.toJson(this.columnConfig), columns: this.columns.map((column) => [...column]) };
  }

  /** None when the value is none, has no columns or has a wrong type anywhere. */
  static fromJson(value: unknown): DashboardLayoutConfig | undefined {
    if (value == null) return undefined;
    try {
      const json = asJsonObject(value, 'layout');
      const columnConfig = ColumnConfigurationExtension.fromJson(readString(json, 'columnConfig'));
      const stored = readArray(json, 'columns');
      if (stored === undefined) return undefined;
      const columns = stored.map((column, i) => asJsonArray(column, `columns[${i}]`).flatMap((name) => readCard(name, i)));
      return new DashboardLayoutConfig(columnConfig, columns);
    } catch {
      return undefined;
    }
  }
}

function readCard(name: unknown, column: number): readonly DashboardWidgetId[] {
  if (typeof name !== 'string') throw new TypeError(`columns[${column}] holds a non-text card`);
  const replaced = Object.hasOwn(replacedIds, name) ? replacedIds[name] : undefined;
  if (replaced) return replaced;
  const id = DashboardWidgetIdExtension.fromStorageString(name);
  return id === undefined ? [] : [id];
}

function sameCards(a: readonly DashboardWidgetId[], b: readonly DashboardWidgetId[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
