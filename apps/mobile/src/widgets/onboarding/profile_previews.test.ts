/*
 * Checks preview formatting with plain input values, without rendering a component or building a
 * provider container.
 */
import { describe, expect, it } from 'vitest';
import { formatPreviewPrice, greenestPreviewValues, previewTimeRange } from './profile_previews.tsx';

describe('the live previews', () => {
  // The amounts are per MWh and the texts per kWh: 1234 / 1000 is 1.234, which two decimals and a
  // comma turn into 1,23. A negative average keeps its sign, and an absent one reads as zero
  // rather than as an empty text.
  it.each([
    [undefined, '0,00'],
    [1234, '1,23'],
    [-50, '-0,05'],
    [850, '0,85'],
  ])('write an average of %s DKK/MWh as %s kr/kWh', (average, text) => {
    expect(formatPreviewPrice(average)).toBe(text);
  });

  it('end a window at the hour after its last hour', () => {
    expect(previewTimeRange(21, 24)).toBe('21:00 - 24:00');
  });

  it.each([
    [undefined, { range: '11:00 - 14:00', intensity: '72', level: 'low' }],
    [{ startHour: 2, endHour: 5, averageIntensity: 99.6 }, { range: '02:00 - 05:00', intensity: '100', level: 'low' }],
    [{ startHour: 10, endHour: 13, averageIntensity: 150 }, { range: '10:00 - 13:00', intensity: '150', level: 'medium' }],
    [{ startHour: 0, endHour: 3, averageIntensity: 200 }, { range: '00:00 - 03:00', intensity: '200', level: 'high' }],
  ])('show the greenest window %j as %j', (window, shown) => {
    expect(greenestPreviewValues(window)).toEqual(shown);
  });
});
