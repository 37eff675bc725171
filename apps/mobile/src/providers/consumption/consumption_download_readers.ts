// The providers that show stored consumption and read it again once a
// download has stored more, in the order they are invalidated. Each
// provider's own issue adds it here when it is built.
import { weeklyCarbonFootprintProvider } from '../co2/carbon_footprint_providers.ts';
import type { Watchable } from '../core/index.ts';
import { subscriptionComparisonProvider } from '../savings/subscription_comparison_provider.ts';
import { taxSavingsProvider } from '../savings/tax_savings_provider.ts';
import { consumptionProvider } from './consumption_provider.ts';
import { groupedYearComparisonProvider, monthlyConsumptionProvider, weeklyConsumptionProvider, yearComparisonProvider } from './consumption_period_providers.ts';

/** After the first download of history. */
export const readersAfterFirstDownload: readonly Watchable<unknown>[] = [
  consumptionProvider,
  yearComparisonProvider,
  monthlyConsumptionProvider,
  weeklyConsumptionProvider,
  groupedYearComparisonProvider,
  taxSavingsProvider,
  subscriptionComparisonProvider,
  weeklyCarbonFootprintProvider,
];

/** After the year chart's window download. */
export const readersAfterWindowDownload: readonly Watchable<unknown>[] = [
  yearComparisonProvider,
  groupedYearComparisonProvider,
  taxSavingsProvider,
  subscriptionComparisonProvider,
  weeklyCarbonFootprintProvider,
];
