/*
 * Pins the numbers behind the value axis and the bars: a maximum with head room, the decimal
 * magnitude that sets its rounding step, the text of values and axis labels, and the drawn height
 * in px. calculateMaxValue builds on calculateMagnitude, so inputs such as 100, 50, 2.3 and 0.4
 * return in the magnitude table multiplied by 1.15. The functions under test are pure, so the
 * cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { axisValues, barHeight, calculateMagnitude, calculateMaxValue, formatValue } from './bar_scale.ts';

describe('calculateMaxValue', () => {
  it.each<{ values: number[]; max: number }>([
    { values: [], max: 100 },
    { values: [0, 0], max: 100 },
    { values: [-3, -8], max: 100 },
    { values: [100], max: 200 },
    { values: [50, 10], max: 60 },
    { values: [2.3], max: 3 },
    { values: [0.4], max: 1 },
    { values: [1234], max: 2000 },
    { values: [-50, 20], max: 30 },
    { values: [Number.NaN, 50], max: 60 },
  ])('$values gives $max', ({ values, max }) => {
    // For 1234 the padded 1419.1 has four digits before the point, so the magnitude is 10000, the
    // step 1000 and the result 2000. NaN is filtered out first, which leaves 50 to decide on 60.
    expect(calculateMaxValue(values)).toBeCloseTo(max, 9);
  });

  it('always leaves room above the largest value', () => {
    // 86.9 is a tight case: times 1.15 it is 99.935, which rounds up to just 100.
    for (const largest of [0.001, 0.87, 1, 9.99, 86.9, 100, 999.4, 12_345]) {
      expect(calculateMaxValue([largest])).toBeGreaterThanOrEqual(largest * 1.15);
    }
  });
});

describe('calculateMagnitude', () => {
  it.each<{ x: number; magnitude: number }>([
    { x: 115, magnitude: 1000 },
    { x: 57.5, magnitude: 100 },
    { x: 2.645, magnitude: 10 },
    { x: 0.46, magnitude: 10 },
    { x: 0, magnitude: 1 },
    { x: -4, magnitude: 1 },
  ])('$x gives $magnitude', ({ x, magnitude }) => {
    // The leading 0 of 0.46 counts as a digit, so the magnitude is 10 and the rounding step stays
    // at 1.
    expect(calculateMagnitude(x)).toBe(magnitude);
  });
});

describe('formatValue', () => {
  it.each<{ value: number; text: string }>([
    { value: 200, text: '200' },
    { value: 133.333, text: '133.3' },
    { value: 66.66, text: '66.7' },
    { value: 0, text: '0' },
    { value: -5, text: '-5' },
    { value: -2.25, text: '-2.3' },
  ])('writes $value as $text without a formatter', ({ value, text }) => {
    // -2.25 is an exact tie in binary, and toFixed rounds its absolute value up before adding the
    // sign, hence -2.3.
    expect(formatValue(value)).toBe(text);
  });

  it('prefers formatter over valueFormatter', () => {
    const formatter = (v: number) => `f${v}`;
    const valueFormatter = (v: number) => `v${v}`;
    expect(formatValue(2, formatter, valueFormatter)).toBe('f2');
    expect(formatValue(2, undefined, valueFormatter)).toBe('v2');
  });
});

describe('axisValues', () => {
  it('runs from the maximum down to 0 in thirds', () => {
    expect(axisValues(100, 4).map((v) => formatValue(v))).toEqual(['100', '66.7', '33.3', '0']);
  });
});

describe('barHeight', () => {
  it.each<{ case: string; value: number; height: number }>([
    { case: 'zero draws nothing', value: 0, height: 0 },
    { case: 'half the maximum is half the height', value: 100, height: 75 },
    { case: 'a tiny value keeps the minimum', value: 0.01, height: 4 },
    { case: 'a negative value keeps the minimum', value: -40, height: 4 },
    { case: 'the maximum fills the height', value: 200, height: 150 },
    { case: 'a value that is no number draws nothing', value: Number.NaN, height: 0 },
  ])('$case', ({ value, height }) => {
    expect(barHeight(value, 200, 150, 4)).toBeCloseTo(height, 9);
  });

  it('draws the minimum when the maximum is not positive', () => {
    // With a maximum of 0 the ratio is set to 0 instead of dividing, and the minimum then lifts
    // the bar to 4.
    expect(barHeight(5, 0, 150, 4)).toBe(4);
  });
});
