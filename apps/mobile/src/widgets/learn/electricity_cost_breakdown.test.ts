/*
 * Checks the amounts behind the cost card without rendering it, by calling `costComponents` with
 * the built-in tariffs and then with made-up ones.
 */
import { describe, expect, it } from 'vitest';
import { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { TariffData } from '../../services/tariffs/tariff_data.ts';
import { costComponents } from './electricity_cost_breakdown.tsx';

/**
 * Adds up floats, so its result is compared with `toBeCloseTo`.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('costComponents', () => {
  it('puts the built-in national tariffs on the example price', () => {
    const components = costComponents(TariffData.currentFixedTariffs);
    expect(components.map((c) => [c.id, c.isVariable])).toEqual([
      ['spot', true],
      ['grid', true],
      ['transmission', false],
      ['system', false],
      ['tax', false],
      ['vat', false],
    ]);
    // The sum before VAT is 1.02, so VAT at a quarter is 0.255 and the whole 1.275.
    expect(components.at(-1)!.amountPerKwh).toBeCloseTo(0.255, 10);
    expect(sum(components.map((c) => c.amountPerKwh))).toBeCloseTo(1.275, 10);
  });

  it('follows other fixed tariffs in the national parts and the VAT, not in spot and grid', () => {
    // Before VAT this makes 1.9, and a quarter of that is 0.475.
    const components = costComponents(new FixedTariffs(0.1, 0.2, 0.7));
    expect(components.map((c) => c.amountPerKwh)).toEqual([0.5, 0.4, 0.1, 0.2, 0.7, expect.closeTo(0.475, 10)]);
  });
});
