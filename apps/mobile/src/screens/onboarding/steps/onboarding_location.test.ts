/*
 * Pins down the two pure helpers of the location step, from postal code to price area and from
 * lookup result to GLN, without rendering the component.
 */
import { NetselskabResult } from 'netselskab_api';
import { describe, expect, it } from 'vitest';
import { DSO } from '../../../models/tariffs/dso.ts';
import { DsoLookupResult } from '../../../providers/tariffs/address_search_provider.ts';
import { GlnRegistry } from '../../../services/tariffs/gln_registry.ts';
import { glnOfLookupResult, priceAreaOfPostalCode } from './onboarding_location.tsx';

describe('the location step', () => {
  // 4999 and 5000 stand on either side of the border; the last three rows cover the fallback.
  it.each([
    ['8000', 'dk1'],
    ['2100', 'dk2'],
    ['5000', 'dk1'],
    ['4999', 'dk2'],
    ['9999', 'dk2'],
    ['', 'dk2'],
    [undefined, 'dk2'],
  ])('gives the postal code %j the price area %s', (postalCode, area) => {
    expect(priceAreaOfPostalCode(postalCode)).toBe(area);
  });

  // The last row is a name that yields no GLN, which must give empty text, not undefined.
  it.each([
    ['Radius Elnet A/S', '5790000705689'],
    ['Dinel A/S', '5790000610099'],
    ['Ukendt Net ApS', ''],
  ])('saves for the company %j the GLN %j', (name, gln) => {
    const result = new DsoLookupResult(new NetselskabResult({ name }), DSO.fromNetselskabName(name));
    expect(glnOfLookupResult(result, new GlnRegistry())).toBe(gln);
  });
});
