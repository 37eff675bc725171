/*
 * Checks the arithmetic behind the tariff period card without rendering it. A helper builds a day
 * of 24 hourly tariffs with one level per load period, so each expected average is simply the
 * level put in, and the tip cases follow from the gap between two levels.
 */
import { describe, expect, it } from 'vitest';
import { periodAverage, tipSaving } from './tariff_periods.tsx';

/** Hourly tariffs: `low` for 0-5, `high` for 6-16 and 21-23, `peak` for 17-20. */
const day = (low: number, high: number, peak: number) =>
  Array.from({ length: 24 }, (_, hour) => (hour < 6 ? low : hour >= 17 && hour < 21 ? peak : high));

describe('periodAverage', () => {
  it('averages each load period over its own hours', () => {
    const tariffs = day(0.1, 0.2, 0.5);
    expect(periodAverage(tariffs, 'lavlast')).toBeCloseTo(0.1, 10);
    expect(periodAverage(tariffs, 'hojlast')).toBeCloseTo(0.2, 10);
    expect(periodAverage(tariffs, 'spidslast')).toBeCloseTo(0.5, 10);
  });

  // The case must not end in 0 / 0 or in undefined.
  it('gives 0 without tariffs', () => {
    expect(periodAverage([], 'spidslast')).toBe(0);
  });

  it('counts hours past the end of a short list as 0 in the divisor', () => {
    // Hours 0-18 only: two of the four peak hours are there.
    expect(periodAverage(Array<number>(19).fill(1), 'spidslast')).toBe(0.5);
  });
});

describe('tipSaving', () => {
  // The first case passes tariffs with a gap of 0.4, so only the flag can hold the tip back. In
  // the second, 0.55 − 0.5 comes out a hair above 0.05 in floating point, which is what the noise
  // margin has to absorb.
  it.each<{ case: string; hasTariffs: boolean; tariffs: number[]; saving: number | undefined }>([
    { case: 'no tariffs', hasTariffs: false, tariffs: day(0.1, 0.2, 0.5), saving: undefined },
    { case: 'a saving of exactly 0.05', hasTariffs: true, tariffs: day(0.5, 0.52, 0.55), saving: undefined },
    { case: 'a saving just above 0.05', hasTariffs: true, tariffs: day(0.5, 0.52, 0.5501), saving: 0.0501 },
    { case: 'peak below low', hasTariffs: true, tariffs: day(0.5, 0.3, 0.2), saving: undefined },
    { case: 'a clear saving', hasTariffs: true, tariffs: day(0.1, 0.2, 0.5), saving: 0.4 },
  ])('$case', ({ hasTariffs, tariffs, saving }) => {
    // No tip needs its own check, since `toBeCloseTo` compares numbers only.
    const result = tipSaving(hasTariffs, tariffs);
    if (saving === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(saving, 10);
  });
});
