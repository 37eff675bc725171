/*
 * Checks how a price is sorted into low, medium or high, using one pair of thresholds for `elspot`
 * and another for `eltarif`.
 */
import { describe, expect, it } from 'vitest';
import type { PriceRangeKind } from '../../models/price/price_range_kind.ts';
import type { PriceType } from '../../models/settings/price_settings.ts';
import { PriceThreshold, type PriceThresholdSettings } from './price_threshold.ts';

function settings(priceType: PriceType): PriceThresholdSettings {
  // The stored defaults.
  return { priceType, lowPriceThresholdSpot: 0.3, highPriceThresholdSpot: 1.5, lowPriceThresholdTotal: 1.5, highPriceThresholdTotal: 3.0 };
}

describe('PriceThreshold.getPriceRangeKind', () => {
  // Both thresholds belong to the outer ranges: 0.3 is still low and 1.5 already high for
  // `elspot`. The same 1.5 is low for `eltarif`, which shows that the price type picks the pair.
  it.each<[PriceType, number, PriceRangeKind]>([
    ['elspot', -0.05, 'low'],
    ['elspot', 0, 'low'],
    ['elspot', 0.3, 'low'],
    ['elspot', 0.31, 'medium'],
    ['elspot', 1.49, 'medium'],
    ['elspot', 1.5, 'high'],
    ['elspot', 4, 'high'],
    ['eltarif', -1, 'low'],
    ['eltarif', 0.31, 'low'],
    ['eltarif', 1.5, 'low'],
    ['eltarif', 1.51, 'medium'],
    ['eltarif', 2.99, 'medium'],
    ['eltarif', 3.0, 'high'],
  ])('%s price %d is %s', (priceType, price, expected) => {
    expect(PriceThreshold.getPriceRangeKind(settings(priceType), price)).toBe(expected);
  });

  it('calls a negative price low even when the low threshold is negative too', () => {
    // By the thresholds alone -0.1 would be high, as it lies above -0.2, so the sign has to be
    // tested first.
    const negative = { ...settings('elspot'), lowPriceThresholdSpot: -0.5, highPriceThresholdSpot: -0.2 };
    expect(PriceThreshold.getPriceRangeKind(negative, -0.1)).toBe('low');
  });
});
