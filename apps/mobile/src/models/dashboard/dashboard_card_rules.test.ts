/*
 * Checks the card rules against a second, hand-written table of the days each card appears on, at
 * three moments that include the autumn clock change. Each card id is asked about a past day,
 * today and tomorrow, and the days it is shown for must match its row. The other tests pin the
 * cards of three tabs, the green energy switch, and the agreement between the notToday rules and
 * pastOnly.
 */
import { describe, expect, it } from 'vitest';
import { AppDate } from '../app_date.ts';
import { DashboardCardRules, dashboardCardRules } from './dashboard_card_rules.ts';
import { DashboardWidgetIdExtension, dashboardWidgetIdValues, type DashboardWidgetId } from './dashboard_widget.ts';

type Day = 'past' | 'today' | 'tomorrow';

// What each card shows on a past day, today and tomorrow.
const expected: Record<DashboardWidgetId, readonly Day[]> = {
  priceExtremes: ['today'],
  priceCarousel: ['today'],
  cheapestWindow: ['today'],
  cheapestWindowTomorrow: [],
  priceChart: ['past', 'today', 'tomorrow'],
  dailyConsumption: ['past', 'today', 'tomorrow'],
  consumptionDailySummary: ['past', 'tomorrow'],
  consumptionSavingsTip: ['past', 'tomorrow'],
  consumptionDailyChart: ['past', 'tomorrow'],
  weeklyConsumption: ['past', 'today', 'tomorrow'],
  monthlyConsumption: ['past', 'today', 'tomorrow'],
  yearComparison: ['past', 'today', 'tomorrow'],
  logAppliance: ['past', 'today', 'tomorrow'],
  greenestWindow: ['today'],
  greenestWindowTomorrow: ['today', 'tomorrow'],
  dailyCO2Summary: ['past', 'tomorrow'],
  weeklyCO2: ['past', 'today', 'tomorrow'],
  renewablePercentage: ['past', 'today', 'tomorrow'],
  subscriptionComparison: ['past', 'today', 'tomorrow'],
  hourlyCO2: ['past', 'today', 'tomorrow'],
  hourlyRenewable: ['past', 'today', 'tomorrow'],
  electricityCostBreakdown: ['past', 'today', 'tomorrow'],
  dsoExplainer: ['past', 'today', 'tomorrow'],
  tariffPeriods: ['past', 'today', 'tomorrow'],
  netBalance: ['past', 'tomorrow'],
  carbonFootprint: ['past', 'tomorrow'],
  weeklyCarbonFootprint: ['past', 'today', 'tomorrow'],
  gridResponsibility: ['today'],
  taxSavings: ['past', 'today', 'tomorrow'],
};

// Mid-afternoon, and the evening before the clocks go back (2026-10-25 has 25 hours).
const nows: Array<[string, Date, Record<Day, Date>]> = [
  ['an ordinary day', new Date(2026, 0, 14, 15, 0), { past: new Date(2026, 0, 10), today: new Date(2026, 0, 14), tomorrow: new Date(2026, 0, 15) }],
  [
    'the eve of the clocks going back',
    new Date(2026, 9, 24, 23, 30),
    { past: new Date(2026, 9, 23), today: new Date(2026, 9, 24), tomorrow: new Date(2026, 9, 25) },
  ],
  [
    'the day the clocks go back, late',
    new Date(2026, 9, 25, 23, 30),
    { past: new Date(2026, 9, 24), today: new Date(2026, 9, 25), tomorrow: new Date(2026, 9, 26) },
  ],
];

describe('isVisibleForDate', () => {
  // Where the clocks go back on 25 October 2026, midnight plus 24 hours is 23:00 on that same day.
  // At 23:30 a tomorrow reckoned in fixed 24-hour steps would therefore miss the 26th, which the
  // last case would show.
  it.each(nows)('shows each card on its days, %s', (_case, now, days) => {
    for (const id of dashboardWidgetIdValues) {
      // The filter keeps the order past, today, tomorrow, so the rows of the expected table must
      // list their days in that order too.
      const shown = (['past', 'today', 'tomorrow'] as const).filter((day) => DashboardCardRules.isVisibleForDate(id, new AppDate(days[day]), now));
      // The id is compared along with the days so that a failure names the card.
      expect([id, shown]).toEqual([id, expected[id]]);
    }
  });

  it('hides on today exactly the cards about a finished day', () => {
    const notToday = dashboardWidgetIdValues.filter((id) => dashboardCardRules[id].shownFor === 'notToday');
    // The rule table and pastOnly state the same fact in two places; a card changed in just one of
    // them fails here.
    expect(notToday).toEqual(dashboardWidgetIdValues.filter((id) => DashboardWidgetIdExtension.pastOnly(id)));
  });

  it('puts the cards on their tabs', () => {
    // Cards come out in the order of dashboardWidgetIdValues, not of the rule table, so reordering
    // that list changes the expected arrays below.
    const byTab = (tab: string) => dashboardWidgetIdValues.filter((id) => DashboardCardRules.tabOf(id) === tab);
    expect(byTab('price')).toEqual(['priceExtremes', 'priceCarousel', 'cheapestWindow', 'cheapestWindowTomorrow', 'priceChart', 'logAppliance']);
    expect(byTab('producer')).toEqual(['netBalance']);
    expect(byTab('learn')).toEqual(['subscriptionComparison', 'electricityCostBreakdown', 'dsoExplainer', 'tariffPeriods']);
  });
});

describe('isSwitchedOn', () => {
  it('leaves out every green card while green energy is off, and no other', () => {
    const off = dashboardWidgetIdValues.filter((id) => !DashboardCardRules.isSwitchedOn(id, { showGreenEnergy: false }));
    expect(off).toEqual(dashboardWidgetIdValues.filter((id) => DashboardCardRules.tabOf(id) === 'green'));
    // The comparison above takes both sides from the same tab column, so it would still hold if a
    // card left the green tab by mistake. Naming five cards here catches that for them.
    expect(off).toEqual(expect.arrayContaining(['hourlyCO2', 'hourlyRenewable', 'gridResponsibility', 'dailyCO2Summary', 'weeklyCO2']));
    expect(dashboardWidgetIdValues.every((id) => DashboardCardRules.isSwitchedOn(id, { showGreenEnergy: true }))).toBe(true);
  });
});
