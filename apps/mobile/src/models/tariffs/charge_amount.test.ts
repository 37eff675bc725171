/*
 * Covers the parser for typed amounts and the matching check on plain numbers, which share the
 * same limits on size and decimals.
 */
import { describe, expect, it } from 'vitest';
import { isChargeAmount, parseChargeAmount } from './charge_amount.ts';

describe('a typed charge amount', () => {
  // The pattern allows a single separator, so '1.000,50' fails as a whole instead of being read as
  // 1000.5 or 1.
  it.each<[string, number | 'required' | 'invalid']>([
    ['', 'required'],
    [' ', 'required'],
    ['abc', 'invalid'],
    ['1e308', 'invalid'],
    ['1e-400', 'invalid'],
    ['0x10', 'invalid'],
    ['NaN', 'invalid'],
    ['Infinity', 'invalid'],
    ['+5', 'invalid'],
    ['1 000', 'invalid'],
    ['12345', 'invalid'],
    ['1,1234567', 'invalid'],
    ['1.000,50', 'invalid'],
    ['1.2.3', 'invalid'],
    ['-', 'invalid'],
    ['-5', -5],
    ['0', 0],
    ['2,5', 2.5],
    [' 0,04 ', 0.04],
    ['-10,5', -10.5],
    ['9999,999999', 9999.999999],
    ['.5', 0.5],
  ])('%j gives %s', (text, expected) => {
    expect(parseChargeAmount(text)).toEqual(typeof expected === 'number' ? { amount: expected } : { problem: expected });
  });

  // 1e-7 is refused because toFixed(6) turns it into 0, which no longer equals the value.
  it.each<[number, boolean]>([
    [0.04, true],
    [-10.5, true],
    [0, true],
    [9999.999999, true],
    [1e308, false],
    [1e-7, false],
    [10_000, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('%s is an amount the form could give: %s', (value, expected) => expect(isChargeAmount(value)).toBe(expected));
});
