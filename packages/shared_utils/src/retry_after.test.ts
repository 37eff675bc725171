/*
 * Checks parseRetryAfter against a fixed current time, so the date rows give exact seconds.
 */
import { describe, expect, it } from 'vitest';
import { parseRetryAfter } from './retry_after.ts';

const now = new Date('2026-06-10T10:00:00Z');

describe('parseRetryAfter', () => {
  // 86400 is cut to the 3600 cap, and 10:01:30 is 90 seconds after now. -5 and 1.5 do not start
  // with a letter, so they never reach Date.parse.
  it.each<[string | null | undefined, number | undefined]>([
    ['120', 120],
    [' 7 ', 7],
    ['0', 0],
    ['86400', 3600],
    ['Wed, 10 Jun 2026 10:01:30 GMT', 90],
    ['Wednesday, 10-Jun-26 10:00:10 GMT', 10],
    ['Wed Jun 10 10:00:05 2026', 5],
    ['Wed, 10 Jun 2026 09:00:00 GMT', 0],
    ['Thu, 11 Jun 2026 10:00:00 GMT', 3600],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j seconds', (header, seconds) => {
    expect(parseRetryAfter(header, now)).toBe(seconds);
  });
});
