// The app's short month and weekday names and the day ranges made from them,
// the same in every chart. Danish differs from English only in "Maj", "Okt"
// and the weekdays.
import type { AppLocalizations, TextPair } from './app_localizations.ts';

const shortMonthNames: TextPair<readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  da: ['Jan', 'Feb', 'Mar', 'Apr', 'Maj', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dec'],
};

const shortWeekdayNames: TextPair<readonly string[]> = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  da: ['Man', 'Tir', 'Ons', 'Tor', 'Fre', 'Lør', 'Søn'],
};

/** The three-letter name of month 1 to 12; the empty text for any other number. */
export function shortMonthName(l10n: AppLocalizations, month: number): string {
  return l10n.choose(shortMonthNames)[month - 1] ?? '';
}

/** The short weekday names, Monday first. */
export function shortWeekdayNamesOf(l10n: AppLocalizations): readonly string[] {
  return l10n.choose(shortWeekdayNames);
}

/** "5 Maj": the day of the month and the month's short name. */
export function formatDayAndMonth(l10n: AppLocalizations, date: Date): string {
  return `${date.getDate()} ${shortMonthName(l10n, date.getMonth() + 1)}`;
}

/** "3 - 9 Mar" within a month, "28 Apr - 4 May" across months (and years). */
export function formatDayRange(l10n: AppLocalizations, first: Date, last: Date): string {
  if (first.getFullYear() === last.getFullYear() && first.getMonth() === last.getMonth()) return `${first.getDate()} - ${formatDayAndMonth(l10n, last)}`;
  return `${formatDayAndMonth(l10n, first)} - ${formatDayAndMonth(l10n, last)}`;
}
