/*
 * Runs one set of checks over the consumption and production hour classes, since both take their
 * copying and text form from the same base.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from './consumption_data_point.ts';
import { ProductionDataPoint } from '../production/production_data_point.ts';

describe.each([
  ['ConsumptionDataPoint', ConsumptionDataPoint],
  ['ProductionDataPoint', ProductionDataPoint],
])('%s', (name, PointClass) => {
  const point = new PointClass({ hour: 7, quantity: 1.25, quality: 'estimated' });

  it('has its text form', () => {
    expect(point.toString()).toBe(`${name}(hour: 7, quantity: 1.25 kWh, quality: QuantityQuality.estimated)`);
  });

  it('copies with changes and keeps the rest', () => {
    const copy = point.copyWith({ quality: 'measured' });
    // A copy must keep the subclass, not just the fields, so each class builds its own.
    expect(copy).toBeInstanceOf(PointClass);
    expect([copy.hour, copy.quantity, copy.quality]).toEqual([7, 1.25, 'measured']);
  });
});
