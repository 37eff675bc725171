// The selected calendar day, held as its local midnight.
import { toIsoLocal } from 'shared_utils';
import { isSameDay, localMidnight, nextDay } from '../utils/calendar_day.ts';

/** Tomorrow's prices are published around noon; from this local hour on they may be there. */
export const tomorrowPricesHour = 13;

/** Whether `day` is the calendar day after the day of `now`. */
export function isTomorrow(day: Date, now: Date): boolean {
  return isSameDay(day, nextDay(now));
}

/** Prices can exist for any past day and today, for tomorrow from 13:00, never for a later day. */
export function arePricesAvailableOn(day: Date, now: Date): boolean {
  if (localMidnight(day).getTime() <= localMidnight(now).getTime()) return true;
  return isTomorrow(day, now) && now.getHours() >= tomorrowPricesHour;
}

/**
 * The full local hour that contains `dateTime`. Worked out on the instant, not
 * by setting the local fields, so the repeated hour of the night the clocks
 * go back keeps its own offset.
 */
export function toHour(dateTime: Date): Date {
  const intoHour = (dateTime.getMinutes() * 60 + dateTime.getSeconds()) * 1000 + dateTime.getMilliseconds();
  return new Date(dateTime.getTime() - intoHour);
}

export class AppDate {
  /** The local midnight that begins the day. */
  readonly date: Date;

  /** The day of `dateTime` (any time of day is dropped); today when absent. */
  constructor(dateTime: Date = new Date()) {
    this.date = localMidnight(dateTime);
  }

  /** Whether this is the day of `now`. */
  isToday(now: Date): boolean {
    return isSameDay(this.date, now);
  }

  toString(): string {
    return toIsoLocal(this.date);
  }
}
