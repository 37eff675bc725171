/*
 * Checks the bars, costs, colours, layouts and missing-month lines behind the week, month and year
 * charts, along with the localized range of a week. Small builders turn plain numbers into the
 * model objects the rules take, and the expected values are written out by hand. The cost tests
 * use a real `PriceFormatter` with a fixed clock, and the year tests build their comparison from a
 * record of stored periods and an explicit `now`. No state is changed between tests, so they can
 * run in any order.
 */
import { alpha } from '@mui/material/styles';
import type { QuantityQuality } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { formatDayRange, shortWeekdayNamesOf } from '../../l10n/calendar_names.ts';
import {
  AggregatedConsumption,
  GroupedYearComparison,
  MonthlyConsumption,
  PeriodConsumption,
  PeriodGroup,
  WeeklyConsumption,
  YearDataGaps,
} from '../../models/consumption/consumption_aggregates.ts';
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings, appSettingsDefaults } from '../../models/settings/app_settings.ts';
import { expectedMonthsOf } from '../../services/consumption/consumption_aggregation_service.ts';
import { PriceFormatter } from '../../services/price/price_formatter.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { NumberFormatter } from '../../utils/number_formatter.ts';
import { coverageLines, dayCostOf, monthBars, weekBars, weeklyCosts, yearBars, yearChartLayout, yearColors, yearLegend } from './consumption_period_rules.ts';

const da = new AppLocalizationsDa();
const en = new AppLocalizationsEn();
const teal = '#80CBC4';

/**
 * Quality defaults to measured, so a test names it only where the estimated colour matters. The
 * last argument stays at 24 because no test here varies it.
 */
const day = (date: Date, kwh: number, quality: QuantityQuality = 'measured') => new AggregatedConsumption(date, kwh, quality, 24);

describe('the week', () => {
  it.each([
    ['one month', dayOf(2026, 1, 5), dayOf(2026, 1, 11), '5 - 11 Jan', '5 - 11 Jan'],
    ['two months', dayOf(2025, 9, 29), dayOf(2025, 10, 5), '29 Sep - 5 Oct', '29 Sep - 5 Okt'],
    ['two months in May', dayOf(2026, 4, 27), dayOf(2026, 5, 3), '27 Apr - 3 May', '27 Apr - 3 Maj'],
    ['two years', dayOf(2025, 12, 29), dayOf(2026, 1, 4), '29 Dec - 4 Jan', '29 Dec - 4 Jan'],
  ])('names its range within %s', (_label, monday, sunday, english, danish) => {
    // The month is written twice only when the week crosses into another one, and a change of year
    // adds no year. The May and October cases are where the English and Danish month names differ.
    expect(formatDayRange(en, monday, sunday)).toBe(english);
    expect(formatDayRange(da, monday, sunday)).toBe(danish);
  });

  it('draws seven bars by calendar date, also in the week the clocks go back, estimated days at 70 %', () => {
    // 26 October 2025 has 25 hours: Monday plus 24-hour steps would land Sunday on Saturday.
    const week = new WeeklyConsumption(dayOf(2025, 10, 20), [day(dayOf(2025, 10, 22), 5.2, 'estimated'), day(dayOf(2025, 10, 26), 7.1)]);
    // `weekBars` takes the value as a callback, so the same bars can show kWh, as here, or another
    // figure per day.
    const bars = weekBars(week, shortWeekdayNamesOf(da), teal, (d) => d.quantity);
    expect(bars.map((bar) => [bar.label, bar.value])).toEqual([
      ['Man', 0],
      ['Tir', 0],
      ['Ons', 5.2],
      ['Tor', 0],
      ['Fre', 0],
      ['Lør', 0],
      ['Søn', 7.1],
    ]);
    // Only the estimated Wednesday is faded. Days without data keep the full colour in the week
    // chart, unlike in the month chart, where they drop to 30 %.
    expect(bars.map((bar) => bar.color)).toEqual([teal, teal, alpha(teal, 0.7), teal, teal, teal, teal]);
    // The average divides by the two days that have data, not by seven: (5.2 + 7.1) / 2 = 6.15.
    expect([week.total, week.averagePerDay]).toEqual([12.3, 6.15]);
  });
});

describe("the week's costs", () => {
  const monday = dayOf(2026, 1, 12);
  // Grid company, subscription and personalized charges are switched off and the clock is fixed,
  // leaving the currency as the one setting the cases vary.
  const formatter = (currency: 'dkk' | 'eur' = 'dkk') =>
    new PriceFormatter(
      new AppSettings(appSettingsDefaults).copyWith({ currency, dso: 'none', subscriptionChargesEnabled: false, usePersonalizedCharges: false }),
      new NumberFormatter('danish', 'dk'),
      TariffState.initial,
      undefined,
      { clock: new FakeClock(monday) },
    );
  /** Intervals of `minutes` from midnight, DKK per kWh; EUR only when asked. */
  const prices = (date: Date, perKwh: readonly number[], minutes = 60, eur = false) =>
    perKwh.map((amount, i) => {
      // Intervals follow each other without gaps: with 15 minutes, index 3 runs from 00:45 to
      // 01:00.
      const from = new Date(date.getTime() + i * minutes * 60_000);
      // `SpotPrice` takes amounts per 1000 kWh, hence the factor 1000 for DKK. The factor 100 for
      // EUR makes an input of 1 come out as 0.1 EUR per kWh.
      return new SpotPrice({ from, to: new Date(from.getTime() + minutes * 60_000), amountDKK: amount * 1000, amountEUR: eur ? amount * 100 : undefined, priceArea: 'dk2' });
    });

  // The quarter-hours give (1 + 1 + 1 + 5) / 4 = 2 per kWh, times 2 kWh = 4. The EUR case averages
  // 0.1 and 0.3 to 0.2, times 2 kWh = 0.4.
  it.each([
    ['hourly prices, plain mean', prices(monday, [1, 2, 3]), 2, 'elspot', 'dkk', 4],
    ['quarter-hours averaged as intervals', prices(monday, [1, 1, 1, 5], 15), 2, 'elspot', 'dkk', 4],
    ['no use', prices(monday, [1]), 0, 'elspot', 'dkk', undefined],
    ['no interval priced in EUR', prices(monday, [1, 2]), 2, 'elspot', 'eur', undefined],
    ['EUR spot', prices(monday, [1, 3], 60, true), 2, 'elspot', 'eur', 0.4],
    ['an empty list', [], 2, 'elspot', 'dkk', undefined],
  ] as const)('of a day with %s', (_label, list, kwh, priceType, currency, cost) => {
    const result = dayCostOf(list, formatter(currency), priceType, kwh);
    // An absent cost must be undefined and not 0, because `weeklyCosts` leaves out undefined days
    // but would count a 0 in the average.
    if (cost === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(cost, 9);
  });

  it('skip a day whose prices fail or are empty, and average over the priced days only', async () => {
    const [tuesday, wednesday, thursday] = [13, 14, 15].map((d) => dayOf(2026, 1, d));
    // Four days with use, of which Tuesday's price lookup throws and Wednesday's returns an empty
    // list. Only Monday and Thursday can get a cost.
    const week = new WeeklyConsumption(monday, [day(monday, 2), day(tuesday!, 3), day(wednesday!, 4), day(thursday!, 1)]);
    const costs = await weeklyCosts(
      week,
      async (date) => {
        if (date.getTime() === tuesday!.getTime()) throw new Error('429');
        return date.getTime() === wednesday!.getTime() ? [] : prices(date, [1, 2]);
      },
      formatter(),
      'elspot',
    );
    // The mean price is 1.5, so Monday's 2 kWh cost 3 and Thursday's 1 kWh costs 1.5. Keys are
    // milliseconds because a Map compares Date objects by identity, and a lookup with an equal
    // date would miss.
    expect([...costs.dailyCosts]).toEqual([
      [monday.getTime(), 3],
      [thursday!.getTime(), 1.5],
    ]);
    // The average is 4.5 / 2 = 2.25; dividing by all four days would give 1.125.
    expect([costs.totalCost, costs.averageCost, costs.hasData]).toEqual([4.5, 2.25, true]);
    // With no priced day the average is 0 instead of the NaN that 0 / 0 would give, and `hasData`
    // tells this apart from a week that cost nothing.
    const none = await weeklyCosts(week, async () => [], formatter(), 'elspot');
    expect([none.dailyCosts.size, none.totalCost, none.averageCost, none.hasData]).toEqual([0, 0, 0, false]);
  });
});

describe('the month', () => {
  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 1, 31],
  ])('%i-%i has %i bars, days without data at 30 %', (year, month, count) => {
    // Keyed by day of the month, counted from 1. The remaining days are left out of the map rather
    // than stored as 0, which is what makes their bars fade.
    const data = new Map([
      [1, day(dayOf(year, month, 1), 10)],
      [2, day(dayOf(year, month, 2), 8, 'estimated')],
    ]);
    const bars = monthBars(new MonthlyConsumption(year, month, data), teal);
    expect(bars).toHaveLength(count);
    expect(bars.map((bar) => bar.label).slice(0, 3)).toEqual(['1', '2', '3']);
    expect(bars.slice(0, 3).map((bar) => [bar.value, bar.color])).toEqual([
      [10, teal],
      [8, alpha(teal, 0.7)],
      [0, alpha(teal, 0.3)],
    ]);
  });
});

/** Stored periods (months, or quarters with quarter labels) per year, with the gaps as of `now`. */
function comparisonOf(range: BulkFetchTimeRange, stored: Readonly<Record<number, readonly number[]>>, now: Date, labels: readonly string[] = []): GroupedYearComparison {
  const year = now.getFullYear();
  const requested = [year - 2, year - 1, year];
  // Years without stored periods are dropped here but stay in `requested`, so they get no bars or
  // colour and still appear among the gaps.
  const years = requested.filter((y) => (stored[y]?.length ?? 0) > 0);
  // Each stored period counts as 100, so a total reveals how many periods went into it.
  const period = (y: number, months: readonly number[]) => new PeriodConsumption(y, 0, months.length * 100, months.length * 30, months.length * 30);
  // A label matches the period numbered one above its index. A label that no year has data for
  // gives no group at all, and without labels there are no groups.
  const groups = labels.flatMap((label, index) => {
    const byYear = new Map(years.filter((y) => stored[y]!.includes(index + 1)).map((y) => [y, period(y, [index + 1])]));
    return byYear.size > 0 ? [new PeriodGroup(label, byYear)] : [];
  });
  const gaps = new Map(
    requested.map((y) => {
      const expected = expectedMonthsOf(y, now);
      // For a year with nothing stored, the optional chain yields undefined and its negation is
      // true, so each expected month counts as missing.
      const missing = Array.from({ length: expected }, (_, i) => i + 1).filter((m) => !stored[y]?.includes(m));
      return [y, new YearDataGaps(y, missing, expected)];
    }),
  );
  return new GroupedYearComparison(range, years, groups, new Map(years.map((y) => [y, period(y, stored[y]!)])), gaps);
}

const allMonths = Array.from({ length: 12 }, (_, i) => i + 1);

describe('the year chart', () => {
  it.each([
    ['oneMonth', 1, { barWidth: 24, barSpacing: 8, groupSize: 0, groupSpacing: 12, centerWhenFits: false }],
    ['oneMonth', 3, { barWidth: 24, barSpacing: 2, groupSize: 3, groupSpacing: 12, centerWhenFits: false }],
    ['threeMonths', 1, { barWidth: 32, barSpacing: 16, groupSize: 0, groupSpacing: 20, centerWhenFits: true }],
    ['threeMonths', 3, { barWidth: 32, barSpacing: 2, groupSize: 3, groupSpacing: 20, centerWhenFits: true }],
    ['twelveMonths', 2, { barWidth: 60, barSpacing: 24, groupSize: 0, groupSpacing: 16, centerWhenFits: true }],
  ] as const)('lays out %s with %i years', (range, years, layout) => {
    // With one year the grouping is off and the bars stand further apart. The last case has two
    // years and still no grouping, because whole years are drawn as single bars.
    expect(yearChartLayout(range, years)).toEqual(layout);
  });

  it.each([
    ['dark', ['#4DB6AC', '#90A4AE', '#FFB74D', '#81C784', '#BA68C8', '#4DB6AC']],
    ['light', ['#80CBC4', '#B0BEC5', '#FFCC80', '#A5D6A7', '#CE93D8', '#80CBC4']],
    ['system', ['#80CBC4', '#B0BEC5', '#FFCC80', '#A5D6A7', '#CE93D8', '#80CBC4']],
  ] as const)('colours the years with data oldest first in the %s theme', (theme, colours) => {
    // Six years against five colours: the sixth has index 5, and 5 % 5 = 0 brings back the first
    // colour. The system theme shares the light list.
    const colors = yearColors([2021, 2022, 2023, 2024, 2025, 2026], theme);
    expect([...colors.values()].map((c) => c.toUpperCase())).toEqual(colours);
  });

  it('draws quarters as groups of one bar per year, 0 where a year has none, and whole years as one bar each', () => {
    const now = new Date(2026, 5, 15);
    // 2024 has nothing stored, so 2025 takes the first colour. No year has the third quarter, so
    // K3 vanishes, while K2 and K4 keep a 0 bar for the year that lacks them.
    const comparison = comparisonOf('threeMonths', { 2025: [1, 2], 2026: [1, 4] }, now, ['K1', 'K2', 'K3', 'K4']);
    const colors = yearColors(comparison.years, 'dark');
    expect(yearBars(comparison, 'threeMonths', colors).map((bar) => [bar.label, bar.value, bar.color?.toUpperCase()])).toEqual([
      ['K1', 100, '#4DB6AC'],
      ['K1', 100, '#90A4AE'],
      ['K2', 100, '#4DB6AC'],
      ['K2', 0, '#90A4AE'],
      ['K4', 0, '#4DB6AC'],
      ['K4', 100, '#90A4AE'],
    ]);
    // Both years have two stored quarters, so each total is 2 x 100 = 200, read from `yearTotals`
    // and not from the groups.
    expect(yearBars(comparison, 'twelveMonths', colors).map((bar) => [bar.label, bar.value])).toEqual([
      ['2025', 200],
      ['2026', 200],
    ]);
    expect(yearLegend(comparison, colors).map((item) => item.label)).toEqual(['2025', '2026']);
  });

  it.each([
    ['in January the current year expects nothing; a year without data lists twelve', new Date(2026, 0, 14), { 2025: allMonths.slice(6) }, en, [
      '2024: Missing Jan, Feb, Mar, Apr, May, Jun, Jul, Aug, Sep, Oct, Nov, Dec',
      '2025: Missing Jan, Feb, Mar, Apr, May, Jun',
    ]],
    ['in June the months before June are expected, in Danish', new Date(2026, 5, 14), { 2024: allMonths, 2025: allMonths, 2026: [1, 2, 3] }, da, ['2026: Mangler Apr, Maj']],
    ['a full history names nothing', new Date(2026, 0, 14), { 2024: allMonths, 2025: allMonths }, en, []],
  ] as const)('names the missing months: %s', (_label, now, stored, l10n, lines) => {
    // On 14 June five months are expected; with January to March stored, April and May remain. In
    // the January cases the current year expects none and gets no line.
    expect(coverageLines(comparisonOf('oneMonth', stored, now), l10n)).toEqual(lines);
  });
});
