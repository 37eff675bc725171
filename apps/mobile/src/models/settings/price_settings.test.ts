/*
 * Fixes the lookups that turn text into a price area, and the label tables of the price settings.
 * The three routes to an area treat unknown text differently: an area code falls back to dk2, a
 * postal code gives undefined, and a stored name takes the default handed to enumByName.
 */
import { enumByName } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import {
  consumptionUnitUnit,
  currencySymbol,
  PriceArea,
  priceAreaCode,
  priceAreaDefault,
  priceAreaValues,
  priceIntervalCode,
  timeZoneCode,
} from './price_settings.ts';

describe('PriceArea', () => {
  it('keeps the members in declaration order with their open-data codes', () => {
    expect(priceAreaValues.map((area) => priceAreaCode[area])).toEqual(['DK1', 'DK2', 'SE3', 'SE4', 'NO2', 'SYSTEM', 'ALL']);
  });

  it.each<[string, PriceArea]>([
    ['dk1', 'dk1'],
    ['DK1', 'dk1'],
    ['se4', 'se4'],
    ['System', 'system'],
    ['all', 'all'],
    ['XX', 'dk2'],
    ['FI', 'dk2'],
    ['', 'dk2'],
  ])('fromArea(%j) gives %s', (text, expected) => {
    expect(PriceArea.fromArea(text)).toBe(expected);
  });

  // The limits apply to the number, not to the count of digits: '0999' passes the digit pattern,
  // becomes 999 and is refused as below 1000.
  it.each<[string, PriceArea | undefined]>([
    ['1000', 'dk2'],
    ['2100', 'dk2'],
    ['4999', 'dk2'],
    ['5000', 'dk1'],
    ['9990', 'dk1'],
    ['9991', undefined],
    ['999', undefined],
    ['0999', undefined],
    ['abc', undefined],
    ['21 00', undefined],
    ['2100.5', undefined],
    ['', undefined],
  ])('fromDanishPostalCode(%j) gives %s', (text, expected) => {
    expect(PriceArea.fromDanishPostalCode(text)).toBe(expected);
  });

  it('reads a stored name back and falls back to dk2', () => {
    expect(enumByName(priceAreaValues, 'se3', priceAreaDefault)).toBe('se3');
    // Stored names match by exact case, so 'DK1' falls back here although fromArea reads it as
    // dk1.
    expect(enumByName(priceAreaValues, 'DK1', priceAreaDefault)).toBe('dk2');
  });
});

describe('attribute texts', () => {
  it('gives the texts the members carry', () => {
    expect(timeZoneCode).toEqual({ dk: 'DK', utc: 'UTC' });
    expect(currencySymbol).toEqual({ dkk: 'kr', eur: 'EUR' });
    expect(consumptionUnitUnit).toEqual({ kwh: 'kWh', mwh: 'MWh' });
    expect(priceIntervalCode).toEqual({ hourly: '1H', fifteenMin: '15M' });
  });
});
