// The fixed-rate comparison of the chosen period: the kept result while it was
// made with the current rate, else a request to calculate. Only `recalculate`
// calculates.
import { CachedComparisonResult } from '../../models/savings/cached_comparison_results.ts';
import type { SubscriptionComparisonResult } from '../../models/savings/subscription_comparison_result.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { SubscriptionComparisonService } from '../../services/savings/subscription_comparison_service.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { consumptionDaoProvider } from '../metered_dao_providers.ts';
import { priceFormatterNotifierProvider } from '../price/price_formatter_provider.ts';
import { priceRepositoryProvider } from '../price/spot_price_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';

export interface SubscriptionComparisonState {
  readonly result?: SubscriptionComparisonResult;
  readonly isLoading: boolean;
  readonly error?: string;
  /** No valid kept result for the chosen period. */
  readonly needsCalculation: boolean;
  /** Kept results exist, made with another rate. */
  readonly rateChanged: boolean;
}

const emptyState: SubscriptionComparisonState = { isLoading: false, needsCalculation: false, rateChanged: false };
const needsCalculation: SubscriptionComparisonState = { isLoading: false, needsCalculation: true, rateChanged: false };

export const subscriptionComparisonServiceProvider = provider(
  'subscriptionComparisonServiceProvider',
  (ref) =>
    new SubscriptionComparisonService(
      ref.watch(consumptionDaoProvider),
      ref.watch(priceRepositoryProvider),
      ref.watch(priceFormatterNotifierProvider),
      ref.watch(clockProvider),
    ),
);

const comparisonInputs = (s: AppSettings) => ({
  rate: s.fixedRateComparisonDKK,
  meteringPointId: s.selectedMeteringPointId,
  period: s.comparisonPeriod,
  cache: s.cachedComparisonResults,
});

export class SubscriptionComparisonNotifier extends Notifier<SubscriptionComparisonState> {
  build(): SubscriptionComparisonState {
    const { rate, meteringPointId, period, cache } = this.ref.watch(appSettingsNotifierProvider.select(comparisonInputs));
    if (rate === undefined || meteringPointId === undefined) return emptyState;
    if (!cache.isValidForRate(rate) && cache.results.size > 0) return { ...needsCalculation, rateChanged: true };
    const kept = cache.getResult(period);
    if (kept === undefined || kept.fixedRateDKK !== rate || !kept.isFor(meteringPointId)) return needsCalculation;
    return { ...emptyState, result: kept.result };
  }

  /**
   * Calculates the chosen period and keeps the result in the settings. A
   * calculation that a change of rate, period or metering point overtakes
   * publishes nothing, and is kept only while its rate and point still hold.
   */
  async recalculate(): Promise<void> {
    const service = this.ref.read(subscriptionComparisonServiceProvider);
    const settings = this.ref.read(appSettingsNotifierProvider);
    const { rate, meteringPointId, period } = comparisonInputs(settings);
    if (rate === undefined || meteringPointId === undefined) {
      this.state = emptyState;
      return;
    }
    const inputsNow = () => comparisonInputs(this.ref.read(appSettingsNotifierProvider));
    const keepsRateAndPoint = () => inputsNow().rate === rate && inputsNow().meteringPointId === meteringPointId;
    const stillAsked = () => keepsRateAndPoint() && inputsNow().period === period;
    this.state = { ...this.state, isLoading: true, error: undefined };
    try {
      const result = await service.calculateComparison(meteringPointId, period, settings.priceArea, settings.timezone, rate);
      if (result === undefined) {
        if (stillAsked()) this.state = needsCalculation;
        return;
      }
      if (!keepsRateAndPoint()) return;
      // Storing rebuilds this notifier, which then shows the kept result.
      await this.ref.read(appSettingsNotifierProvider.notifier).setCachedComparisonResult(
        new CachedComparisonResult(result, period, rate, this.ref.read(clockProvider).now(), meteringPointId),
      );
      if (stillAsked()) this.state = { ...emptyState, result };
    } catch (error) {
      if (stillAsked()) this.state = { ...needsCalculation, error: String(error) };
    }
  }
}

export const subscriptionComparisonProvider = notifierProvider('subscriptionComparisonProvider', () => new SubscriptionComparisonNotifier());
