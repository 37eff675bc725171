// Every card, section and sheet that the first price view does not need is
// loaded here, one `lazyView` entry each, so the first page's JavaScript
// stays within its budget (the build check reads every `import()` of the app
// and fails when one of them lands in the first page). The wide home pages
// load the same way beside the home page in screens/, and so do the phone
// price tab's cards under the tiles beside its card list.
import { lazyView } from './lazy_view.tsx';

// Sheets: they take no place until they open.
export const LazyPriceBreakdownModal = lazyView(() => import('./price/price_breakdown_sheet.tsx'), 'PriceBreakdownModal', 0);
export const LazyLogApplianceModal = lazyView(() => import('./savings/log_appliance_modal.tsx'), 'LogApplianceModal', 0);

// Learn tab cards.
export const LazyDsoExplainerWidget = lazyView(() => import('./learn/dso_explainer.tsx'), 'DsoExplainerWidget', 320);
export const LazyTariffPeriodsWidget = lazyView(() => import('./learn/tariff_periods.tsx'), 'TariffPeriodsWidget', 560);
export const LazyElectricityCostBreakdownWidget = lazyView(
  () => import('./learn/electricity_cost_breakdown.tsx'),
  'ElectricityCostBreakdownWidget',
  720,
);

// The settings' own sheets.
export const LazyDsoPickerSheet = lazyView(() => import('./settings/dso_picker_sheet.tsx'), 'DsoPickerSheet', 0);
export const LazyEloverblikTokenSheet = lazyView(() => import('./settings/eloverblik_token_sheet.tsx'), 'EloverblikTokenSheet', 0);

// The metering-point control and its sheet.
export const LazyMeteringPointPickerSheet = lazyView(() => import('./states/metering_point_picker.tsx'), 'MeteringPointPickerSheet', 0);
export const LazyMeteringPointDropdown = lazyView(() => import('./states/metering_point_dropdown.tsx'), 'MeteringPointDropdown', 48);

// The green tab: its cards for the kind of day, in one chunk.
export const LazyGreenTabCards = lazyView(() => import('./green/green_tab_cards.tsx'), 'GreenTabCards', 480);

// Consumption dialogs.
export const LazyInitialConsumptionFetchDialog = lazyView(
  () => import('./consumption/initial_consumption_fetch_dialog.tsx'),
  'InitialConsumptionFetchDialog',
  0,
);
export const LazyConsumptionSection = lazyView(() => import('./consumption/consumption_section.tsx'), 'ConsumptionSection', 400);
export const LazyConsumptionDailyChartWidget = lazyView(() => import('./consumption/consumption_section.tsx'), 'ConsumptionDailyChartWidget', 260);
export const LazyConsumptionDailySummaryWidget = lazyView(() => import('./consumption/consumption_section.tsx'), 'ConsumptionDailySummaryWidget', 0);
export const LazyWeeklyConsumptionChart = lazyView(() => import('./consumption/weekly_consumption_chart.tsx'), 'WeeklyConsumptionChart', 280);
export const LazyMonthlyConsumptionChart = lazyView(() => import('./consumption/monthly_consumption_chart.tsx'), 'MonthlyConsumptionChart', 260);
export const LazyYearComparisonChart = lazyView(() => import('./consumption/year_comparison_chart.tsx'), 'YearComparisonChart', 320);
export const LazyConsumptionSavingsTipWidget = lazyView(() => import('./consumption/consumption_savings_tip_widget.tsx'), 'ConsumptionSavingsTipWidget', 0);
export const LazyTaxSavingsWidget = lazyView(() => import('./savings/tax_savings_widget.tsx'), 'TaxSavingsWidget', 0);
export const LazyConsumptionSetupPlaceholder = lazyView(() => import('./consumption/consumption_section.tsx'), 'ConsumptionSetupPlaceholder', 400);
export const LazyConsumptionTokenGate = lazyView(() => import('./consumption/consumption_section.tsx'), 'ConsumptionTokenGate', 400);

// The producer tab: the day's production, then its net balance.
export const LazyProductionSection = lazyView(() => import('./production/production_section.tsx'), 'ProductionSection', 400);
export const LazyNetBalanceSection = lazyView(() => import('./production/net_balance_section.tsx'), 'NetBalanceSection', 560);

// The peak-hours hint's question.
export const LazyEnableLearnTabDialog = lazyView(() => import('./hints/enable_learn_tab_dialog.tsx'), 'EnableLearnTabDialog', 0);

// Savings cards.
export const LazySubscriptionComparisonCard = lazyView(
  () => import('./savings/subscription_comparison_card.tsx'),
  'SubscriptionComparisonCard',
  220,
);

// The dashboard's green cards, each on its own, from one chunk.
export const LazyGreenestWindowCard = lazyView(() => import('./green/green_cards.tsx'), 'GreenestWindowCard', 160);
export const LazyDailyCO2Summary = lazyView(() => import('./green/green_cards.tsx'), 'DailyCO2Summary', 200);
export const LazyCarbonFootprintCard = lazyView(() => import('./green/green_cards.tsx'), 'CarbonFootprintCard', 200);
export const LazyRenewablePercentageWidget = lazyView(() => import('./green/green_cards.tsx'), 'RenewablePercentageWidget', 200);
export const LazyGridResponsibilityIndicator = lazyView(() => import('./green/green_cards.tsx'), 'GridResponsibilityIndicator', 120);
export const LazyHourlyCO2Chart = lazyView(() => import('./green/green_cards.tsx'), 'HourlyCO2Chart', 320);
export const LazyHourlyRenewableChart = lazyView(() => import('./green/green_cards.tsx'), 'HourlyRenewableChart', 320);
export const LazyWeeklyCO2Chart = lazyView(() => import('./green/green_cards.tsx'), 'WeeklyCO2Chart', 320);
export const LazyWeeklyCarbonFootprintCard = lazyView(() => import('./green/green_cards.tsx'), 'WeeklyCarbonFootprintCard', 0);

// Appliance runs: the learn tab's tip.
export const LazyApplianceSavingsTipWidget = lazyView(() => import('./savings/appliance_savings_tip.tsx'), 'ApplianceSavingsTipWidget', 0);
