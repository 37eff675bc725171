/*
 * Checks lastUpdatedText on both sides of its unit changes, passing a fixed now so that the real
 * clock plays no part. Ages under a day go through a table in both languages, and older ones are
 * compared with a formatted date.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { lastUpdatedText } from './tariff_texts.tsx';

/**
 * Without an offset the string is read as local time, so the expected clock times hold in whatever
 * zone the tests run.
 */
const now = new Date('2026-01-14T14:20:00');

describe('lastUpdatedText', () => {
  const da = new AppLocalizationsDa();
  const en = new AppLocalizationsEn();
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each<[string, number, string, string]>([
    ['59 seconds', 59_000, 'Last updated: just now', 'Sidst opdateret: nu'],
    ['a time in the future', -60_000, 'Last updated: just now', 'Sidst opdateret: nu'],
    ['59 minutes', 59 * 60_000 + 59_000, 'Last updated: 59 min ago', 'Sidst opdateret: 59 min siden'],
    ['61 minutes', 61 * 60_000, 'Last updated: 1 hour ago', 'Sidst opdateret: 1 timer siden'],
    ['23 hours', 23 * 3_600_000, 'Last updated: 23 hours ago', 'Sidst opdateret: 23 timer siden'],
  ])('after %s', (_case, elapsed, english, danish) => {
    expect([lastUpdatedText(en, ago(elapsed), now), lastUpdatedText(da, ago(elapsed), now)]).toEqual([english, danish]);
  });

  // The first pair is exactly 24 hours apart, which is no longer below the one-day limit and so
  // already gives the date.
  it('after a day or more gives the time with a Danish month name', () => {
    const updated = new Date('2026-05-03T07:05:00');
    expect(lastUpdatedText(en, updated, new Date('2026-05-04T07:05:00'))).toBe('Last updated: 3. maj 07:05');
    expect(lastUpdatedText(da, new Date('2025-10-09T18:30:00'), now)).toBe('Sidst opdateret: 9. okt. 18:30');
  });
});
