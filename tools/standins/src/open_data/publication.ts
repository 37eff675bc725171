import { addCivilDays, civilDayOf, compareCivilDays, danishMidnight, danishWallClock, type CivilDay } from './danish_time.ts';

/** Day-ahead results are out at 13:00 Danish time; before that tomorrow has nothing. */
export const publicationHour = 13;

/** A day the service has nothing for (prices and CO2 alike). */
export const emptyDay: CivilDay = { year: 2026, month: 2, day: 11 };

/** The first instant with no data yet: the end of today, or of tomorrow from 13:00. */
export function publishedUntil(now: Date): number {
  const wall = danishWallClock(now.getTime());
  const today = civilDayOf(wall);
  return danishMidnight(addCivilDays(today, wall.hour >= publicationHour ? 2 : 1));
}

/** Tomorrow's CO2 forecast is out at 14:00 Danish time. */
export const co2PublicationHour = 14;
const co2ForecastAheadMs = 9 * 3_600_000;

/** The first instant the CO2 forecast does not reach: 9 hours past the clock, or the end of tomorrow from 14:00. */
export function co2PublishedUntil(now: Date): number {
  const wall = danishWallClock(now.getTime());
  if (wall.hour >= co2PublicationHour) return danishMidnight(addCivilDays(civilDayOf(wall), 2));
  return now.getTime() + co2ForecastAheadMs;
}

export function isEmptyDay(day: CivilDay): boolean {
  return compareCivilDays(day, emptyDay) === 0;
}
