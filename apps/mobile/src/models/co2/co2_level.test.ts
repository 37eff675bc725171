/*
 * Pins the edges of the fixed bands, where a value equal to a limit belongs to the higher level,
 * and the linear estimate with its flat ends.
 */
import { describe, expect, it } from 'vitest';
import { co2LevelOf, renewableEstimate, renewableLevelOf, type CO2Level, type RenewableLevel } from './co2_level.ts';

describe('fixed bands', () => {
  it.each<[number, CO2Level]>([
    [0, 'low'],
    [99.99, 'low'],
    [100, 'medium'],
    [199.99, 'medium'],
    [200, 'high'],
    [450, 'high'],
  ])('%d g/kWh is %s', (grams, level) => expect(co2LevelOf(grams)).toBe(level));

  it.each<[number, RenewableLevel]>([
    [79.99, 'low'],
    [80, 'medium'],
    [85.96, 'medium'],
    [86, 'high'],
  ])('%d %% renewable is %s', (percent, level) => expect(renewableLevelOf(percent)).toBe(level));
});

describe('renewableEstimate', () => {
  it.each([
    [10, 95],
    [30, 95],
    [104, 80],
    [215, 57.5],
    [400, 20],
    [600, 20],
  ])('%d g/kWh gives %d %%', (grams, percent) => expect(renewableEstimate(grams)).toBeCloseTo(percent, 10));

  it('is exact between the ends, so a level is taken before rounding', () => {
    // 95 - (44.6 / 370) * 75 is about 85.96, which is medium; rounded to 86 first, it would count
    // as high.
    expect(renewableEstimate(74.6)).toBeCloseTo(85.96, 2);
  });
});
