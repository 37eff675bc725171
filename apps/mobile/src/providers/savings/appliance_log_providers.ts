// The logged appliance runs of the last 30 days, and logging a new one.
import type { ApplianceLog, ApplianceLogsState } from '../../models/savings/appliance_log.ts';
import { ApplianceLogService } from '../../services/savings/appliance_log_service.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { applianceLogsDaoProvider } from '../database_providers.ts';
import { priceFormatterNotifierProvider } from '../price/price_formatter_provider.ts';
import { spotpriceServiceNotifierProvider } from '../price/spot_price_providers.ts';

export const applianceLogServiceProvider = provider(
  'applianceLogServiceProvider',
  (ref) => new ApplianceLogService(ref.watch(applianceLogsDaoProvider), ref.watch(clockProvider)),
);

/**
 * Loads the last 30 days once per life of the provider; afterwards only runs
 * logged through it are added, in front.
 */
export class ApplianceLogsNotifier extends Notifier<ApplianceLogsState> {
  build(): ApplianceLogsState {
    this.ref.queueLoad(() => this.loadLogs());
    return { recentLogs: [], isLoading: true, isLoggingRun: false };
  }

  private async loadLogs(): Promise<void> {
    try {
      const recentLogs = await this.ref.read(applianceLogServiceProvider).getRecentLogs();
      this.state = { ...this.state, recentLogs, isLoading: false, error: undefined };
    } catch (error) {
      this.state = { ...this.state, isLoading: false, error: String(error) };
    }
  }

  /** Prices the run by its start day's prices and stores it; none, with the error in the state, when that fails. */
  async logRun(applianceName: string, startTime: Date, kwh: number, durationHours: number): Promise<ApplianceLog | undefined> {
    this.state = { ...this.state, isLoggingRun: true, error: undefined };
    try {
      const formatter = this.ref.read(priceFormatterNotifierProvider);
      const prices = await this.ref.read(spotpriceServiceNotifierProvider).getPriceListForDate(startTime);
      const log = await this.ref.read(applianceLogServiceProvider).logRun(applianceName, durationHours, formatter, prices, startTime, kwh);
      this.state = { ...this.state, recentLogs: [log, ...this.state.recentLogs], isLoggingRun: false, error: undefined };
      return log;
    } catch (error) {
      this.state = { ...this.state, isLoggingRun: false, error: String(error) };
      return undefined;
    }
  }
}

export const applianceLogsProvider = notifierProvider('applianceLogsProvider', () => new ApplianceLogsNotifier());
