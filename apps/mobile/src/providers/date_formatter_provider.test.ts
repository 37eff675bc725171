/*
 * Checks the text made of a date and the two limits of the date picker, on a fake clock. The first
 * limit is kept in a module variable, so the range test must be the first here to ask for it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../utils/clock.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { dateFormatterNotifierProvider, firstAppDate, lastAppDate } from './date_formatter_provider.ts';

describe('dateFormatterNotifierProvider', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 23, 30), '05-03-2026'],
    [new Date(2026, 9, 25, 0, 0), '25-10-2026'],
  ])('shows %s as %s', (date, text) => {
    const container = createTestContainer();
    expect(container.read(dateFormatterNotifierProvider).format(date)).toBe(text);
    container.dispose();
  });
});

describe('date picker range', () => {
  it('keeps the first date of its first use and moves the last date on', () => {
    const clock = new FakeClock(new Date('2026-03-29T12:00:00+02:00'));
    // 365 × 24 h back lands on 11:00, not 12:00: summer time has begun on 29 March 2026 but not on
    // 29 March 2025.
    expect(firstAppDate(clock)).toEqual(new Date('2025-03-29T11:00:00+01:00'));
    expect(lastAppDate(clock)).toEqual(new Date('2026-03-30T12:00:00+02:00'));
    clock.advance(86_400_000);
    expect(firstAppDate(clock)).toEqual(new Date('2025-03-29T11:00:00+01:00'));
    expect(lastAppDate(clock)).toEqual(new Date('2026-03-31T12:00:00+02:00'));
  });
});
