// Calendar days in the device zone. A day is keyed by its local midnight and
// runs up to the next local midnight: 23 or 25 hours on the days the clocks
// change, so neighbours are found by calendar, never by adding 24 hours.
import { addDays, differenceInCalendarDays, startOfDay, startOfWeek } from 'date-fns';

/** The local midnight of the day that contains `date`. */
export function localMidnight(date: Date): Date {
  return startOfDay(date);
}

/** Local midnight of the given calendar date (month 1-12). */
export function dayOf(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

export function nextDay(date: Date): Date {
  return addDays(startOfDay(date), 1);
}

export function previousDay(date: Date): Date {
  return addDays(startOfDay(date), -1);
}

/** The local midnight `count` calendar days after (or before) the day of `date`. */
export function shiftDays(date: Date, count: number): Date {
  return addDays(startOfDay(date), count);
}

/** The local midnight of the Monday of the week (Monday to Sunday) that contains `date`. */
export function weekStartOf(date: Date): Date {
  return startOfWeek(date, { weekStartsOn: 1 });
}

/** Every day from the day of `first` through the day of `last`, both included. */
export function daysOfRange(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfDay(first); day <= last; day = addDays(day, 1)) days.push(day);
  return days;
}

/** Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** Hours in the local day of `date`: 24, or 23/25 on DST change days. */
export function dayLengthHours(date: Date): number {
  const start = startOfDay(date);
  return Math.round((nextDay(start).getTime() - start.getTime()) / 3_600_000);
}

export function isSameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}
