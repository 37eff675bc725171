/*
 * Pins both edges of the summer season to the minute around local midnight, and the season's text
 * form.
 */
import { describe, expect, it } from 'vitest';
import { seasonForDate, seasonText, type Season } from './season.ts';

describe('seasonForDate', () => {
  it.each<[string, Date, Season]>([
    ['30 April, last minute', new Date(2026, 3, 30, 23, 59), 'winter'],
    ['1 May, midnight', new Date(2026, 4, 1, 0, 0), 'summer'],
    ['31 May', new Date(2026, 4, 31, 12), 'summer'],
    ['1 September', new Date(2026, 8, 1, 0, 0), 'summer'],
    ['30 September, last minute', new Date(2026, 8, 30, 23, 59), 'summer'],
    ['1 October, midnight', new Date(2026, 9, 1, 0, 0), 'winter'],
    ['the long DST day in October', new Date(2026, 9, 25, 2, 30), 'winter'],
    ['15 January', new Date(2026, 0, 15), 'winter'],
    ['31 December', new Date(2026, 11, 31, 23), 'winter'],
  ])('%s is %s', (_label, date, expected) => {
    expect(seasonForDate(date)).toBe(expected);
  });

  // The instant is fixed in UTC, so the result rests on the time zone the tests run in: it must be
  // at least an hour and a half ahead on that date. Under UTC the month would still be April and
  // the answer winter.
  it('takes the local month, not the UTC one', () => {
    // 30 April 22:30 UTC is already 1 May in Copenhagen.
    expect(seasonForDate(new Date('2026-04-30T22:30:00Z'))).toBe('summer');
  });

  it('writes its text form', () => {
    expect(seasonText('summer')).toBe('Season.summer');
  });
});
