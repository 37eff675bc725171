/*
 * Checks that a tax savings result survives its JSON form, with the epoch as a special case in how
 * dates are written.
 */
import { describe, expect, it } from 'vitest';
import { TaxSavingsResult } from './tax_savings.ts';

describe('TaxSavingsResult in its stored form', () => {
  it.each([
    ['the empty result, at the epoch in UTC', TaxSavingsResult.empty, '1970-01-01T00:00:00.000Z'],
    ['a computed result, in local time', new TaxSavingsResult(111.25, 100, 12, new Date(2026, 0, 14, 14, 20)), '2026-01-14T14:20:00.000'],
  ])('writes %s', (_label, result, text) => {
    expect(result.toJson().calculatedAt).toBe(text);
    expect(TaxSavingsResult.fromJson(JSON.parse(JSON.stringify(result.toJson())))).toEqual(result);
  });

  // The second text has no offset and is read as local time, so it matches the epoch only in a
  // zone that was at UTC+1 then, such as Europe/Copenhagen.
  it.each(['1970-01-01T00:00:00.000Z', '1970-01-01T01:00:00.000'])('reads the epoch written as %s', (text) => {
    const json = { annualSavingsDKK: 0, consumptionKWh: 0, monthsWithData: 0, calculatedAt: text };
    expect(TaxSavingsResult.fromJson(json).calculatedAt).toEqual(new Date(0));
  });
});
