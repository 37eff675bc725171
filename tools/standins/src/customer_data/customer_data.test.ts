/*
 * Checks that the synthetic customer data is consistent in itself and follows the calendar and
 * delivery rules of the time series. The accounts are flattened into one list of points, which is
 * held against the address and grid-company tables and also supplies the consumption and
 * production point for the time series. Each time-series test passes its own "now" to
 * marketDocument, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { standinAccounts } from './accounts.ts';
import { accessAddressLine, standinAddresses } from './addresses.ts';
import { danishMidnight, hoursOfDay } from './danish_days.ts';
import { standinGridCompanies } from './grid_companies.ts';
import { marketDocument } from './time_series.ts';

/**
 * Keeps the order of the accounts, which the time-series tests rely on when they take the first
 * two points.
 */
const points = standinAccounts.flatMap((a) => a.meteringPoints);

describe('Danish days', () => {
  // The two days on which the clocks change, and an ordinary one: an hour is lost in March and
  // gained in October.
  it.each([
    ['2026-03-29', 23],
    ['2026-10-25', 25],
    ['2026-06-01', 24],
  ])('%s has %d hours from its local midnight', (date, hours) => {
    expect(hoursOfDay(date)).toHaveLength(hours);
    const [y, m, d] = date.split('-').map(Number);
    // This Date constructor uses the time zone of the process, so the comparison holds when that
    // is Danish time; tools/scripts/test.ts sets TZ for this.
    expect(danishMidnight(date)).toEqual(new Date(y ?? 0, (m ?? 0) - 1, d));
  });
});

describe('the synthetic customers and addresses agree', () => {
  it.each(points.map((p) => [p.id, p] as const))('metering point %s has a known address served by its own grid company', (_, point) => {
    // Must be built exactly as accessAddressLine does it, since the two strings are compared
    // whole.
    const line = `${point.address.streetName} ${point.address.buildingNumber}, ${point.address.postcode} ${point.address.cityName}`;
    const address = standinAddresses.find((a) => accessAddressLine(a) === line);
    expect(address?.company?.name).toBe(standinGridCompanies[point.gridCompany].name);
  });

  it('covers both price areas and all five built-in grid companies', () => {
    const served = standinAddresses.filter((a) => a.company);
    expect(served.some((a) => Number(a.postnr) <= 4999) && served.some((a) => Number(a.postnr) >= 5000)).toBe(true);
    const names = served.map((a) => a.company?.name.toLowerCase() ?? '');
    for (const part of ['radius', 'n1', 'cerius', 'trefor', 'vores elnet']) expect(names.some((n) => n.includes(part))).toBe(true);
    expect(standinAddresses.some((a) => !a.company)).toBe(true);
    // A set drops duplicates, so equal sizes mean that no two addresses share an id.
    expect(new Set(standinAddresses.map((a) => a.id)).size).toBe(standinAddresses.length);
  });
});

describe('time series', () => {
  const [consumption, production] = points;

  it('has a period per day with values up to yesterday, quality codes and three decimals', () => {
    if (!consumption) throw new Error('no fixture');
    const document = marketDocument(consumption, '2026-10-24', '2026-10-30', new Date('2026-10-27T12:00:00Z'));
    const periods = document.TimeSeries[0]?.Period ?? [];
    // "Now" is 13:00 on 27 October in Denmark, so the days from the 27th on are missing although
    // the range asks for them. The 25th has 25 hours because the clocks go back. This check also
    // ensures that the loop below has points to look at.
    expect(periods.map((p) => p.Point.length)).toEqual([24, 25, 24]);
    for (const point of periods.flatMap((p) => p.Point)) {
      expect(point['out_Quantity.quantity']).toMatch(/^\d+\.\d{3}$/);
      expect(point['out_Quantity.quality']).toMatch(/^A0[1-4]$/);
    }
  });

  it('is the same on every call and produces nothing at night', () => {
    if (!production) throw new Error('no fixture');
    const once = marketDocument(production, '2026-06-01', '2026-06-02', new Date('2026-07-01T12:00:00Z'));
    expect(marketDocument(production, '2026-06-01', '2026-06-02', new Date('2026-07-01T12:00:00Z'))).toEqual(once);
    // The first three points of the day, when a solar point must deliver exactly zero.
    const night = once.TimeSeries[0]?.Period[0]?.Point.slice(0, 3).map((p) => p['out_Quantity.quantity']);
    expect(night).toEqual(['0.000', '0.000', '0.000']);
    expect(once.TimeSeries[0]?.businessType).toBe('A01');
  });

  it('starts at the first day with values', () => {
    if (!production) throw new Error('no fixture');
    // The point starts on 2023-04-01, after the requested range. The series itself is still
    // present, with an empty list of periods.
    expect(marketDocument(production, '2020-01-01', '2020-02-01', new Date('2026-01-01T12:00:00Z')).TimeSeries[0]?.Period).toEqual([]);
  });

  it.each([
    ['05:59', []],
    ['06:00', [24, 12]],
    ['09:59', [24, 12]],
    ['10:00', [24, 24]],
  ])('delivers yesterday in steps: at %s the day before and yesterday have %j points', (time, lengths) => {
    if (!consumption) throw new Error('no fixture');
    const now = new Date(`2026-06-10T${time}:00+02:00`);
    const periods = marketDocument(consumption, '2026-06-08', '2026-06-10', now).TimeSeries[0]?.Period ?? [];
    // At 05:59 yesterday is missing altogether and the day before stands alone with 24 points,
    // which the empty list in the table stands for. From 06:00 yesterday has its first 12 hours,
    // and from 10:00 all 24.
    expect(periods.map((p) => p.Point.length)).toEqual(lengths.length === 0 ? [24] : lengths);
  });

  it('keeps the current year and the five before, nothing older', () => {
    if (!consumption) throw new Error('no fixture');
    const now = new Date('2027-03-01T12:00:00+01:00');
    const periods = marketDocument(consumption, '2021-12-30', '2022-01-03', now).TimeSeries[0]?.Period ?? [];
    // With "now" in 2027 the oldest year kept is 2022, so 30 and 31 December 2021 are dropped. The
    // first period starts at 23:00 UTC on 31 December, which is Danish midnight on 1 January; the
    // end date, 3 January, gets no period of its own.
    expect(periods.map((p) => p.timeInterval.start)).toEqual(['2021-12-31T23:00:00Z', '2022-01-01T23:00:00Z']);
  });
});
