/*
 * These tests build time series, periods and points from JSON texts and check what is read,
 * summed, compared, written and printed. One fixture is parsed a single time and shared by the
 * tests of the first group, which works because they only read it and copyWith returns a new
 * object. The last group pins the tables that turn quality and business type codes into member
 * names, since the printed forms and the consumption and production flags rest on them.
 */
import { asJsonObject, decodeJson, JsonTypeError } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { businessTypeFromCode } from './business_type.ts';
import { quantityQualityFromCode, quantityQualityText } from './quantity_quality.ts';
import { TimeSeries } from './time_series.ts';
import { TimeSeriesPeriod } from './time_series_period.ts';
import { TimeSeriesPoint } from './time_series_point.ts';

/**
 * Goes through a JSON text and decodeJson, so a test starts from text as the classes' callers
 * would, not from a ready-made object.
 */
const read = (text: string) => asJsonObject(decodeJson(text));

/**
 * The first period covers 23 hours, the spring DST day in Denmark. Its three points hold a
 * readable quantity, an unreadable one and none at all; the second period has a null interval and
 * no Point key. The expectations below lean on this mix.
 */
const seriesJson = {
  mRID: '571313100000000017',
  businessType: 'A04',
  curveType: 'A01',
  'measurement_Unit.name': 'KWH',
  MarketEvaluationPoint: { mRID: { codingScheme: 'A10', name: '571313100000000017' } },
  Period: [
    {
      resolution: 'PT1H',
      timeInterval: { start: '2026-03-28T23:00:00Z', end: '2026-03-29T22:00:00Z' },
      Point: [
        { position: '1', 'out_Quantity.quantity': '1.5', 'out_Quantity.quality': 'A04' },
        { position: '2', 'out_Quantity.quantity': 'abc', 'out_Quantity.quality': 'A03' },
        { position: '3' },
      ],
    },
    { resolution: 'PT1H', timeInterval: null },
  ],
};

describe('TimeSeries', () => {
  const series = TimeSeries.fromJson(read(JSON.stringify(seriesJson)));

  it('reads the nested keys and keys with dots', () => {
    expect(series.meteringPointId).toBe('571313100000000017');
    // A key such as "measurement_Unit.name" is one flat key with a dot in it, not a path into a
    // nested object.
    expect(series.measurementUnitName).toBe('KWH');
    expect(series.periods?.[0]?.points?.[0]?.quantity).toBe('1.5');
    // A missing Point key stays undefined and does not turn into an empty list.
    expect(series.periods?.[1]?.points).toBeUndefined();
    expect(series.periods?.[1]?.start).toBeUndefined();
  });

  it('sums the quantities that read as numbers', () => {
    // 1.5 counts, "abc" and the absent quantity add 0, and the second period has no points to
    // visit.
    expect(series.totalQuantity).toBe(1.5);
    expect(new TimeSeries({ periods: [new TimeSeriesPeriod()] }).totalQuantity).toBe(0);
    expect(new TimeSeries().totalQuantity).toBe(0);
  });

  // A64 counts as consumption next to A04. A code outside the table and an absent code are neither
  // consumption nor production, so the two flags are not opposites.
  it.each([
    ['A04', true, false],
    ['A64', true, false],
    ['A01', false, true],
    ['A99', false, false],
    [undefined, false, false],
  ])('with business type %s is consumption %s, production %s', (businessType, consumption, production) => {
    const s = new TimeSeries({ businessType });
    expect([s.isConsumption, s.isProduction]).toEqual([consumption, production]);
  });

  // The two series differ in business type and are still equal, since only the identifying fields
  // are compared. Equal objects must also give equal hash codes.
  it('is equal by mRID and metering point, also when both lack the point', () => {
    const a = TimeSeries.fromJson(read('{"mRID":"x","businessType":"A04"}'));
    const b = TimeSeries.fromJson(read('{"mRID":"x","businessType":"A01"}'));
    expect(a.meteringPointId).toBeUndefined();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ meteringPointId: '1' }))).toBe(false);
  });

  it('writes its JSON and reads it back equal, periods and points included', () => {
    // Later comparisons use this written JSON and not the fixture, because codingScheme is not
    // kept and so is not written again.
    const json = series.toJson();
    expect(Object.keys(json)).toEqual(['mRID', 'businessType', 'curveType', 'measurement_Unit.name', 'MarketEvaluationPoint', 'Period']);
    const back = TimeSeries.fromJson(read(JSON.stringify(json)));
    expect(back.equals(series)).toBe(true);
    expect(back.toJson()).toEqual(json);
    // Equality of the series ignores its periods, and equality of a period ignores its points, so
    // each level has to be compared by itself.
    back.periods?.forEach((period, i) => {
      expect(period.equals(series.periods?.[i])).toBe(true);
      period.points?.forEach((point, j) => expect(point.equals(series.periods?.[i]?.points?.[j])).toBe(true));
    });
  });

  it('rejects a number where a text belongs', () => {
    expect(() => TimeSeriesPoint.fromJson(read('{"position":1}'))).toThrow(JsonTypeError);
    expect(() => TimeSeriesPoint.fromJson(read('{"out_Quantity.quantity":1.5}'))).toThrow(JsonTypeError);
  });

  it('writes the text forms', () => {
    expect(series.toString()).toBe('TimeSeries(meteringPoint: 571313100000000017, businessType: BusinessType.consumption, periods: 2, total: 1.5 KWH)');
    expect(series.periods?.[0]?.toString()).toBe('TimeSeriesPeriod(resolution: PT1H, start: 2026-03-28T23:00:00Z, points: 3)');
    expect(series.periods?.[0]?.points?.[0]?.toString()).toBe('TimeSeriesPoint(position: 1, quantity: 1.5 kWh, quality: QuantityQuality.measured)');
    // Absent texts print as null, and an absent quality prints as the unknown member.
    expect(new TimeSeriesPoint().toString()).toBe('TimeSeriesPoint(position: null, quantity: null kWh, quality: QuantityQuality.unknown)');
  });
});

describe('TimeSeriesPeriod.startTime', () => {
  it('reads a start with "Z" as that instant and a start that is no date-time as absent', () => {
    // Date.UTC counts months from 0, so 9 is October.
    expect(new TimeSeriesPeriod({ start: '2026-10-24T22:00:00Z' }).startTime).toEqual(new Date(Date.UTC(2026, 9, 24, 22)));
    expect(new TimeSeriesPeriod({ start: 'yesterday' }).startTime).toBeUndefined();
    expect(new TimeSeriesPeriod().startTime).toBeUndefined();
  });
});

// A06 has the same result as an empty or absent code: unknown is an ordinary answer here and not
// an error.
describe('codes', () => {
  it.each([
    ['A04', 'measured'],
    ['A01', 'adjusted'],
    ['A02', 'notAvailable'],
    ['A03', 'estimated'],
    ['A05', 'incomplete'],
    ['A06', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('quality code %s is %s', (code, member) => {
    expect(quantityQualityFromCode(code)).toBe(member);
  });

  it.each([
    ['A01', 'production'],
    ['A04', 'consumption'],
    ['A64', 'consumptionProfiled'],
    ['A99', 'unknown'],
    [undefined, 'unknown'],
  ])('business type code %s is %s', (code, member) => {
    expect(businessTypeFromCode(code)).toBe(member);
  });

  it('writes a member as enum name and member name', () => {
    expect(quantityQualityText('measured')).toBe('QuantityQuality.measured');
  });
});
