import { enumByName } from 'shared_utils';

// The dashboard's cards, stored by member name. `dailyConsumption` and
// `netBalance` stay members for old stored layouts but never survive a load.
export const dashboardWidgetIdValues = [
  'priceExtremes',
  'priceCarousel',
  'cheapestWindow',
  'cheapestWindowTomorrow',
  'priceChart',
  'dailyConsumption',
  'consumptionDailySummary',
  'consumptionSavingsTip',
  'consumptionDailyChart',
  'weeklyConsumption',
  'monthlyConsumption',
  'yearComparison',
  'logAppliance',
  'greenestWindow',
  'greenestWindowTomorrow',
  'dailyCO2Summary',
  'weeklyCO2',
  'renewablePercentage',
  'subscriptionComparison',
  'hourlyCO2',
  'hourlyRenewable',
  'electricityCostBreakdown',
  'dsoExplainer',
  'tariffPeriods',
  'netBalance',
  'carbonFootprint',
  'weeklyCarbonFootprint',
  'gridResponsibility',
  'taxSavings',
] as const;
export type DashboardWidgetId = (typeof dashboardWidgetIdValues)[number];

// Cards about a finished day: hidden on today's date.
const pastOnlyIds: ReadonlySet<DashboardWidgetId> = new Set([
  'consumptionDailySummary',
  'consumptionSavingsTip',
  'consumptionDailyChart',
  'dailyCO2Summary',
  'netBalance',
  'carbonFootprint',
]);

export const DashboardWidgetIdExtension = {
  pastOnly(id: DashboardWidgetId): boolean {
    return pastOnlyIds.has(id);
  },

  /** The member of exactly that name, or none. */
  fromStorageString(text: string): DashboardWidgetId | undefined {
    return enumByName(dashboardWidgetIdValues, text);
  },
};
