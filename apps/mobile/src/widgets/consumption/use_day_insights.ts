// The selected day's savings insights, from its metered hours and its prices;
// none while the prices load, when they failed or when nothing is priced.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { ConsumptionInsights } from '../../models/consumption/consumption_insights.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { hasValue, useWatch } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import { ConsumptionInsightsCalculator } from '../../services/consumption/consumption_insights_calculator.ts';
import { pricedCurrency } from './consumption_view_rules.ts';

const calculator = new ConsumptionInsightsCalculator();

export interface DayInsights {
  readonly insights: ConsumptionInsights;
  /** The currency text of the insights' amounts. */
  readonly currency: string;
}

export function useDayInsights(points: readonly ConsumptionDataPoint[]): DayInsights | undefined {
  const settings = useWatch(appSettingsNotifierProvider);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const day = useWatch(appDateNotifierProvider).date;
  const prices = useWatch(dayPricesOf(day, settings));
  // The hourly re-ask of the same day keeps its list meanwhile, so an open card stays open.
  if (prices.status === 'error' || !hasValue(prices) || points.length === 0) return undefined;
  const isSpot = settings.priceType === 'elspot';
  const insights = calculator.calculate(points, formatter, prices.value, isSpot);
  return insights && { insights, currency: pricedCurrency(formatter, settings.priceType) };
}
