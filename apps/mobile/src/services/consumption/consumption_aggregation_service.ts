// Day totals of the stored consumption grouped by week, month and year. The
// week and the month download their missing days first (through the
// repository's fetch rules and its 429 gate); the year comparisons read only
// what is stored.
import type { QuantityQuality } from 'eloverblik_api';
import type { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import type { DayMap } from '../../database/daos/day_map.ts';
import type { MeteredDaySums } from '../../database/daos/metered_hours.ts';
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import {
  AggregatedConsumption,
  GroupedYearComparison,
  MonthlyConsumption,
  PeriodConsumption,
  PeriodGroup,
  WeeklyConsumption,
  YearDataGaps,
  YearOverYearComparison,
} from '../../models/consumption/consumption_aggregates.ts';
import { dayOf, daysOfRange, weekStartOf, shiftDays } from '../../utils/calendar_day.ts';
import type { Clock } from '../../utils/clock.ts';
import type { ConsumptionRepository } from './consumption_repository.ts';

/** Not available when every hour is; estimated when any hour is; measured otherwise. */
function qualityOf(sums: MeteredDaySums): QuantityQuality {
  if (sums.notAvailable === sums.hours) return 'notAvailable';
  return sums.estimated > 0 ? 'estimated' : 'measured';
}

export function rolledUpQuality(points: readonly ConsumptionDataPoint[]): QuantityQuality {
  return qualityOf(sumsOf(points));
}

function sumsOf(points: readonly ConsumptionDataPoint[]): MeteredDaySums {
  return {
    quantity: points.reduce((sum, point) => sum + point.quantity, 0),
    hours: points.length,
    notAvailable: points.filter((point) => point.quality === 'notAvailable').length,
    estimated: points.filter((point) => point.quality === 'estimated').length,
  };
}

function aggregateSums(date: Date, sums: MeteredDaySums): AggregatedConsumption {
  return new AggregatedConsumption(date, sums.quantity, qualityOf(sums), sums.hours);
}

export function aggregateDay(date: Date, points: readonly ConsumptionDataPoint[]): AggregatedConsumption {
  return aggregateSums(date, sumsOf(points));
}

/** Months of `year` that should have data by `now`: the months already over. */
export function expectedMonthsOf(year: number, now: Date): number {
  const currentYear = now.getFullYear();
  if (year < currentYear) return 12;
  return year === currentYear ? now.getMonth() : 0;
}

const monthNumbers = Array.from({ length: 12 }, (_, i) => i + 1);
const quarterNumbers = [1, 2, 3, 4];

export class ConsumptionAggregationService {
  constructor(
    private readonly consumptionDao: ConsumptionDao,
    private readonly repository: ConsumptionRepository,
    private readonly clock: Clock,
  ) {}

  /** The calendar month; undefined when none of its days has stored values. */
  async getMonthlyConsumption(meteringPointId: string, month: number, year: number, options: { skipPrefetch?: boolean } = {}): Promise<MonthlyConsumption | undefined> {
    const start = dayOf(year, month, 1);
    const end = new Date(year, month, 0);
    if (!options.skipPrefetch) await this.repository.prefetchConsumption(meteringPointId, start, end);
    return monthOf(year, month, await this.consumptionDao.getDailySumsForDateRange(meteringPointId, start, end));
  }

  /** The Monday-to-Sunday week of `date`; undefined when none of its days has stored values. */
  async getWeeklyConsumption(meteringPointId: string, date: Date): Promise<WeeklyConsumption | undefined> {
    const monday = weekStartOf(date);
    const sunday = shiftDays(monday, 6);
    await this.repository.prefetchConsumption(meteringPointId, monday, sunday);
    const stored = await this.consumptionDao.getConsumptionForDateRange(meteringPointId, monday, sunday);
    const days = daysOfRange(monday, sunday).flatMap((day) => {
      const points = stored.get(day);
      return points?.length ? [aggregateDay(day, points)] : [];
    });
    return days.length > 0 ? new WeeklyConsumption(monday, days) : undefined;
  }

  /** The month in two years, from stored data only. */
  async getYearOverYearComparison(currentYear: number, meteringPointId: string, month: number, previousYear: number): Promise<YearOverYearComparison> {
    const current = await this.getMonthlyConsumption(meteringPointId, month, currentYear, { skipPrefetch: true });
    const previous = await this.getMonthlyConsumption(meteringPointId, month, previousYear, { skipPrefetch: true });
    return new YearOverYearComparison(month, currentYear, previousYear, current, previous);
  }

  /** The years by month, quarter or whole year, from stored data only; one range read per year. */
  async getGroupedYearComparison(
    meteringPointId: string,
    monthLabels: readonly string[],
    quarterLabels: readonly string[],
    mode: BulkFetchTimeRange,
    years: readonly number[],
  ): Promise<GroupedYearComparison> {
    const monthsByYear = new Map<number, Map<number, MonthlyConsumption>>();
    for (const year of years) {
      const stored = await this.consumptionDao.getDailySumsForDateRange(meteringPointId, dayOf(year, 1, 1), dayOf(year, 12, 31));
      const months = new Map<number, MonthlyConsumption>();
      for (const month of monthNumbers) {
        const monthly = monthOf(year, month, stored);
        if (monthly) months.set(month, monthly);
      }
      if (months.size > 0) monthsByYear.set(year, months);
    }
    const withData = [...monthsByYear.keys()].sort((a, b) => a - b);
    if (withData.length === 0) return new GroupedYearComparison(mode, [], [], new Map(), new Map());

    const yearTotals = new Map(withData.map((year) => [year, PeriodConsumption.ofMonths(year, 0, [...monthsByYear.get(year)!.values()])]));
    const groups: PeriodGroup[] = [];
    if (mode === 'oneMonth') {
      for (const month of monthNumbers) {
        const byYear = new Map<number, PeriodConsumption>();
        for (const year of withData) {
          const monthly = monthsByYear.get(year)?.get(month);
          if (monthly) byYear.set(year, PeriodConsumption.ofMonths(year, month, [monthly]));
        }
        if (byYear.size > 0) groups.push(new PeriodGroup(monthLabels[month - 1] ?? '', byYear));
      }
    } else if (mode === 'threeMonths') {
      for (const quarter of quarterNumbers) {
        const byYear = new Map<number, PeriodConsumption>();
        for (const year of withData) {
          const months = [3 * quarter - 2, 3 * quarter - 1, 3 * quarter].flatMap((month) => monthsByYear.get(year)?.get(month) ?? []);
          const sums = PeriodConsumption.ofMonths(year, quarter, months);
          if (sums.total > 0 || sums.daysWithData > 0) byYear.set(year, sums);
        }
        if (byYear.size > 0) groups.push(new PeriodGroup(quarterLabels[quarter - 1] ?? '', byYear));
      }
    }
    const now = this.clock.now();
    const dataGaps = new Map<number, YearDataGaps>();
    for (const year of years) {
      const expected = expectedMonthsOf(year, now);
      const present = monthsByYear.get(year);
      const missing: number[] = [];
      for (const month of monthNumbers) {
        if (month > expected || present?.has(month)) continue;
        // A month every day of which was asked and came back empty is not missing: no download can fill it.
        if (!(await this.repository.wasEveryDayAsked(meteringPointId, dayOf(year, month, 1), new Date(year, month, 0)))) missing.push(month);
      }
      dataGaps.set(year, new YearDataGaps(year, missing, expected));
    }
    return new GroupedYearComparison(mode, withData, groups, yearTotals, dataGaps);
  }
}

/** The month's days out of a range read; undefined when none has values. */
function monthOf(year: number, month: number, stored: DayMap<MeteredDaySums>): MonthlyConsumption | undefined {
  const days = new Map<number, AggregatedConsumption>();
  for (const day of daysOfRange(dayOf(year, month, 1), new Date(year, month, 0))) {
    const sums = stored.get(day);
    if (sums && sums.hours > 0) days.set(day.getDate(), aggregateSums(day, sums));
  }
  return days.size > 0 ? new MonthlyConsumption(year, month, days) : undefined;
}
