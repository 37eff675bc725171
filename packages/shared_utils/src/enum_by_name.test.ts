/*
 * Checks that stored names match members exactly, including case, and what happens to names that
 * match none.
 */
import { describe, expect, it } from 'vitest';
import { enumByName, enumListByName } from './enum_by_name.ts';

const areas = ['dk1', 'dk2'] as const;

describe('enumByName', () => {
  it.each([
    ['dk1', 'dk1'],
    ['DK1', 'dk2'],
    ['', 'dk2'],
    [null, 'dk2'],
    [undefined, 'dk2'],
  ] as const)('reads %j as %s with fallback dk2', (name, expected) => {
    expect(enumByName(areas, name, 'dk2')).toBe(expected);
  });

  it('gives undefined for an unknown name without fallback', () => {
    // "toString" exists on every object, so this shows that inherited property names do not count
    // as members.
    expect(enumByName(areas, 'toString')).toBeUndefined();
  });

  it('drops unknown names from a stored list and keeps the order', () => {
    expect(enumListByName(areas, ['dk2', 'se3', 'dk1'])).toEqual(['dk2', 'dk1']);
  });
});
