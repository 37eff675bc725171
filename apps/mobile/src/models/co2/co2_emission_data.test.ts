/*
 * Checks the values derived from an hourly CO2 reading and a day's mean, their text forms, and
 * equality by value rather than by object.
 */
import { describe, expect, it } from 'vitest';
import { CO2EmissionData } from './co2_emission_data.ts';
import { DailyCO2 } from './daily_co2.ts';

describe('CO2 readings and days', () => {
  it('read the hour from the Danish time, band the exact value and write their text forms', () => {
    const reading = new CO2EmissionData({ hourUtc: new Date(Date.UTC(2026, 0, 10, 17)), hourDk: new Date(2026, 0, 10, 18), co2PerKwh: 215, priceArea: 'DK1' });
    // 215 is in the high band (200 or more), and its share is 95 - (185 / 370) * 75 = 57.5.
    expect([reading.hour, reading.level, reading.renewablePercentage]).toEqual([18, 'high', 57.5]);
    expect(String(reading)).toBe('CO2EmissionData(hour: 18, co2PerKwh: 215, level: high)');
    expect(reading.equals(reading.copyWith({}))).toBe(true);
    expect(reading.equals(reading.copyWith({ priceArea: 'DK2' }))).toBe(false);
    const day = new DailyCO2({ date: new Date(2026, 0, 10), avgCo2: 150.4, dataPoints: 24 });
    // The share uses the unrounded 150.4; only the text rounds it to 150.
    expect(day.renewablePercentage).toBeCloseTo(95 - (120.4 / 370) * 75, 10);
    expect(String(day)).toBe('DailyCO2(date: 2026-01-10T00:00:00.000, avgCo2: 150 g/kWh, dataPoints: 24)');
  });
});
