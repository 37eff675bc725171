// The one hour the user picked in any of the day's charts. Every hourly chart
// of the day highlights it; a change of the selected day clears it.
import type { ChartSource } from '../models/chart_source.ts';
import { isSameDay } from '../utils/calendar_day.ts';
import { appDateNotifierProvider } from './app_date_provider.ts';
import { Notifier, notifierProvider } from './core/index.ts';

export class ChartSyncState {
  constructor(
    /** 0 to 23, or undefined when nothing is selected. */
    readonly selectedHour: number | undefined = undefined,
    readonly source: ChartSource | undefined = undefined,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ChartSyncState && other.selectedHour === this.selectedHour && other.source === this.source;
  }
}

export class ChartSyncNotifier extends Notifier<ChartSyncState> {
  build(): ChartSyncState {
    this.ref.listen(appDateNotifierProvider, (previous, next) => {
      if (!isSameDay(previous.date, next.date)) this.clearSelection();
    });
    return new ChartSyncState();
  }

  selectHour(hour: number, source: ChartSource): void {
    this.state = new ChartSyncState(hour, source);
  }

  clearSelection(): void {
    this.state = new ChartSyncState();
  }
}

export const chartSyncProvider = notifierProvider('chartSyncProvider', () => new ChartSyncNotifier());
