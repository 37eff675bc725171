/*
 * Checks the period of each hour of the day and the hour ranges of the load bands. One test holds
 * the two against each other, so the peak hours cannot move in one and stay in the other.
 */
import { describe, expect, it } from 'vitest';
import {
  tariffPeriodForHour,
  tariffPeriodText,
  tariffPeriodTypeHourRanges,
  tariffPeriodTypeText,
  type TariffPeriod,
} from './tariff_period.ts';

/**
 * The index is the hour: runs of 6, 11, 4 and 3 entries make 24, so the test table built from it
 * covers the day without a gap.
 */
const expectedPeriods: TariffPeriod[] = [
  ...Array<TariffPeriod>(6).fill('offPeak'), // 0-5
  ...Array<TariffPeriod>(11).fill('normal'), // 6-16
  ...Array<TariffPeriod>(4).fill('peak'), // 17-20
  ...Array<TariffPeriod>(3).fill('offPeak'), // 21-23
];

describe('tariffPeriodForHour', () => {
  it.each(expectedPeriods.map((period, hour) => [hour, period] as const))('hour %i is %s', (hour, period) => {
    expect(tariffPeriodForHour(hour)).toBe(period);
  });

  it('writes its text form', () => {
    expect(tariffPeriodText('offPeak')).toBe('TariffPeriod.offPeak');
  });
});

describe('TariffPeriodType hour ranges', () => {
  it('gives each band its hours, end exclusive', () => {
    expect(tariffPeriodTypeHourRanges).toEqual({
      lavlast: [[0, 6]],
      hojlast: [
        [6, 17],
        [21, 24],
      ],
      spidslast: [[17, 21]],
    });
  });

  it('puts hours 17 to 20 in the peak-load band, all of them peak', () => {
    const [[start, end]] = tariffPeriodTypeHourRanges.spidslast;
    // The end is exclusive: 21 - 17 gives four hours, 17 to 20, and hour 21 already belongs to
    // `hojlast`.
    const hours = Array.from({ length: end - start }, (_, i) => start + i);
    expect(hours).toEqual([17, 18, 19, 20]);
    expect(hours.map(tariffPeriodForHour)).toEqual(['peak', 'peak', 'peak', 'peak']);
  });

  it('writes its text form', () => {
    expect(tariffPeriodTypeText('spidslast')).toBe('TariffPeriodType.spidslast');
  });
});
