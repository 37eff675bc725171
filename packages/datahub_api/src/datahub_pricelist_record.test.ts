/*
 * Pins down how price lists are read from JSON, queried and written back. The tests start from
 * `hourly`, a complete hourly list, and override single keys to reach one case at a time. Reading
 * is strict about dates and texts but lenient about prices: a bad date fails the record, and with
 * it the whole answer, while a bad price just leaves its hour empty. The later tests cover
 * validity, hourly and daily lookup, equality and the round trip through JSON.
 */
import { IsoFormatError, JsonTypeError, type JsonObject } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { DatahubPricelistRecord, DatahubPricelistResult } from './datahub_pricelist_record.ts';

/**
 * Price1 is 0 and Price24 is 0.23, so the price for hour h is h / 100 and a shifted index shows at
 * once. The 0 also shows that a free hour is not taken for a missing one.
 */
const hourly: JsonObject = {
  ChargeOwner: 'Radius Elnet A/S',
  GLN_Number: '5790000705689',
  ChargeType: 'D03',
  ChargeTypeCode: 'RAD_C',
  Note: 'Nettarif C time',
  Description: 'Nettarif C, vinter',
  ValidFrom: '2025-01-01T00:00:00',
  ValidTo: '2025-03-31T00:00:00',
  VATClass: 'D02',
  ResolutionDuration: 'PT1H',
  ...Object.fromEntries(Array.from({ length: 24 }, (_, i) => [`Price${i + 1}`, i / 100])),
};

describe('DatahubPricelistRecord.fromJson', () => {
  it('reads the fields and the 24 prices in order', () => {
    const record = DatahubPricelistRecord.fromJson(hourly);
    expect([record.chargeOwner, record.glnNumber, record.chargeType, record.chargeTypeCode, record.note, record.description]).toEqual([
      'Radius Elnet A/S',
      '5790000705689',
      'D03',
      'RAD_C',
      'Nettarif C time',
      'Nettarif C, vinter',
    ]);
    // The text has no offset, so it is read as local time, like `new Date(2025, 0, 1)`.
    expect(record.validFrom).toEqual(new Date(2025, 0, 1));
    expect(record.validTo).toEqual(new Date(2025, 2, 31));
    expect(record.prices).toEqual(Array.from({ length: 24 }, (_, i) => i / 100));
  });

  it('gives the defaults for missing and null keys', () => {
    const record = DatahubPricelistRecord.fromJson({ ValidFrom: '2025-01-01T00:00:00Z', ChargeOwner: null, ResolutionDuration: null });
    // With a Z the text is UTC; comparing through `toISOString` keeps the test independent of the
    // machine's time zone.
    expect(record.validFrom.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect([record.chargeOwner, record.glnNumber, record.note, record.validTo, record.resolutionDuration]).toEqual(['', '', '', undefined, 'PT1H']);
    // Missing prices still give 24 places, not an empty list.
    expect(record.prices).toEqual(Array.from({ length: 24 }, () => undefined));
  });

  it('takes a price that is not a number as absent and keeps the others', () => {
    // Keys count from 1 and hours from 0: Price13 belongs to hour 12 and Price14 to hour 13. The
    // text '0.42' is not converted, and the neighbours at hours 11 and 14 stay in place.
    const record = DatahubPricelistRecord.fromJson({ ...hourly, Price13: '0.42', Price14: null });
    expect(record.getPriceForHour(12)).toBeUndefined();
    expect(record.getPriceForHour(13)).toBeUndefined();
    expect(record.getPriceForHour(11)).toBe(0.11);
    expect(record.getPriceForHour(14)).toBe(0.14);
  });

  // A value that is missing or of the wrong type raises `JsonTypeError`; a text that is no ISO
  // date raises `IsoFormatError`.
  it.each<[string, JsonObject, typeof IsoFormatError | typeof JsonTypeError]>([
    ['a missing ValidFrom', { ...hourly, ValidFrom: null }, JsonTypeError],
    ['an unreadable ValidFrom', { ...hourly, ValidFrom: 'always' }, IsoFormatError],
    ['an unreadable ValidTo', { ...hourly, ValidTo: '31/03/2025' }, IsoFormatError],
    ['a number ValidTo', { ...hourly, ValidTo: 20250331 }, JsonTypeError],
    ['a number ChargeOwner', { ...hourly, ChargeOwner: 5 }, JsonTypeError],
  ])('rejects %s', (_case, json, error) => {
    expect(() => DatahubPricelistRecord.fromJson(json)).toThrow(error);
  });
});

describe('DatahubPricelistRecord behaviour', () => {
  const record = DatahubPricelistRecord.fromJson(hourly);

  // ValidTo is midnight at the start of 31 March, so that moment still counts and one second later
  // does not.
  it.each<[Date, boolean]>([
    [new Date(2024, 11, 31, 23, 59, 59), false],
    [new Date(2025, 0, 1), true],
    [new Date(2025, 2, 31), true],
    [new Date(2025, 2, 31, 0, 0, 1), false],
  ])('is valid at %s: %s (both ends included)', (time, valid) => {
    expect(record.isValidAt(time)).toBe(valid);
  });

  it('is valid at any later time without ValidTo', () => {
    const open = DatahubPricelistRecord.fromJson({ ...hourly, ValidTo: null });
    expect(open.isValidAt(new Date(2025, 0, 1))).toBe(true);
    expect(open.isValidAt(new Date(2099, 0, 1))).toBe(true);
  });

  it('gives one price for the whole day of a daily list', () => {
    // Price1 alone is enough here: a list that is not PT1H answers each hour with its first price.
    const daily = DatahubPricelistRecord.fromJson({ ValidFrom: '2025-01-01T00:00:00', ResolutionDuration: 'P1D', Price1: 0.15 });
    expect(Array.from({ length: 24 }, (_, h) => daily.getPriceForHour(h))).toEqual(Array.from({ length: 24 }, () => 0.15));
    // With no first price the answer is undefined, not 0.
    const empty = daily.copyWith({ prices: [] });
    expect(empty.getPriceForHour(5)).toBeUndefined();
  });

  // 1.5 lies within the range but is refused because it is no whole number.
  it.each([-1, 24, 1.5])('refuses hour %s', (hour) => {
    expect(() => record.getPriceForHour(hour)).toThrow(`Hour must be between 0 and 23, got: ${hour}`);
  });

  it('is the same list for the same GLN, charge code and start', () => {
    // The owner's name and the prices do not count for equality, so a list with corrected prices
    // is still the same list.
    expect(record.equals(record.copyWith({ chargeOwner: 'Other', prices: [] }))).toBe(true);
    expect(record.equals(record.copyWith({ chargeTypeCode: 'RAD_T' }))).toBe(false);
    expect(record.equals(record.copyWith({ validFrom: new Date(2025, 0, 2) }))).toBe(false);
  });

  it('writes its keys in order and reads them back', () => {
    const json = record.toJson();
    // VATClass is in `hourly` but not here, since the record does not keep it.
    expect(Object.keys(json)).toEqual([
      'ChargeOwner',
      'GLN_Number',
      'ChargeType',
      'ChargeTypeCode',
      'Note',
      'Description',
      'ValidFrom',
      'ValidTo',
      'ResolutionDuration',
      ...Array.from({ length: 24 }, (_, i) => `Price${i + 1}`),
    ]);
    // Price1 must stay 0; null is for hours without a price.
    expect([json.ValidFrom, json.ValidTo, json.Price1]).toEqual(['2025-01-01T00:00:00.000', '2025-03-31T00:00:00.000', 0]);
    // A price that could not be read comes back as null, so the original text 'x' is not
    // preserved.
    expect(DatahubPricelistRecord.fromJson({ ...hourly, ValidTo: null, Price2: 'x' }).toJson()).toMatchObject({ ValidTo: null, Price2: null });
    // The dates are written without an offset and read as local time again, so the round trip
    // keeps the moment.
    const back = DatahubPricelistRecord.fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(back.equals(record)).toBe(true);
  });

  it('has its text form', () => {
    expect(record.toString()).toBe('DatahubPricelistRecord(chargeOwner: Radius Elnet A/S, chargeTypeCode: RAD_C, validFrom: 2025-01-01T00:00:00.000)');
  });
});

describe('DatahubPricelistResult', () => {
  it('reads a missing dataset as DatahubPricelist and missing records as none', () => {
    const result = DatahubPricelistResult.fromJson({ total: 0 });
    expect([result.total, result.limit, result.dataset, result.records]).toEqual([0, 0, 'DatahubPricelist', []]);
  });

  it('fails the whole answer for one bad record', () => {
    // A bad record is not skipped, even when the one before it is good.
    expect(() => DatahubPricelistResult.fromJson({ records: [hourly, { ...hourly, ValidFrom: null }] })).toThrow(JsonTypeError);
    expect(() => DatahubPricelistResult.fromJson({ records: [hourly, 'x'] })).toThrow(JsonTypeError);
    expect(() => DatahubPricelistResult.fromJson({ total: '2' })).toThrow(JsonTypeError);
  });

  it('round-trips its JSON in key order and has its text form', () => {
    const result = DatahubPricelistResult.fromJson({ total: 1, limit: 1000, dataset: 'DatahubPricelist', records: [hourly] });
    expect(Object.keys(result.toJson())).toEqual(['total', 'limit', 'dataset', 'records']);
    // Results have no `equals`, so the round trip is compared through their JSON.
    expect(DatahubPricelistResult.fromJson(result.toJson()).toJson()).toEqual(result.toJson());
    expect(String(result)).toBe('DatahubPricelistResult(total: 1, limit: 1000, dataset: DatahubPricelist, records: 1 items)');
  });
});
