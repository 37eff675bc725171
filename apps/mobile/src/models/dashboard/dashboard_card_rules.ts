// For each dashboard card: the home tab that shows it and the days it is
// shown for. The dashboard column compares the tab with the selected one,
// asks `isVisibleForDate` for the selected day and `isSwitchedOn` for the
// user's switches.
import { isTomorrow, type AppDate } from '../app_date.ts';
import type { DashboardTab } from '../settings/dashboard_tab.ts';
import type { DashboardWidgetId } from './dashboard_widget.ts';

/** Which days a card is shown for; the `pastOnly` cards are the `notToday` ones, which include tomorrow. */
export type ShownFor = 'today' | 'everyDay' | 'notToday' | 'todayAndTomorrow' | 'never';

export interface DashboardCardRule {
  readonly tab: DashboardTab;
  readonly shownFor: ShownFor;
}

const rule = (tab: DashboardTab, shownFor: ShownFor): DashboardCardRule => ({ tab, shownFor });

export const dashboardCardRules: Readonly<Record<DashboardWidgetId, DashboardCardRule>> = {
  priceExtremes: rule('price', 'today'),
  priceCarousel: rule('price', 'today'),
  cheapestWindow: rule('price', 'today'),
  cheapestWindowTomorrow: rule('price', 'never'),
  priceChart: rule('price', 'everyDay'),
  dailyConsumption: rule('consumption', 'everyDay'),
  consumptionDailySummary: rule('consumption', 'notToday'),
  consumptionSavingsTip: rule('consumption', 'notToday'),
  consumptionDailyChart: rule('consumption', 'notToday'),
  weeklyConsumption: rule('consumption', 'everyDay'),
  monthlyConsumption: rule('consumption', 'everyDay'),
  yearComparison: rule('consumption', 'everyDay'),
  logAppliance: rule('price', 'everyDay'),
  greenestWindow: rule('green', 'today'),
  greenestWindowTomorrow: rule('green', 'todayAndTomorrow'),
  dailyCO2Summary: rule('green', 'notToday'),
  weeklyCO2: rule('green', 'everyDay'),
  renewablePercentage: rule('green', 'everyDay'),
  subscriptionComparison: rule('learn', 'everyDay'),
  hourlyCO2: rule('green', 'everyDay'),
  hourlyRenewable: rule('green', 'everyDay'),
  electricityCostBreakdown: rule('learn', 'everyDay'),
  dsoExplainer: rule('learn', 'everyDay'),
  tariffPeriods: rule('learn', 'everyDay'),
  netBalance: rule('producer', 'notToday'),
  carbonFootprint: rule('green', 'notToday'),
  weeklyCarbonFootprint: rule('green', 'everyDay'),
  gridResponsibility: rule('green', 'today'),
  taxSavings: rule('consumption', 'everyDay'),
};

export const DashboardCardRules = {
  tabOf(id: DashboardWidgetId): DashboardTab {
    return dashboardCardRules[id].tab;
  },

  /** The green tab's cards only while green energy is on, as on the phone: a view switched off takes no place. */
  isSwitchedOn(id: DashboardWidgetId, switches: { readonly showGreenEnergy: boolean }): boolean {
    return dashboardCardRules[id].tab !== 'green' || switches.showGreenEnergy;
  },

  /** Whether the card of `id` is shown when `day` is selected at `now`. */
  isVisibleForDate(id: DashboardWidgetId, day: AppDate, now: Date): boolean {
    const today = day.isToday(now);
    switch (dashboardCardRules[id].shownFor) {
      case 'today':
        return today;
      case 'never':
        return false;
      case 'todayAndTomorrow':
        return today || isTomorrow(day.date, now);
      case 'notToday':
        return !today;
      case 'everyDay':
        return true;
    }
  },
};
