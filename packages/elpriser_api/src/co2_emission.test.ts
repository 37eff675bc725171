/*
 * These tests cover reading and writing CO2 values, the answer that wraps them, and the folding of
 * five-minute values into hourly means. The hourly expectations name Danish clock hours but read
 * them with local Date getters, so the tests need a process that runs in the Danish time zone.
 */
import { JsonTypeError, type JsonObject } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { aggregateCO2ToHourly, CO2Emission, CO2EmissionsResult } from './co2_emission.ts';

/**
 * Both times name the same instant: in January the Danish clock is one hour ahead of UTC.
 */
const fiveMinutes: JsonObject = { Minutes5UTC: '2026-01-15T07:05:00', Minutes5DK: '2026-01-15T08:05:00', PriceArea: 'DK2', CO2Emission: 143 };

/** Five-minute values from a UTC start, with the Danish clock of this machine. */
function series(startUtc: string, values: readonly number[], area = 'DK1'): CO2Emission[] {
  const start = Date.parse(startUtc);
  return values.map((co2PerKwh, i) => {
    // 300,000 ms is five minutes, so index 1 of a 07:00 start lies at 07:05. One Date serves both
    // fields, because on a Danish machine its local getters already give the Danish clock.
    const at = new Date(start + i * 300_000);
    return new CO2Emission({ hourUtc: at, hourDk: at, priceArea: area, co2PerKwh });
  });
}

describe('CO2Emission JSON', () => {
  it('reads the five-minute keys, UTC as UTC, and an integer as a number', () => {
    const value = CO2Emission.fromJson(fiveMinutes);
    expect(value.hourUtc.toISOString()).toBe('2026-01-15T07:05:00.000Z');
    // The Danish text has no zone and is read as local time; month 0 is January.
    expect(value.hourDk).toEqual(new Date(2026, 0, 15, 8, 5));
    expect([value.priceArea, value.co2PerKwh]).toEqual(['DK2', 143]);
  });

  it('reads only the hourly keys the same as the five-minute keys', () => {
    const hourly = CO2Emission.fromJson({ HourUTC: '2026-01-15T07:05:00', HourDK: '2026-01-15T08:05:00', PriceArea: 'DK2', CO2Emission: 143 });
    expect(hourly.equals(CO2Emission.fromJson(fiveMinutes))).toBe(true);
    // A null five-minute key counts as missing, and each time picks its key by itself: here UTC
    // comes from the hourly key and the Danish time still from the five-minute one.
    expect(CO2Emission.fromJson({ ...fiveMinutes, Minutes5UTC: null, HourUTC: '2026-01-15T07:05:00' }).equals(hourly)).toBe(true);
  });

  it('writes the hourly keys in order and reads them back', () => {
    const value = CO2Emission.fromJson(fiveMinutes);
    const json = value.toJson();
    // The minutes survive under the hourly keys, as writing does not round. The Danish time is
    // written without a designator, the UTC time with "Z".
    expect(json).toEqual({ HourUTC: '2026-01-15T07:05:00.000Z', HourDK: '2026-01-15T08:05:00.000', PriceArea: 'DK2', CO2Emission: 143 });
    expect(Object.keys(json)).toEqual(['HourUTC', 'HourDK', 'PriceArea', 'CO2Emission']);
    expect(CO2Emission.fromJson(json).equals(value)).toBe(true);
  });

  // Each case breaks one required value. In the second the Danish time is present, so it is the
  // missing UTC time alone that must be refused.
  it.each<[string, JsonObject]>([
    ['a number time', { ...fiveMinutes, Minutes5UTC: 1 }],
    ['no time at all', { PriceArea: 'DK2', CO2Emission: 1, Minutes5DK: '2026-01-15T08:05:00' }],
    ['a text intensity', { ...fiveMinutes, CO2Emission: '143' }],
    ['no intensity', { ...fiveMinutes, CO2Emission: null }],
    ['no area', { ...fiveMinutes, PriceArea: null }],
  ])('rejects %s', (_case, json) => {
    expect(() => CO2Emission.fromJson(json)).toThrow(JsonTypeError);
  });

  it('has its text forms', () => {
    expect(CO2Emission.fromJson(fiveMinutes).toString()).toBe(
      'CO2Emission(hourUtc: 2026-01-15T07:05:00.000Z, hourDk: 2026-01-15T08:05:00.000, priceArea: DK2, co2PerKwh: 143)',
    );
    const result = CO2EmissionsResult.fromJson({ total: 1, records: [fiveMinutes] });
    // The input has neither limit nor dataset, so they print as 0 and as an empty text.
    expect(result.toString()).toBe('CO2EmissionsResult(total: 1, limit: 0, dataset: , records: 1 items)');
    expect(Object.keys(result.toJson())).toEqual(['total', 'limit', 'dataset', 'records']);
    expect(CO2EmissionsResult.fromJson(result.toJson()).records[0]!.equals(result.records[0])).toBe(true);
    // A records value of the wrong type is an error, unlike a missing one.
    expect(() => CO2EmissionsResult.fromJson({ records: 'none' })).toThrow(JsonTypeError);
  });
});

describe('aggregateCO2ToHourly', () => {
  it('gives nothing for nothing', () => {
    expect(aggregateCO2ToHourly([])).toEqual([]);
  });

  it('averages the twelve values of a Danish hour', () => {
    const [hour, ...rest] = aggregateCO2ToHourly(series('2026-01-15T07:00:00Z', [100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210]));
    expect(rest).toEqual([]);
    // The twelve values sum to 1860, and 1860 / 12 = 155.
    expect(hour!.co2PerKwh).toBe(155);
    expect(hour!.hourDk).toEqual(new Date(2026, 0, 15, 8));
    expect(hour!.hourUtc.toISOString()).toBe('2026-01-15T07:00:00.000Z');
    expect(hour!.priceArea).toBe('DK1');
  });

  it('keeps a partly filled hour and sorts the hours', () => {
    // The later hour comes first on purpose, so the order of the result shows the sorting. 08:30
    // and 08:35 UTC fall into Danish hour 9 with mean (50 + 70) / 2 = 60; 07:55 UTC is the only
    // value of hour 8.
    const values = [...series('2026-01-15T08:30:00Z', [50, 70]), ...series('2026-01-15T07:55:00Z', [10])];
    const hourly = aggregateCO2ToHourly(values);
    expect(hourly.map((v) => [v.hourDk.getHours(), v.co2PerKwh])).toEqual([
      [8, 10],
      [9, 60],
    ]);
  });

  it('folds the repeated hour of the autumn DST day into one mean', () => {
    // Danish times without designator read both 02:xx hours as the first one.
    const day = series('2026-10-24T22:00:00Z', Array.from({ length: 25 * 12 }, (_, i) => Math.floor(i / 12)));
    // Rebuilding each Danish time from its clock parts drops the offset. JavaScript resolves a
    // repeated local time to its first occurrence, so the second 02:xx hour lands on the first, as
    // it does when read from text.
    const asRead = day.map((v) => {
      const dk = v.hourDk;
      return v.copyWith({ hourDk: new Date(dk.getFullYear(), dk.getMonth(), dk.getDate(), dk.getHours(), dk.getMinutes()) });
    });
    const hourly = aggregateCO2ToHourly(asRead);
    // The day has 25 real hours but only 24 different clock hours.
    expect(hourly).toHaveLength(24);
    expect(hourly.map((v) => v.hourDk.getHours())).toEqual(Array.from({ length: 24 }, (_, h) => h));
    // Every value equals the index of its real hour. Hours 2 and 3 both show 02 on the clock,
    // twelve values each, so their mean is 2.5; clock hour 3 is then real hour 4.
    expect(hourly[2]!.co2PerKwh).toBe(2.5);
    expect(hourly[3]!.co2PerKwh).toBe(4);
  });
});
