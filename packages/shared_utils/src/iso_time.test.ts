/*
 * Checks the ISO reader and writers against each other and against plain Date values. The reader's
 * cases separate texts with a zone from those without, then cover refused input and month ends.
 * Several expectations hold only when the tests run in Danish time.
 */
import { describe, expect, it } from 'vitest';
import { IsoFormatError, parseIso, toIsoDate, toIsoLocal, toIsoUtc, tryParseIso } from './iso_time.ts';

describe('parseIso', () => {
  // Months count from 0 in the Date constructor, so 8 is September. These expected values are
  // built in local time too.
  it.each([
    ['2025-09-30', new Date(2025, 8, 30)],
    ['2025-09-30T14:05:00', new Date(2025, 8, 30, 14, 5)],
    ['2025-09-30 14:05', new Date(2025, 8, 30, 14, 5)],
    ['2025-09-30T14:05:06.789', new Date(2025, 8, 30, 14, 5, 6, 789)],
    ['2026-03-29T03:00:00', new Date(2026, 2, 29, 3)],
  ])('reads %s without a designator as local time', (text, expected) => {
    expect(parseIso(text).getTime()).toBe(expected.getTime());
  });

  it('reads a bare date as local midnight, not UTC midnight', () => {
    const day = parseIso('2025-09-30');
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
    // Local midnight at UTC+2 is 22:00 UTC on the day before.
    expect(day.toISOString()).toBe('2025-09-29T22:00:00.000Z');
  });

  // The offset is subtracted to reach UTC: 14:00 at +02:00 is 12:00, and 10:30 at -01:30 is also
  // 12:00.
  it.each([
    ['2025-09-30T12:00:00Z', '2025-09-30T12:00:00.000Z'],
    ['2025-09-30T12:00:00.5z', '2025-09-30T12:00:00.500Z'],
    ['2025-09-30T14:00:00+02:00', '2025-09-30T12:00:00.000Z'],
    ['2025-09-30T14:00:00+0200', '2025-09-30T12:00:00.000Z'],
    ['2025-09-30T10:30:00-01:30', '2025-09-30T12:00:00.000Z'],
    ['2025-01-15T00:00:00+01', '2025-01-14T23:00:00.000Z'],
  ])('reads %s with a designator as UTC', (text, instant) => {
    expect(parseIso(text).toISOString()).toBe(instant);
  });

  it('reads an undesignated text as UTC when asked', () => {
    expect(parseIso('2026-03-29T01:00:00', { undesignatedAs: 'utc' }).toISOString()).toBe('2026-03-29T01:00:00.000Z');
  });

  // Covers text of the wrong form, such as the one-digit offset "+5", and well-formed texts with
  // impossible values. 2100 is no leap year, as it divides by 100 but not by 400.
  it.each(['', 'yesterday', '2025-13-01', '2025-09-30T25:00', '2025-09-30T12:00:00+5', '2026-02-31', '2026-02-29T10:00:00Z', '2026-04-31', '2100-02-29'])(
    'rejects %j',
    (text) => {
      expect(() => parseIso(text)).toThrow(IsoFormatError);
      expect(tryParseIso(text)).toBeUndefined();
    },
  );

  it('reads the days that exist at the ends of months, and a time in the spring gap an hour later', () => {
    expect(parseIso('2024-02-29')).toEqual(new Date(2024, 1, 29));
    expect(parseIso('2000-02-29')).toEqual(new Date(2000, 1, 29));
    expect(parseIso('2026-12-31T23:00:00Z').toISOString()).toBe('2026-12-31T23:00:00.000Z');
    // Clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist and reads as 03:30
    // summer time.
    expect(parseIso('2026-03-29T02:30:00')).toEqual(new Date('2026-03-29T03:30:00+02:00'));
  });
});

describe('ISO writers', () => {
  it('writes local time without "Z" and always with milliseconds', () => {
    expect(toIsoLocal(new Date(2025, 8, 30, 7, 3, 4))).toBe('2025-09-30T07:03:04.000');
  });

  it('writes UTC with "Z"', () => {
    expect(toIsoUtc(new Date(Date.UTC(2026, 9, 25, 1, 0, 0, 42)))).toBe('2026-10-25T01:00:00.042Z');
  });

  it('round-trips local text through the reader on both DST days', () => {
    // 02:45 occurs twice on the October day. The text cannot say which is meant, but the
    // constructor and the reader resolve it alike.
    for (const date of [new Date(2026, 2, 29, 3, 15), new Date(2026, 9, 25, 2, 45)]) {
      expect(parseIso(toIsoLocal(date)).getTime()).toBe(date.getTime());
    }
  });

  it('writes the calendar date of the local day', () => {
    // Half past midnight in Denmark is still 31 December in UTC, so a writer using UTC fields
    // would fail here.
    expect(toIsoDate(new Date(2026, 0, 1, 0, 30))).toBe('2026-01-01');
  });
});
