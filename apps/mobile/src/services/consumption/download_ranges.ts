// The ranges the consumption downloads ask for, by calendar days.
import { endOfMonth } from 'date-fns';
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import { dayOf, daysOfRange, localMidnight, previousDay } from '../../utils/calendar_day.ts';

/** A range of days, both ends included, with its number of calendar days. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
  readonly days: number;
}

export interface YearRange extends DayRange {
  readonly year: number;
}

function dayRange(start: Date, end: Date): DayRange {
  return { start, end, days: daysOfRange(start, end).length };
}

/** This year from 1 January to yesterday (none on 1 January), then the two whole years before. */
export function firstDownloadRanges(now: Date): YearRange[] {
  const yesterday = previousDay(now);
  const year = localMidnight(now).getFullYear();
  const ranges = [
    { year, start: dayOf(year, 1, 1), end: yesterday },
    { year: year - 1, start: dayOf(year - 1, 1, 1), end: dayOf(year - 1, 12, 31) },
    { year: year - 2, start: dayOf(year - 2, 1, 1), end: dayOf(year - 2, 12, 31) },
  ];
  return ranges.filter((range) => range.start <= range.end).map((range) => ({ year: range.year, ...dayRange(range.start, range.end) }));
}

/** Months in the year chart's window: half of it lies before the reference month. */
export const windowMonths: Readonly<Record<BulkFetchTimeRange, number>> = { oneMonth: 12, threeMonths: 12, twelveMonths: 6 };

/** Window A around the reference month and window B, the same months a year earlier. */
export function bulkFetchWindows(referenceDate: Date, range: BulkFetchTimeRange): [DayRange, DayRange] {
  const size = windowMonths[range];
  let firstMonth = referenceDate.getMonth() + 1 - size / 2;
  let year = referenceDate.getFullYear();
  if (firstMonth <= 0) {
    firstMonth += 12;
    year -= 1;
  }
  const window = (startYear: number) =>
    dayRange(dayOf(startYear, firstMonth, 1), localMidnight(endOfMonth(dayOf(startYear, firstMonth + size - 1, 1))));
  return [window(year), window(year - 1)];
}
