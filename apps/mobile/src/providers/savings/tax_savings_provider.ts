// The tax-cut estimate of the selected metering point, kept for 30 days in
// the preference store so that it is not worked out at every start.
import { decodeJson } from 'shared_utils';
import { TaxSavingsResult, TaxSavingsState, taxSavingsConsumptionYear } from '../../models/savings/tax_savings.ts';
import type { DayRange } from '../../services/consumption/download_ranges.ts';
import type { PreferenceStore } from '../../services/settings/preference_store.ts';
import { TaxSavingsCalculator } from '../../services/savings/tax_savings_calculator.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { consumptionDaoProvider } from '../metered_dao_providers.ts';
import { appSettingsNotifierProvider, sharedPreferencesProvider } from '../settings/settings_provider.ts';

export const taxSavingsResultKey = 'tax_savings_2026';
export const taxSavingsMeteringPointKey = 'tax_savings_2026_metering_point';

const dayMs = 86_400_000;
const freshForDays = 30;

export const taxSavingsCalculatorProvider = provider<TaxSavingsCalculator | undefined>(
  'taxSavingsCalculatorProvider',
  (ref) => new TaxSavingsCalculator(ref.watch(consumptionDaoProvider), ref.watch(clockProvider)),
);

/**
 * Unties the stored estimate from its metering point when a download stored
 * days of the estimate's year, so that the next build works it out again
 * instead of serving, for 30 days, one made from a few synced days. Called
 * before the download invalidates `taxSavingsProvider`; a failure is logged
 * and leaves the download's outcome alone.
 */
export async function forgetTaxSavingsAfterDownload(store: PreferenceStore, storedRanges: readonly DayRange[]): Promise<void> {
  const year = taxSavingsConsumptionYear;
  if (!storedRanges.some((range) => range.start.getFullYear() <= year && range.end.getFullYear() >= year)) return;
  try {
    await store.remove(taxSavingsMeteringPointKey);
  } catch (error) {
    debugLog(`Failed to mark the tax saving for recalculation: ${String(error)}`);
  }
}

export class TaxSavingsNotifier extends Notifier<TaxSavingsState> {
  build(): TaxSavingsState {
    const { meteringPointId, token } = this.ref.watch(
      appSettingsNotifierProvider.select((s) => ({ meteringPointId: s.selectedMeteringPointId, token: s.eloverblikToken })),
    );
    if (meteringPointId === undefined || !token) return TaxSavingsState.idle;
    const generation = this.generation;
    this.ref.queueLoad(() => this.loadFromCacheAndRefreshIfNeeded(meteringPointId, generation));
    return new TaxSavingsState({ isLoading: true, isFromCache: false });
  }

  private async loadFromCacheAndRefreshIfNeeded(meteringPointId: string, generation: number): Promise<void> {
    const stored = this.storedResultFor(meteringPointId);
    if (stored !== undefined) {
      this.publishIfCurrent(generation, new TaxSavingsState({ result: stored, isLoading: false, isFromCache: true }));
      return;
    }
    await this.calculateAndCache(meteringPointId, generation);
  }

  /** The stored result of this point while younger than 30 whole days; undefined when missing, old or unreadable. */
  private storedResultFor(meteringPointId: string): TaxSavingsResult | undefined {
    try {
      const store = this.ref.read(sharedPreferencesProvider);
      if (store.getString(taxSavingsMeteringPointKey) !== meteringPointId) return undefined;
      const text = store.getString(taxSavingsResultKey);
      if (text === undefined) return undefined;
      const result = TaxSavingsResult.fromJson(decodeJson(text));
      const ageDays = Math.floor((this.ref.read(clockProvider).now().getTime() - result.calculatedAt.getTime()) / dayMs);
      return ageDays < freshForDays ? result : undefined;
    } catch {
      return undefined;
    }
  }

  private async calculateAndCache(meteringPointId: string, generation: number): Promise<void> {
    const calculator = this.ref.read(taxSavingsCalculatorProvider);
    if (calculator === undefined) {
      this.publishIfCurrent(generation, new TaxSavingsState({ isLoading: false, isFromCache: false, error: 'Calculator not available' }));
      return;
    }
    const current = this.state;
    this.publishIfCurrent(generation, new TaxSavingsState({ result: current.result, isLoading: true, isFromCache: current.isFromCache }));
    try {
      const result = await calculator.calculateSavings(meteringPointId);
      const store = this.ref.read(sharedPreferencesProvider);
      // The point goes last: a failed write never ties a result to another point.
      await store.remove(taxSavingsMeteringPointKey);
      await store.setString(taxSavingsResultKey, JSON.stringify(result.toJson()));
      await store.setString(taxSavingsMeteringPointKey, meteringPointId);
      this.publishIfCurrent(generation, new TaxSavingsState({ result, isLoading: false, isFromCache: false }));
    } catch (error) {
      this.publishIfCurrent(generation, new TaxSavingsState({ isLoading: false, isFromCache: false, error: String(error) }));
    }
  }
}

export const taxSavingsProvider = notifierProvider('taxSavingsProvider', () => new TaxSavingsNotifier());
