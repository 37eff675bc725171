/*
 * Checks the derived figures, the source label and the copying of a price breakdown. The cases
 * spread one shared set of amounts and override only what they test, so changing those amounts
 * changes the expected sums too. Sums are compared to 12 decimals because adding binary fractions
 * leaves tiny rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { PriceBreakdown, type PriceBreakdownFields } from './price_breakdown.ts';
import { priceDataSourceText } from './price_data_source.ts';
import { SubscriptionCharge } from '../tariffs/subscription_charge.ts';

/**
 * The optional fields are left out on purpose, so the first case also covers the constructor
 * turning absent charges into an empty list. The five amounts add up to 0.9845; 25% VAT on that is
 * 0.246125, giving 1.230625.
 */
const base: PriceBreakdownFields = {
  dateTime: new Date(2026, 0, 15, 10),
  spotPrice: 0.5,
  gridTariff: 0.3645,
  transmissionTariff: 0.058,
  systemTariff: 0.054,
  electricityTax: 0.008,
  dataSource: 'defaultTariffs',
};

const charge = (id: string, valuePerKwh: number, enabled: boolean) => new SubscriptionCharge({ id, name: id, valuePerKwh, enabled });

describe('PriceBreakdown', () => {
  it('derives subtotal, VAT and total', () => {
    const breakdown = new PriceBreakdown(base);
    expect(breakdown.subscriptionCharges).toEqual([]);
    expect(breakdown.subscriptionChargesTotal).toBe(0);
    expect(breakdown.subtotalBeforeVat).toBeCloseTo(0.9845, 12);
    expect(breakdown.vatAmount).toBeCloseTo(0.246125, 12);
    expect(breakdown.total).toBeCloseTo(1.230625, 12);
  });

  it('counts only the enabled subscription charges', () => {
    // Charges join the subtotal before VAT: 0.9845 + 0.05 = 1.0345, times 1.25 = 1.293125. The
    // disabled 0.1 adds nothing.
    const breakdown = new PriceBreakdown({ ...base, subscriptionCharges: [charge('a', 0.05, true), charge('b', 0.1, false)] });
    expect(breakdown.subscriptionChargesTotal).toBeCloseTo(0.05, 12);
    expect(breakdown.total).toBeCloseTo((0.9845 + 0.05) * 1.25, 12);
  });

  // Each source reads only its own field: a personalised breakdown without a company name stays
  // empty even though its DSO is set, and spot only ignores both.
  it.each<[string, Partial<PriceBreakdownFields>, string]>([
    ['spot only', { dataSource: 'spotOnly', dso: 'radius', gridCompanyName: 'X' }, ''],
    ['default tariffs with a DSO', { dataSource: 'defaultTariffs', dso: 'cerius' }, 'Cerius'],
    ['default tariffs from DataHub (a name but no DSO)', { dataSource: 'defaultTariffs', gridCompanyName: 'Dinel A/S' }, ''],
    ['personalised with a company name', { dataSource: 'personalized', gridCompanyName: 'Radius Elnet A/S', dso: 'n1' }, 'Radius Elnet A/S'],
    ['personalised without a company name', { dataSource: 'personalized', dso: 'n1' }, ''],
  ])('dataSourceDisplayName of %s', (_label, fields, expected) => {
    expect(new PriceBreakdown({ ...base, ...fields }).dataSourceDisplayName).toBe(expected);
  });

  it('copies with new charges and keeps every other field', () => {
    const original = new PriceBreakdown({ ...base, dso: 'radius', season: 'winter', tariffPeriod: 'normal' });
    const charges = [charge('a', 0.04, true)];
    const copy = original.copyWith({ subscriptionCharges: charges });
    expect(copy).toEqual(new PriceBreakdown({ ...base, dso: 'radius', season: 'winter', tariffPeriod: 'normal', subscriptionCharges: charges }));
    // The copy must not write its charges back to the original.
    expect(original.subscriptionCharges).toEqual([]);
  });

  it('writes the data source text form', () => {
    expect(priceDataSourceText('defaultTariffs')).toBe('PriceDataSource.defaultTariffs');
  });
});
