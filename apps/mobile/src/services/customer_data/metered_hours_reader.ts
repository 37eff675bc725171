// Hourly values from a time-series answer, for consumption and production
// alike. A point belongs to the clock hour it starts at: position p starts
// p−1 hours after its period's start. So the spring day (23 points) fills
// hours 0, 1, 3…23 in line with that day's prices, and the autumn day's two
// values of the repeated hour are added into one.
import type { QuantityQuality, TimeSeries, TimeSeriesPeriod } from 'eloverblik_api';
import { quantityQualityFromCode } from 'eloverblik_api';
import type { MeteredHourFields } from '../../models/consumption/metered_hour.ts';
import { DayMap } from '../../database/daos/day_map.ts';
import { dayLengthHours, isSameDay, localMidnight } from '../../utils/calendar_day.ts';

const hourMs = 3_600_000;

/** The first series that `wanted` accepts, else the answer's first series. */
export function chooseSeries(answer: readonly TimeSeries[], wanted: (series: TimeSeries) => boolean): TimeSeries | undefined {
  return answer.find(wanted) ?? answer[0];
}

/**
 * The period's values by clock hour, in hour order. Without a start a point
 * is hour p−1 (positions 1 to 24). Points without a whole-number position or
 * a decimal quantity, and points whose hour lies outside the period's day,
 * are skipped.
 */
export function hoursOfPeriod(period: TimeSeriesPeriod): MeteredHourFields[] {
  const start = period.startTime;
  const byHour = new Map<number, MeteredHourFields>();
  for (const point of period.points ?? []) {
    const position = point.positionValue;
    const quantity = point.quantityValue;
    if (position === undefined || quantity === undefined || position < 1) continue;
    const hour = start ? clockHour(start, position) : position <= 24 ? position - 1 : undefined;
    if (hour === undefined) continue;
    const quality = quantityQualityFromCode(point.quality);
    const earlier = byHour.get(hour);
    byHour.set(hour, earlier ? { hour, quantity: earlier.quantity + quantity, quality: addedQuality(earlier.quality, quality) } : { hour, quantity, quality });
  }
  return [...byHour.values()].sort((a, b) => a.hour - b.hour);
}

/** Every period's values in one list by hour; a later period's hour replaces an earlier one's. */
export function hoursOfSeries(series: TimeSeries | undefined): MeteredHourFields[] {
  const byHour = new Map<number, MeteredHourFields>();
  for (const period of series?.periods ?? []) for (const value of hoursOfPeriod(period)) byHour.set(value.hour, value);
  return [...byHour.values()].sort((a, b) => a.hour - b.hour);
}

/**
 * The values of each period under the local day its start falls in; periods
 * without a start or without a usable value are left out, and a later period
 * of the same day replaces an earlier one.
 */
export function daysOfSeries(series: TimeSeries | undefined): DayMap<MeteredHourFields[]> {
  const days = new DayMap<MeteredHourFields[]>();
  for (const period of series?.periods ?? []) {
    const start = period.startTime;
    if (!start || !period.points?.length) continue;
    const values = hoursOfPeriod(period);
    if (values.length > 0) days.set(localMidnight(start), values);
  }
  return days;
}

/** The clock hours a day has values for: 23 on the spring day, else 24 (the repeated autumn hour counts once). */
export function clockHoursOfDay(day: Date): number {
  return Math.min(dayLengthHours(day), 24);
}

function clockHour(start: Date, position: number): number | undefined {
  const instant = new Date(start.getTime() + (position - 1) * hourMs);
  return isSameDay(instant, start) ? instant.getHours() : undefined;
}

/** Two values of one hour: estimated when either is, else the first one's quality. */
function addedQuality(first: QuantityQuality, second: QuantityQuality): QuantityQuality {
  return first === 'estimated' || second === 'estimated' ? 'estimated' : first;
}
