/*
 * Checks the search for the greenest run of hours, and the window it returns, against small
 * hand-made days. Readings are built from a list of hours and a formula, then searched, and the
 * result is compared as its formatted time range or as a whole window. The last table builds
 * windows directly and needs no search.
 */
import { describe, expect, it } from 'vitest';
import { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { GreenestWindow } from '../../models/co2/greenest_window.ts';
import { findGreenestWindow } from './greenest_window.ts';

/** Readings of 10 January at the given hours, in the order given. */
function readings(hours: readonly number[], co2: (hour: number, i: number) => number): CO2EmissionData[] {
  return hours.map((hour, i) => {
    // One Date fills both hour fields, so these cases do not tell the two apart.
    const at = new Date(2026, 0, 10, hour);
    return new CO2EmissionData({ hourUtc: at, hourDk: at, co2PerKwh: co2(hour, i), priceArea: 'DK1' });
  });
}

const allDay = Array.from({ length: 24 }, (_, h) => h);
// A valley with its bottom at 14:00: 100 + 10 per hour away from it.
const valley = readings(allDay, (h) => 100 + 10 * Math.abs(h - 14));
/**
 * Optional chaining turns a null window into undefined; the fallback brings back null, which toBe
 * tells apart from undefined.
 */
const range = (w: GreenestWindow | null) => w?.formattedTimeRange ?? null;

describe('findGreenestWindow', () => {
  // In the tie, hours 13 and 14 average (110 + 100) / 2 = 105, and so do 14 and 15. With the
  // repeated hour, a run may still start at the second 11: 11, 12, 13 average 120, below the 130
  // of 12, 13, 14.
  it.each<[string, CO2EmissionData[], number, number, number | undefined, string | null]>([
    ['an empty list', [], 0, 3, undefined, null],
    ['a length of 0', valley, 0, 0, undefined, null],
    ['a length past the hours left', valley, 22, 3, undefined, null],
    ['from the current hour on', valley, 14, 3, undefined, '14:00 - 17:00'],
    ['a tie: the earlier stays', valley, 0, 2, undefined, '13:00 - 15:00'],
    ['a whole day', valley, 0, 24, undefined, '00:00 - 24:00'],
    ['a gap breaks the run', readings([10, 11, 13, 14, 15], () => 100), 0, 3, undefined, '13:00 - 16:00'],
    ['a repeated hour breaks the run', readings([10, 11, 11, 12, 13, 14], (h) => h * 10), 0, 3, undefined, '11:00 - 14:00'],
    ['unsorted readings', readings([15, 13, 14, 12], (h) => (h === 12 ? 500 : 100)), 0, 3, undefined, '13:00 - 16:00'],
    ['before midnight: may start at 21 and end at 24:00', readings(allDay, (h) => 300 - h * 10), 0, 3, 21, '21:00 - 24:00'],
    ['before midnight from 22:00: none', valley, 22, 3, 21, null],
  ])('%s', (_case, list, fromHour, hours, maxStartHour, expected) => {
    expect(range(findGreenestWindow(list, fromHour, hours, { maxStartHour }))).toBe(expected);
  });

  it('gives the mean of the window', () => {
    // The mean of 200, 210 and 220 is 210; the end is exclusive, so last hour 22 gives 23.
    expect(findGreenestWindow(readings([20, 21, 22], (h) => h * 10), 0, 3)).toEqual(new GreenestWindow({ startHour: 20, endHour: 23, avgCo2: 210 }));
  });

  it.each<[number, string]>([
    [199.99, 'medium'],
    [200, 'high'],
    [99.99, 'low'],
  ])('a window of %f g/kWh is %s', (avgCo2, level) => {
    const window = new GreenestWindow({ startHour: 21, endHour: 24, avgCo2 });
    expect(window.level).toBe(level);
    // 199.99 prints as 200 yet stays medium: the level follows the unrounded mean.
    expect(String(window)).toBe(`GreenestWindow(21:00 - 24:00, avg: ${avgCo2.toFixed(0)} g/kWh, level: ${level})`);
  });
});
