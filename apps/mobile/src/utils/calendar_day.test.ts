/*
 * Checks the calendar-day helpers around clock changes, year ends and week starts. Dates are built
 * in the local zone, so the 23 and 25 hour cases hold only where the clocks change on 29 March and
 * 25 October 2026, as in Central Europe. Results are compared by `getTime()`, which tests the
 * exact instant.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, dayLengthHours, dayOf, daysOfRange, isSameDay, localMidnight, nextDay, previousDay, shiftDays, weekStartOf } from './calendar_day.ts';

describe('calendar days', () => {
  it.each([
    ['spring forward', dayOf(2026, 3, 29), 23],
    ['fall back', dayOf(2026, 10, 25), 25],
    ['an ordinary winter day', dayOf(2026, 1, 14), 24],
    ['an ordinary summer day', dayOf(2026, 7, 1), 24],
  ])('%s has %i hours', (_name, day, hours) => {
    expect(dayLengthHours(day)).toBe(hours);
  });

  it.each([
    ['across spring forward', dayOf(2026, 3, 29), dayOf(2026, 3, 30)],
    ['across fall back', dayOf(2026, 10, 25), dayOf(2026, 10, 26)],
    ['across the year end', dayOf(2026, 12, 31), dayOf(2027, 1, 1)],
  ])('the next day %s is the next local midnight', (_name, day, expected) => {
    expect(nextDay(day).getTime()).toBe(expected.getTime());
    // Stepping back must undo stepping forward, also over a day that is not 24 hours long.
    expect(previousDay(expected).getTime()).toBe(day.getTime());
  });

  it('finds the next day by calendar, not by 24 hours', () => {
    const lateOnFallBack = new Date(2026, 9, 25, 23, 30);
    expect(new Date(lateOnFallBack.getTime() + 24 * 3_600_000).getDate()).toBe(26);
    // `nextDay` goes to midnight first and then steps one date. Adding 24 hours to midnight on 25
    // October would reach only 23:00 of the same day.
    expect(nextDay(lateOnFallBack).getTime()).toBe(dayOf(2026, 10, 26).getTime());
    const earlyOnSpring = new Date(2026, 2, 29, 0, 30);
    expect(nextDay(earlyOnSpring).getTime()).toBe(dayOf(2026, 3, 30).getTime());
  });

  it('keys a time by its local midnight', () => {
    // 02:30 occurs twice on this day, and both instants belong to the same midnight.
    expect(localMidnight(new Date(2026, 9, 25, 2, 30)).getTime()).toBe(dayOf(2026, 10, 25).getTime());
    expect(isSameDay(new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 25, 23, 59))).toBe(true);
  });

  it('lists the days of a range, both ends included, across DST', () => {
    const days = daysOfRange(dayOf(2026, 3, 28), dayOf(2026, 3, 31));
    expect(days.map((d) => d.getDate())).toEqual([28, 29, 30, 31]);
    // Catches drift: 24 hours after midnight on 29 March is 01:00 on the 30th, not midnight.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    // A range whose end lies before its start is empty, not an error.
    expect(daysOfRange(dayOf(2026, 3, 2), dayOf(2026, 3, 1))).toEqual([]);
  });

  it('counts and shifts by calendar days', () => {
    expect(calendarDaysBetween(dayOf(2026, 3, 1), dayOf(2026, 4, 1))).toBe(31);
    // Only 90 minutes or so apart, yet one day, because midnights crossed are counted and not
    // elapsed hours.
    expect(calendarDaysBetween(new Date(2026, 9, 25, 23), new Date(2026, 9, 26, 0, 30))).toBe(1);
    expect(shiftDays(new Date(2026, 2, 25, 15), 6).getTime()).toBe(dayOf(2026, 3, 31).getTime());
  });

  it.each([
    ['a Monday', new Date(2026, 0, 12, 15), dayOf(2026, 1, 12)],
    ['a Sunday', new Date(2026, 0, 18, 23, 59), dayOf(2026, 1, 12)],
    ['a week begun in the previous year', dayOf(2027, 1, 1), dayOf(2026, 12, 28)],
    ['the Sunday the clocks go back', new Date(2026, 9, 25, 23), dayOf(2026, 10, 19)],
    ['the Tuesday after spring forward', dayOf(2026, 3, 31), dayOf(2026, 3, 30)],
  ])('the week of %s starts on its Monday', (_name, date, monday) => {
    // Sunday closes the week: 18 January goes back six days to the 12th, while a Monday keeps its
    // own date.
    expect(weekStartOf(date).getTime()).toBe(monday.getTime());
  });
});
