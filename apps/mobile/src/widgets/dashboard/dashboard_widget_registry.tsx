// The dashboard's cards: one row per card id, in the ids' order. Cards the
// first price view does not need come through the lazy-view module. Which
// tab shows a card, on which days and under which switch lives with the card
// rules.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppDate } from '../../models/app_date.ts';
import { DashboardCardRules } from '../../models/dashboard/dashboard_card_rules.ts';
import type { DashboardWidgetId } from '../../models/dashboard/dashboard_widget.ts';
import { PlainCard } from '../common/plain_card.tsx';
import {
  LazyCarbonFootprintCard,
  LazyDailyCO2Summary,
  LazyDsoExplainerWidget,
  LazyElectricityCostBreakdownWidget,
  LazyGreenestWindowCard,
  LazyGridResponsibilityIndicator,
  LazyHourlyCO2Chart,
  LazyHourlyRenewableChart,
  LazyNetBalanceSection,
  LazyConsumptionDailyChartWidget,
  LazyConsumptionDailySummaryWidget,
  LazyConsumptionSavingsTipWidget,
  LazyConsumptionSection,
  LazyMonthlyConsumptionChart,
  LazyRenewablePercentageWidget,
  LazySubscriptionComparisonCard,
  LazyTariffPeriodsWidget,
  LazyTaxSavingsWidget,
  LazyWeeklyCarbonFootprintCard,
  LazyWeeklyCO2Chart,
  LazyWeeklyConsumptionChart,
  LazyYearComparisonChart,
} from '../lazy_views.tsx';
import { CheapestWindowCard } from '../price/cheapest_window_card.tsx';
import { PriceChartCard } from '../price/price_bar_chart_card.tsx';
import { PriceExtremesCard, SpotPriceCard } from '../price/price_cards.tsx';
import { LogApplianceCard } from '../savings/log_appliance_card.tsx';

/** Builds one card for the selected day. */
export type DashboardCardBuilder = (day: AppDate) => ReactNode;

/**
 * The view element is created once, while the table below is being built, and reused on every
 * call; only the PlainCard around it is new. The selected day is dropped here, so a framed view
 * has to get its day by itself.
 */
const framed =
  (view: ReactNode): DashboardCardBuilder =>
  () => <PlainCard>{view}</PlainCard>;

/**
 * Typing the table as a Record over the ids makes the compiler demand a row for a new id. A card
 * that can draw nothing must stay unframed, or an empty PlainCard would remain on the dashboard.
 */
const cards: Readonly<Record<DashboardWidgetId, DashboardCardBuilder>> = {
  priceExtremes: (day) => <PriceExtremesCard day={day} />,
  priceCarousel: (day) => <SpotPriceCard day={day} />,
  cheapestWindow: () => <CheapestWindowCard />,
  // An empty Box instead of null: null would fit ReactNode, but the test that calls build for each
  // id expects a valid element.
  cheapestWindowTomorrow: () => <Box />,
  priceChart: (day) => <PriceChartCard day={day} />,
  dailyConsumption: () => <LazyConsumptionSection />,
  consumptionDailySummary: () => <LazyConsumptionDailySummaryWidget />,
  consumptionSavingsTip: () => <LazyConsumptionSavingsTipWidget />,
  consumptionDailyChart: () => <LazyConsumptionDailyChartWidget />,
  weeklyConsumption: framed(<LazyWeeklyConsumptionChart />),
  monthlyConsumption: framed(<LazyMonthlyConsumptionChart />),
  yearComparison: framed(<LazyYearComparisonChart />),
  // This card takes the date held in the AppDate, unlike the price cards, which take the AppDate
  // whole.
  logAppliance: (day) => <LogApplianceCard date={day.date} />,
  greenestWindow: () => <LazyGreenestWindowCard />,
  greenestWindowTomorrow: () => <LazyGreenestWindowCard tomorrow />,
  dailyCO2Summary: () => <LazyDailyCO2Summary />,
  weeklyCO2: framed(<LazyWeeklyCO2Chart />),
  // Brings its own Card and draws null while green energy is off, so a frame here would be doubled
  // or left empty.
  renewablePercentage: () => <LazyRenewablePercentageWidget />,
  subscriptionComparison: () => <LazySubscriptionComparisonCard />,
  hourlyCO2: framed(<LazyHourlyCO2Chart />),
  hourlyRenewable: framed(<LazyHourlyRenewableChart />),
  electricityCostBreakdown: framed(<LazyElectricityCostBreakdownWidget />),
  dsoExplainer: framed(<LazyDsoExplainerWidget />),
  tariffPeriods: framed(<LazyTariffPeriodsWidget />),
  netBalance: () => <LazyNetBalanceSection />,
  carbonFootprint: () => <LazyCarbonFootprintCard />,
  // Frames itself, and only while the chart is shown.
  weeklyCarbonFootprint: () => <LazyWeeklyCarbonFootprintCard />,
  // Draws its own tinted box, and nothing on days other than today or without a reading for the
  // current hour.
  gridResponsibility: () => <LazyGridResponsibilityIndicator />,
  taxSavings: () => <LazyTaxSavingsWidget />,
};

/**
 * The three rule functions are copied as bare references. Called through this object, their `this`
 * would be the registry and not DashboardCardRules, so they must not depend on it.
 */
export const DashboardWidgetRegistry = {
  /** The card of `id` for the selected `day`. */
  build(id: DashboardWidgetId, day: AppDate): ReactNode {
    // There is no fallback: an id without a row would make this call throw, so an id from an
    // untyped source has to be narrowed before it gets here.
    return cards[id](day);
  },

  isVisibleForDate: DashboardCardRules.isVisibleForDate,
  isSwitchedOn: DashboardCardRules.isSwitchedOn,
  tabOf: DashboardCardRules.tabOf,
};
