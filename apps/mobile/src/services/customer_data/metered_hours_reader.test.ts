/*
 * Checks how the reader turns positions into clock hours, picks one series from an answer and
 * files periods under local days. The starts are UTC instants that are midnight in Danish time, so
 * the expected hours and days depend on the tests running in that time zone.
 */
import { TimeSeries, TimeSeriesPeriod, TimeSeriesPoint } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../../utils/calendar_day.ts';
import { chooseSeries, daysOfSeries, hoursOfPeriod } from './metered_hours_reader.ts';

const point = (position?: string, quantity?: string, quality = 'A04') => new TimeSeriesPoint({ position, quantity, quality });

describe('hours of a period', () => {
  // Each row gives a label, the start, the points and the hours that must remain. In the last row
  // 22:00 UTC is local midnight: position 24 starts at 23:00, while 25 starts at the next midnight
  // and is dropped.
  it.each([
    ['positions 1 to 24 without a start', undefined, [point('1', '0.5'), point('24', '1')], [0, 23]],
    ['position 0 or 25 without a start', undefined, [point('0', '1'), point('25', '1'), point('3', '1')], [2]],
    ['positions that are no whole number', undefined, [point('x', '1'), point('1.5', '1'), point(undefined, '1'), point('2', '1')], [1]],
    ['quantities that are no number', undefined, [point('1', 'abc'), point('2', undefined), point('3', '1.5kWh'), point('4', ' 2.5 ')], [3]],
    ['a point past the end of the day', '2026-06-14T22:00:00Z', [point('24', '1'), point('25', '1')], [23]],
  ])('%s', (_label, start, points, hours) => {
    const period = new TimeSeriesPeriod({ start, points });
    expect(hoursOfPeriod(period).map((value) => value.hour)).toEqual(hours);
  });

  it('adds the repeated autumn hour, estimated when either value is', () => {
    // The clock goes back on 25 October 2026, so positions 3 and 4 both start at local hour 2.
    // Their 1.25 each add up to 2.5, and the A03 of position 4 makes the sum estimated.
    const points = [1, 2, 3, 4].map((p) => point(String(p), '1.25', p === 4 ? 'A03' : 'A04'));
    const values = hoursOfPeriod(new TimeSeriesPeriod({ start: '2026-10-24T22:00:00Z', points }));
    expect(values.map((value) => [value.hour, value.quantity, value.quality])).toEqual([
      [0, 1.25, 'measured'],
      [1, 1.25, 'measured'],
      [2, 2.5, 'estimated'],
    ]);
  });
});

describe('the series of an answer', () => {
  it('takes the first consumption series, else the first series', () => {
    const production = new TimeSeries({ businessType: 'A01' });
    const consumption = new TimeSeries({ businessType: 'A04' });
    const isConsumption = (series: TimeSeries) => series.isConsumption;
    expect(chooseSeries([production, consumption], isConsumption)).toBe(consumption);
    // The fallback returns a series the test function rejected, so a result is no proof that it
    // matched.
    expect(chooseSeries([production], isConsumption)).toBe(production);
    expect(chooseSeries([], isConsumption)).toBeUndefined();
  });

  it('keys each period by the local day its start falls in, skipping those without a start or values', () => {
    // 23:00 UTC in winter and 22:00 UTC in summer are both midnight of the following local day.
    // The last period has a start, but its only position is unreadable, so its day gets no entry
    // instead of an empty list.
    const periods = [
      new TimeSeriesPeriod({ start: '2026-01-14T23:00:00Z', points: [point('1', '1')] }),
      new TimeSeriesPeriod({ start: '2026-07-14T22:00:00Z', points: [point('1', '1')] }),
      new TimeSeriesPeriod({ points: [point('1', '1')] }),
      new TimeSeriesPeriod({ start: '2026-08-01T22:00:00Z', points: [point('x', '1')] }),
    ];
    const days = daysOfSeries(new TimeSeries({ periods }));
    expect([...days.keys()]).toEqual([dayOf(2026, 1, 15), dayOf(2026, 7, 15)]);
  });
});
