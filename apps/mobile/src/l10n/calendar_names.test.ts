/*
 * Checks the short month and weekday names and the day ranges built from them, in English and
 * Danish side by side.
 */
import { describe, expect, it } from 'vitest';
import { dayOf } from '../utils/calendar_day.ts';
import { AppLocalizationsDa, AppLocalizationsEn } from './app_localizations.ts';
import { formatDayAndMonth, formatDayRange, shortMonthName, shortWeekdayNamesOf } from './calendar_names.ts';

const en = new AppLocalizationsEn();
const da = new AppLocalizationsDa();

describe('calendar names', () => {
  // Months count from 1 and the name is looked up at month - 1. So 0 and 13 look at positions -1
  // and 12, find nothing and give the empty text.
  it.each<[number, string, string]>([
    [1, 'Jan', 'Jan'],
    [5, 'May', 'Maj'],
    [10, 'Oct', 'Okt'],
    [12, 'Dec', 'Dec'],
    [0, '', ''],
    [13, '', ''],
  ])('month %i is %s, in Danish %s', (month, english, danish) => {
    expect([shortMonthName(en, month), shortMonthName(da, month)]).toEqual([english, danish]);
  });

  it('names the weekdays Monday first', () => {
    expect(shortWeekdayNamesOf(en)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(shortWeekdayNamesOf(da)).toEqual(['Man', 'Tir', 'Ons', 'Tor', 'Fre', 'Lør', 'Søn']);
    expect(formatDayAndMonth(da, dayOf(2026, 5, 5))).toBe('5 Maj');
  });

  // The month is written once only when both month and year agree. From 29 December 2025 to 4
  // January 2026 both months appear, but the year is not shown.
  it.each<[string, Date, Date, string, string]>([
    ['within a month', dayOf(2026, 3, 3), dayOf(2026, 3, 9), '3 - 9 Mar', '3 - 9 Mar'],
    ['across months', dayOf(2026, 4, 28), dayOf(2026, 5, 4), '28 Apr - 4 May', '28 Apr - 4 Maj'],
    ['into October', dayOf(2025, 9, 29), dayOf(2025, 10, 5), '29 Sep - 5 Oct', '29 Sep - 5 Okt'],
    ['across a year', dayOf(2025, 12, 29), dayOf(2026, 1, 4), '29 Dec - 4 Jan', '29 Dec - 4 Jan'],
  ])('a range %s', (_case, first, last, english, danish) => {
    expect([formatDayRange(en, first, last), formatDayRange(da, first, last)]).toEqual([english, danish]);
  });
});
