/*
 * Checks that price rows and whole answers are read strictly from JSON, are written back in a
 * fixed key order, and compare by value. Most cases start from one shared `row` and spread it into
 * a copy before changing a key, so the sample stays the same from test to test. Danish times are
 * expected as local Dates, so the comparison with the UTC instant needs a process that runs in
 * Danish time.
 */
import { JsonTypeError, type JsonObject, type JsonValue } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { ElspotPrice, ElspotPricesResult } from './elspot_price.ts';

/**
 * Both keys name one instant: Danish summer time is two hours ahead, so midnight on the 30th is
 * 22:00 UTC on the 29th.
 */
const row: JsonObject = {
  HourUTC: '2025-09-29T22:00:00',
  HourDK: '2025-09-30T00:00:00',
  PriceArea: 'DK1',
  SpotPriceDKK: 288.33,
  SpotPriceEUR: 38.65,
};

describe('ElspotPrice.fromJson', () => {
  it('reads the UTC key as UTC and the Danish key as local time', () => {
    const price = ElspotPrice.fromJson(row);
    expect(price.hourUtc.toISOString()).toBe('2025-09-29T22:00:00.000Z');
    expect(price.hourDk).toEqual(new Date(2025, 8, 30, 0));
    expect(price.hourUtc.getTime()).toBe(price.hourDk.getTime());
  });

  it('reads texts with a designator as given', () => {
    // With an offset in the text the local zone plays no part: 00:00 at +02:00 is 22:00Z.
    const price = ElspotPrice.fromJson({ ...row, HourUTC: '2025-09-29T22:00:00Z', HourDK: '2025-09-30T00:00:00+02:00' });
    expect(price.hourDk.toISOString()).toBe('2025-09-29T22:00:00.000Z');
  });

  it.each(['SpotPriceDKK', 'SpotPriceEUR'])('reads %s missing and null alike, as absent', (key) => {
    // The rest pattern copies the row without the named key, leaving `row` itself whole.
    const { [key]: _dropped, ...missing } = row;
    expect(ElspotPrice.fromJson(missing)).toEqual(ElspotPrice.fromJson({ ...row, [key]: null }));
    // The key stays in the output as null; toBeNull would fail on undefined, so a dropped key
    // shows up here.
    expect(ElspotPrice.fromJson(missing).toJson()[key]).toBeNull();
  });

  it('takes an integer price as a number', () => {
    expect(ElspotPrice.fromJson({ ...row, SpotPriceDKK: 300 }).spotPriceDkk).toBe(300);
  });

  it.each<[string, JsonValue | undefined]>([
    ['HourUTC', 20250929],
    ['HourDK', null],
    ['PriceArea', undefined],
    ['PriceArea', 1],
    ['SpotPriceDKK', '288.33'],
    ['SpotPriceEUR', true],
  ])('rejects %s = %j', (key, value) => {
    const json = { ...row };
    // An undefined in the table stands for a key that is left out, which differs from the null
    // case of HourDK.
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => ElspotPrice.fromJson(json)).toThrow(JsonTypeError);
  });

  it('rejects an unreadable time text', () => {
    expect(() => ElspotPrice.fromJson({ ...row, HourDK: 'yesterday' })).toThrow('Invalid date format');
  });
});

describe('ElspotPrice writing', () => {
  it('writes the five keys in order, UTC with "Z" and Danish time without', () => {
    const json = ElspotPrice.fromJson({ ...row, SpotPriceEUR: null }).toJson();
    expect(json).toEqual({ ...row, HourUTC: '2025-09-29T22:00:00.000Z', HourDK: '2025-09-30T00:00:00.000', SpotPriceEUR: null });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['HourUTC', 'HourDK', 'PriceArea', 'SpotPriceDKK', 'SpotPriceEUR']);
  });

  it('reads its own JSON back to an equal value', () => {
    const price = ElspotPrice.fromJson(row);
    expect(ElspotPrice.fromJson(price.toJson()).equals(price)).toBe(true);
    // An explicit undefined overrides the old value in copyWith, so this copy has lost its 38.65
    // EUR.
    expect(price.equals(price.copyWith({ spotPriceEur: undefined }))).toBe(false);
    expect(price.equals(price.copyWith({ hourUtc: new Date(price.hourUtc.getTime() + 1) }))).toBe(false);
  });

  it('has its text form', () => {
    expect(String(ElspotPrice.fromJson({ ...row, SpotPriceEUR: null }))).toBe(
      'ElspotPrice(hourUtc: 2025-09-29T22:00:00.000Z, hourDk: 2025-09-30T00:00:00.000, priceArea: DK1, spotPriceDkk: 288.33, spotPriceEur: null)',
    );
  });
});

describe('ElspotPricesResult', () => {
  it('gives the defaults for missing and null keys', () => {
    const empty: JsonObject[] = [{}, { total: null, limit: null, dataset: null, records: null }];
    for (const json of empty) {
      const result = ElspotPricesResult.fromJson(json);
      expect([result.total, result.limit, result.dataset, result.records]).toEqual([0, 0, '', []]);
    }
  });

  it.each<[string, JsonValue]>([
    ['total', 1.5],
    ['limit', '100'],
    ['dataset', 7],
    ['records', {}],
    ['records', [1]],
  ])('rejects %s = %j', (key, value) => {
    expect(() => ElspotPricesResult.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });

  it('round-trips its JSON in key order and has its text form', () => {
    // A total of 24 with two records is accepted: reading does not compare the count with the
    // list.
    const result = ElspotPricesResult.fromJson({ total: 24, limit: 100, dataset: 'Elspotprices', records: [row, row], extra: 'ignored' });
    const json = result.toJson();
    expect(Object.keys(json)).toEqual(['total', 'limit', 'dataset', 'records']);
    expect(ElspotPricesResult.fromJson(json).toJson()).toEqual(json);
    expect(result.toString()).toBe('ElspotPricesResult(total: 24, limit: 100, dataset: Elspotprices, records: 2 items)');
  });
});
