// The stored consumption summed by day and grouped by week, month, the same
// month in two years, and three years by month, quarter or whole year.
import { quantityQualityText, type QuantityQuality } from 'eloverblik_api';
import { toIsoLocal } from 'shared_utils';
import { dayOf, shiftDays } from '../../utils/calendar_day.ts';
import type { BulkFetchTimeRange } from './bulk_fetch_time_range.ts';

const kwh = (value: number) => value.toFixed(2);

/** One day's stored hours summed. */
export class AggregatedConsumption {
  constructor(
    /** Local midnight. */
    readonly date: Date,
    readonly quantity: number,
    readonly quality: QuantityQuality,
    readonly dataPoints: number,
  ) {}

  toString(): string {
    return `AggregatedConsumption(date: ${toIsoLocal(this.date)}, quantity: ${kwh(this.quantity)} kWh, quality: ${quantityQualityText(this.quality)}, dataPoints: ${this.dataPoints})`;
  }
}

function totalOf(days: Iterable<AggregatedConsumption>): number {
  let total = 0;
  for (const day of days) total += day.quantity;
  return total;
}

/** Monday to Sunday; only days with stored values have an entry. */
export class WeeklyConsumption {
  readonly total: number;
  /** Per day with values. */
  readonly averagePerDay: number;

  constructor(
    /** Local midnight of the Monday. */
    readonly weekStart: Date,
    readonly days: readonly AggregatedConsumption[],
  ) {
    this.total = totalOf(days);
    this.averagePerDay = this.total / days.length;
  }

  /** The Sunday's local midnight. */
  get weekEnd(): Date {
    return shiftDays(this.weekStart, 6);
  }

  toString(): string {
    return `WeeklyConsumption(weekStart: ${toIsoLocal(this.weekStart)}, total: ${kwh(this.total)} kWh, avg: ${kwh(this.averagePerDay)} kWh/day, days: ${this.days.length})`;
  }
}

/** One calendar month; only days with stored values have an entry, by day of month. */
export class MonthlyConsumption {
  readonly total: number;
  /** Per day with values. */
  readonly averagePerDay: number;

  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly dailyData: ReadonlyMap<number, AggregatedConsumption>,
  ) {
    this.total = totalOf(dailyData.values());
    this.averagePerDay = this.total / dailyData.size;
  }

  get monthStart(): Date {
    return dayOf(this.year, this.month, 1);
  }

  /** The month's last day. */
  get monthEnd(): Date {
    return new Date(this.year, this.month, 0);
  }

  get daysInMonth(): number {
    return this.monthEnd.getDate();
  }

  toString(): string {
    return `MonthlyConsumption(${this.year}-${this.month}, total: ${kwh(this.total)} kWh, avg: ${kwh(this.averagePerDay)} kWh/day, days: ${this.dailyData.size}/${this.daysInMonth})`;
  }
}

/** One month in two years. */
export class YearOverYearComparison {
  constructor(
    readonly month: number,
    readonly currentYear: number,
    readonly previousYear: number,
    readonly currentMonth: MonthlyConsumption | undefined,
    readonly previousMonth: MonthlyConsumption | undefined,
  ) {}

  /** Per cent against the previous year; undefined when that has no kWh. */
  get percentageChange(): number | undefined {
    const previous = this.previousMonth?.total ?? 0;
    if (previous === 0) return undefined;
    return (((this.currentMonth?.total ?? 0) - previous) / previous) * 100;
  }

  toString(): string {
    const change = this.percentageChange;
    return (
      `YearOverYearComparison(month: ${this.month}, ${this.currentYear}: ${kwh(this.currentMonth?.total ?? 0)} kWh, ` +
      `${this.previousYear}: ${kwh(this.previousMonth?.total ?? 0)} kWh, change: ${change === undefined ? 'N/A' : `${change.toFixed(1)}%`})`
    );
  }
}

/** One year's part of a period: the months of it that have data. */
export class PeriodConsumption {
  constructor(
    readonly year: number,
    /** 0 a whole year, 1 to 12 a month, 1 to 4 a quarter. */
    readonly period: number,
    readonly total: number,
    readonly daysWithData: number,
    /** Calendar days of the months with data. */
    readonly daysInPeriod: number,
  ) {}

  /** The months' sums, under `period`. */
  static ofMonths(year: number, period: number, months: readonly MonthlyConsumption[]): PeriodConsumption {
    let total = 0;
    let daysWithData = 0;
    let daysInPeriod = 0;
    for (const month of months) {
      total += month.total;
      daysWithData += month.dailyData.size;
      daysInPeriod += month.daysInMonth;
    }
    return new PeriodConsumption(year, period, total, daysWithData, daysInPeriod);
  }

  toString(): string {
    return `PeriodConsumption(year: ${this.year}, period: ${this.period}, total: ${kwh(this.total)} kWh, days: ${this.daysWithData}/${this.daysInPeriod})`;
  }
}

/** One month or quarter across the years that have data in it. */
export class PeriodGroup {
  constructor(
    readonly label: string,
    readonly byYear: ReadonlyMap<number, PeriodConsumption>,
  ) {}

  toString(): string {
    return `PeriodGroup(${this.label}: ${this.byYear.size} years)`;
  }
}

/** The months a year should have data for by now, and those without. */
export class YearDataGaps {
  constructor(
    readonly year: number,
    readonly missingMonths: readonly number[],
    readonly expectedMonths: number,
  ) {}

  toString(): string {
    return `YearDataGaps(year: ${this.year}, missing: [${this.missingMonths.join(', ')}], expected: ${this.expectedMonths})`;
  }
}

export class GroupedYearComparison {
  constructor(
    readonly mode: BulkFetchTimeRange,
    /** The requested years with data, ascending. */
    readonly years: readonly number[],
    readonly groups: readonly PeriodGroup[],
    readonly yearTotals: ReadonlyMap<number, PeriodConsumption>,
    /** One entry per requested year. */
    readonly dataGaps: ReadonlyMap<number, YearDataGaps>,
  ) {}

  get hasData(): boolean {
    return this.years.length > 0 && (this.groups.length > 0 || this.yearTotals.size > 0);
  }

  toString(): string {
    return `GroupedYearComparison(mode: BulkFetchTimeRange.${this.mode}, years: [${this.years.join(', ')}], groups: ${this.groups.length})`;
  }
}
