// What the week, month and year charts draw: their bars, the week's day
// costs, the year chart's colours and layout per range, and the lines of
// months missing from the stored history.
import { alpha } from '@mui/material/styles';
import { BarData, LegendItem } from 'chart_kit';
import { shortMonthName } from '../../l10n/calendar_names.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import type { AggregatedConsumption, GroupedYearComparison, MonthlyConsumption, WeeklyConsumption } from '../../models/consumption/consumption_aggregates.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceType } from '../../models/settings/price_settings.ts';
import type { ThemeMode } from '../../models/settings/theme_mode.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { cssColor } from '../../themes/css_color.ts';
import { isSameDay, shiftDays } from '../../utils/calendar_day.ts';
import { estimatedOpacity } from './consumption_view_rules.ts';

/** Days without data in the month chart. */
export const missingDayOpacity = 0.3;

function dayColor(base: string, day: AggregatedConsumption | undefined): string {
  return day?.quality === 'estimated' ? alpha(base, estimatedOpacity) : base;
}

/**
 * Monday to Sunday by calendar date (a clock change does not shift a day),
 * each valued by `valueOf` or 0; an estimated day at 70 %.
 */
export function weekBars(
  week: WeeklyConsumption,
  weekdayLabels: readonly string[],
  base: string,
  valueOf: (day: AggregatedConsumption) => number | undefined,
): BarData[] {
  return weekdayLabels.map((label, index) => {
    const date = shiftDays(week.weekStart, index);
    const day = week.days.find((candidate) => isSameDay(candidate.date, date));
    return new BarData({ value: (day && valueOf(day)) ?? 0, label, color: dayColor(base, day) });
  });
}

/** One bar per day of the month; an estimated day at 70 %, a day without data at 30 %. */
export function monthBars(month: MonthlyConsumption, base: string): BarData[] {
  return Array.from({ length: month.daysInMonth }, (_, index) => {
    const day = month.dailyData.get(index + 1);
    const color = day ? dayColor(base, day) : alpha(base, missingDayOpacity);
    return new BarData({ value: day?.quantity ?? 0, label: String(index + 1), color });
  });
}

/**
 * A day's kWh at the plain mean of its interval prices (quarter-hours count
 * as intervals, unweighted by use); none without use or without a price.
 */
export function dayCostOf(prices: readonly SpotPrice[], formatter: PriceFormatter, priceType: PriceType, kwh: number): number | undefined {
  if (kwh <= 0) return undefined;
  const perKwh = prices.flatMap((price) => {
    const amount = priceType === 'elspot' ? formatter.getSpotAmount(price) : formatter.getTotalAmount(price);
    return amount === undefined ? [] : [amount];
  });
  if (perKwh.length === 0) return undefined;
  return kwh * (perKwh.reduce((sum, amount) => sum + amount, 0) / perKwh.length);
}

export interface WeeklyCostData {
  /** By the day's local midnight, in ms; only days that got a cost. */
  readonly dailyCosts: ReadonlyMap<number, number>;
  readonly totalCost: number;
  /** Over the days that got a cost; 0 when none did. */
  readonly averageCost: number;
  readonly hasData: boolean;
}

/** The week's days one after another; a day whose prices fail, are empty or give no cost is left out. */
export async function weeklyCosts(
  week: WeeklyConsumption,
  pricesOf: (day: Date) => Promise<readonly SpotPrice[]>,
  formatter: PriceFormatter,
  priceType: PriceType,
): Promise<WeeklyCostData> {
  const dailyCosts = new Map<number, number>();
  let totalCost = 0;
  for (const day of week.days) {
    let prices: readonly SpotPrice[];
    try {
      prices = await pricesOf(day.date);
    } catch {
      continue;
    }
    const cost = dayCostOf(prices, formatter, priceType, day.quantity);
    if (cost === undefined) continue;
    dailyCosts.set(day.date.getTime(), cost);
    totalCost += cost;
  }
  return { dailyCosts, totalCost, averageCost: dailyCosts.size === 0 ? 0 : totalCost / dailyCosts.size, hasData: dailyCosts.size > 0 };
}

const darkYearColors = [0xff4db6ac, 0xff90a4ae, 0xffffb74d, 0xff81c784, 0xffba68c8];
const lightYearColors = [0xff80cbc4, 0xffb0bec5, 0xffffcc80, 0xffa5d6a7, 0xffce93d8];

/** The comparison's years, oldest first, by position in a five-colour list. */
export function yearColors(years: readonly number[], themeMode: ThemeMode): ReadonlyMap<number, string> {
  const palette = themeMode === 'dark' ? darkYearColors : lightYearColors;
  return new Map(years.map((year, index) => [year, cssColor(palette[index % palette.length]!)]));
}

export interface YearChartLayout {
  readonly barWidth: number;
  readonly barSpacing: number;
  /** 0: no grouping. */
  readonly groupSize: number;
  readonly groupSpacing: number;
  readonly centerWhenFits: boolean;
}

export function yearChartLayout(range: BulkFetchTimeRange, yearCount: number): YearChartLayout {
  const single = yearCount === 1;
  switch (range) {
    case 'oneMonth':
      return { barWidth: 24, barSpacing: single ? 8 : 2, groupSize: single ? 0 : yearCount, groupSpacing: 12, centerWhenFits: false };
    case 'threeMonths':
      return { barWidth: 32, barSpacing: single ? 16 : 2, groupSize: single ? 0 : yearCount, groupSpacing: 20, centerWhenFits: true };
    case 'twelveMonths':
      return { barWidth: 60, barSpacing: 24, groupSize: 0, groupSpacing: 16, centerWhenFits: true };
  }
}

/** Whole years as one bar each; months or quarters as one bar per year of the comparison, 0 where a year has none. */
export function yearBars(comparison: GroupedYearComparison, range: BulkFetchTimeRange, colors: ReadonlyMap<number, string>): BarData[] {
  if (range === 'twelveMonths') {
    return comparison.years.flatMap((year) => {
      const total = comparison.yearTotals.get(year);
      return total ? [new BarData({ value: total.total, label: String(year), color: colors.get(year) })] : [];
    });
  }
  return comparison.groups.flatMap((group) =>
    comparison.years.map((year) => new BarData({ value: group.byYear.get(year)?.total ?? 0, label: group.label, color: colors.get(year) })),
  );
}

export function yearLegend(comparison: GroupedYearComparison, colors: ReadonlyMap<number, string>): LegendItem[] {
  return comparison.years.map((year) => new LegendItem({ label: String(year), color: colors.get(year) ?? '' }));
}

const missingText = { en: ': Missing ', da: ': Mangler ' } as const;

/** "2024: Missing Jan, Feb" for each requested year that lacks months it should have, oldest first. */
export function coverageLines(comparison: GroupedYearComparison, l10n: AppLocalizations): string[] {
  return [...comparison.dataGaps.values()]
    .filter((gaps) => gaps.missingMonths.length > 0 && gaps.expectedMonths > 0)
    .sort((a, b) => a.year - b.year)
    .map((gaps) => `${gaps.year}${l10n.choose(missingText)}${gaps.missingMonths.map((month) => shortMonthName(l10n, month)).join(', ')}`);
}
