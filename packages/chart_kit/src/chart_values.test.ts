/*
 * Checks that BarData and LegendItem compare by value: separately built objects with the same
 * fields are equal, and a difference in one field is enough to make them unequal.
 */
import { describe, expect, it } from 'vitest';
import { BarData } from './bar_data.ts';
import { LegendItem } from './legend_item.ts';

describe('BarData', () => {
  // The table below calls copyWith on this bar while the tests are being collected, so it has to
  // exist before it.each runs. It must also stay unchanged by those calls, since the assertion
  // compares against it.
  const bar = new BarData({ value: 12, label: 'Mon', color: '#66bb6a' });

  it.each<{ case: string; other: BarData; equal: boolean }>([
    { case: 'same fields', other: new BarData({ value: 12, label: 'Mon', color: '#66bb6a' }), equal: true },
    { case: 'other value', other: bar.copyWith({ value: 13 }), equal: false },
    { case: 'other label', other: bar.copyWith({ label: 'Tue' }), equal: false },
    { case: 'other colour', other: bar.copyWith({ color: '#ef5350' }), equal: false },
    { case: 'no colour', other: new BarData({ value: 12, label: 'Mon' }), equal: false },
  ])('$case: equal is $equal', ({ other, equal }) => {
    expect(bar.equals(other)).toBe(equal);
  });

  it('has no colour unless given one', () => {
    expect(new BarData({ value: 1, label: 'a' }).color).toBeUndefined();
  });
});

describe('LegendItem', () => {
  it('is equal when label and colour are', () => {
    const item = new LegendItem({ label: 'Spot', color: '#9ccaff' });
    // A second instance with the same fields, so a comparison by identity would fail here.
    expect(item.equals(new LegendItem({ label: 'Spot', color: '#9ccaff' }))).toBe(true);
    expect(item.equals(new LegendItem({ label: 'Spot', color: '#ffffff' }))).toBe(false);
    expect(item.equals(new LegendItem({ label: 'Tax', color: '#9ccaff' }))).toBe(false);
  });
});
