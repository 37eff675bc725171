/*
 * Pins the arithmetic of a day's footprint and the cases that give none. Small builders turn pairs
 * of hour and value into consumption points and readings of one fixed day, which go straight into
 * the calculation. The last test needs only the weekly model.
 */
import { describe, expect, it } from 'vitest';
import { CarbonFootprintData, WeeklyCarbonFootprint } from '../../models/co2/carbon_footprint.ts';
import { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { calculateCarbonFootprint } from './carbon_footprint.ts';

const day = dayOf(2026, 1, 13);
const points = (hours: readonly (readonly [number, number])[]) => hours.map(([hour, quantity]) => new ConsumptionDataPoint({ hour, quantity, quality: 'measured' }));
/**
 * Both timestamps hold the same local moment, so the hour of a reading does not depend on the zone
 * the tests run in.
 */
const readings = (hours: readonly (readonly [number, number])[]) =>
  hours.map(([hour, co2PerKwh]) => {
    const at = new Date(2026, 0, 13, hour);
    return new CO2EmissionData({ hourUtc: at, hourDk: at, co2PerKwh, priceArea: 'DK1' });
  });

describe('calculateCarbonFootprint', () => {
  it('weighs each hour by its intensity', () => {
    // 2 kWh at 150 g each make 300 g, which is 0.3 kg; divided by the 2 kWh again the mean is 150.
    const footprint = calculateCarbonFootprint(points([[18, 2]]), day, readings([[18, 150]]));
    expect(footprint).toEqual(new CarbonFootprintData({ date: day, kgCO2: 0.3, kWhConsumed: 2, avgIntensity: 150, hoursWithData: 1 }));
    expect(String(footprint)).toBe('CarbonFootprintData(date: 2026-01-13T00:00:00.000, kgCO2: 0.3, kWhConsumed: 2, level: medium)');
  });

  // In the weighted case hour 3 is skipped for its negative quantity, leaving (1 × 100 + 3 × 200)
  // / 4 = 175.
  it.each<[string, ReturnType<typeof points>, ReturnType<typeof readings>, number | null]>([
    ['no consumption', [], readings([[1, 100]]), null],
    ['no readings', points([[1, 1]]), [], null],
    ['only hours of 0 kWh or without a reading', points([[1, 0], [2, 1]]), readings([[1, 100], [3, 100]]), null],
    ['the later of two readings of one hour', points([[2, 1]]), readings([[2, 100], [2, 300]]), 300],
    ['a consumption-weighted mean', points([[1, 1], [2, 3], [3, -1]]), readings([[1, 100], [2, 200], [3, 900]]), 175],
  ])('%s', (_case, consumption, co2, intensity) => {
    expect(calculateCarbonFootprint(consumption, day, co2)?.avgIntensity ?? null).toBe(intensity);
  });

  it('gives a week without consumption an average of 0, which is low', () => {
    const week = new WeeklyCarbonFootprint({ weekStart: dayOf(2026, 1, 12), weekEnd: dayOf(2026, 1, 18), days: [] });
    expect([week.totalKgCO2, week.weeklyAverageCo2, week.level]).toEqual([0, 0, 'low']);
  });
});
