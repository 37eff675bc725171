/*
 * Checks which hour band a tariff schedule picks for a local date-time. The first table probes
 * single bands through `containsHour`; the second goes through a whole schedule, where the month
 * picks the list and the hour then picks the band in it. Dates are built from local parts, the
 * same way the schedule reads them.
 */
import { describe, expect, it } from 'vitest';
import { GridTariffSchedule, TariffRate } from './grid_tariff_schedule.ts';

describe('TariffRate.containsHour', () => {
  it.each<[string, TariffRate, number[], number[]]>([
    ['a band within the day', new TariffRate(6, 17, 0.3, 'normal'), [6, 10, 16], [5, 17, 23]],
    ['a band across midnight', new TariffRate(21, 6, 0.1, 'offPeak'), [21, 23, 0, 5], [6, 12, 20]],
    ['a band that ends at 24', new TariffRate(21, 24, 0.1, 'offPeak'), [21, 22, 23], [0, 20]],
  ])('%s', (_label, rate, inside, outside) => {
    expect(inside.map((h) => rate.containsHour(h))).toEqual(inside.map(() => true));
    expect(outside.map((h) => rate.containsHour(h))).toEqual(outside.map(() => false));
  });
});

describe('GridTariffSchedule.getRateForDateTime', () => {
  // The four rates differ, so the number alone tells which list and which band was used.
  const summer = [new TariffRate(0, 12, 1, 'offPeak'), new TariffRate(12, 24, 2, 'peak')];
  const winter = [new TariffRate(8, 20, 3, 'normal'), new TariffRate(20, 8, 4, 'offPeak')];
  const schedule = new GridTariffSchedule(summer, winter);

  it.each<[string, Date, number]>([
    ['summer morning', new Date(2026, 6, 1, 11, 59), 1],
    ['summer afternoon', new Date(2026, 6, 1, 12, 0), 2],
    ['winter day', new Date(2026, 0, 1, 8, 0), 3],
    ['winter night across midnight', new Date(2026, 0, 1, 2, 0), 4],
  ])('%s', (_label, dateTime, rate) => {
    expect(schedule.getRateForDateTime(dateTime).rate).toBe(rate);
  });

  it('falls back to the first rate when no band holds the hour', () => {
    // January picks the winter list and hour 22 lies outside 6-17, so the fallback is that list's
    // first rate, 6, and not the summer 5.
    const gappy = new GridTariffSchedule([new TariffRate(6, 17, 5, 'normal')], [new TariffRate(6, 17, 6, 'normal')]);
    expect(gappy.getRateForDateTime(new Date(2026, 0, 1, 22)).rate).toBe(6);
  });
});
