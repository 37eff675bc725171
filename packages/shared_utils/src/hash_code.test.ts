/*
 * Checks that the combined hash is repeatable, sensitive to order and type, and bounded in size.
 */
import { describe, expect, it } from 'vitest';
import { combineHash } from './hash_code.ts';

describe('combineHash', () => {
  it('hashes equal field lists alike', () => {
    expect(combineHash('Radius', 'C', 1.5, true, undefined)).toBe(combineHash('Radius', 'C', 1.5, true, undefined));
  });

  // Each value is hashed with its type in front, so "string:1" differs from "number:1", while
  // undefined counts as 0.
  it.each<[string, readonly (string | number | boolean | undefined)[], readonly (string | number | boolean | undefined)[]]>([
    ['the order of the fields', ['a', 'b'], ['b', 'a']],
    ['a text from the number it reads as', ['1'], [1]],
    ['a text from the boolean it reads as', ['true'], [true]],
    ['an absent field from an empty text', [undefined], ['']],
  ])('tells %s apart', (_case, a, b) => {
    expect(combineHash(...a)).not.toBe(combineHash(...b));
  });

  it('stays a 32-bit integer for long texts', () => {
    const hash = combineHash('x'.repeat(10_000), 123_456_789);
    expect(Number.isInteger(hash)).toBe(true);
    // Bitwise "| 0" leaves a number unchanged only if it is a signed 32-bit integer.
    expect(hash | 0).toBe(hash);
  });
});
