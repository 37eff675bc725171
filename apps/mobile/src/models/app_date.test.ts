/*
 * Checks that a date-time is cut down to its local day or its full hour. The day cases build their
 * dates from local fields and so name no offset; the hour cases give explicit offsets and compare
 * instants as UTC text.
 */
import { describe, expect, it } from 'vitest';
import { AppDate, toHour } from './app_date.ts';

describe('AppDate', () => {
  it('holds the local midnight of the given day', () => {
    expect(new AppDate(new Date(2026, 2, 14, 17, 42)).date).toEqual(new Date(2026, 2, 14));
  });

  it('holds today when no date-time is given', () => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(new AppDate().date).toEqual(today);
  });

  it.each([
    ['the same day, late', new Date(2026, 2, 14, 23, 59), true],
    ['the next day', new Date(2026, 2, 15, 0, 0), false],
    ['the day before', new Date(2026, 2, 13, 23, 59), false],
  ])('tells whether it is today: %s', (_case, now, expected) => {
    // The calendar day decides, not the distance in time: 23:59 on the 14th and 00:00 on the 15th
    // are a minute apart, yet the answer flips.
    expect(new AppDate(new Date(2026, 2, 14, 9)).isToday(now)).toBe(expected);
  });

  it('has the text form of its date', () => {
    expect(String(new AppDate(new Date(2026, 9, 25, 18)))).toBe('2026-10-25T00:00:00.000');
  });
});

describe('toHour', () => {
  it.each([
    ['a plain hour', '2026-03-14T17:42:31.250+01:00', '2026-03-14T16:00:00.000Z'],
    ['a full hour', '2026-03-14T17:00:00.000+01:00', '2026-03-14T16:00:00.000Z'],
    ['the first 02 hour when the clocks go back', '2026-10-25T02:30:00+02:00', '2026-10-25T00:00:00.000Z'],
    ['the repeated 02 hour when the clocks go back', '2026-10-25T02:30:00+01:00', '2026-10-25T01:00:00.000Z'],
    ['the hour after the clocks go forward', '2026-03-29T03:10:00+02:00', '2026-03-29T01:00:00.000Z'],
  ])('truncates to the local full hour: %s', (_case, at, expected) => {
    // UTC text keeps the two 02 hours apart: 02:30+02:00 is 00:30Z and gives 00:00Z, while
    // 02:30+01:00 is 01:30Z and gives 01:00Z.
    expect(toHour(new Date(at)).toISOString()).toBe(expected);
  });
});
