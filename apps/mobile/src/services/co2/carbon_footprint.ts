// A day's metered consumption weighted by the same hour's CO2 intensity.
import { CarbonFootprintData } from '../../models/co2/carbon_footprint.ts';
import type { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';

/**
 * Counts the hours that have consumption above 0 and a reading of the same
 * hour (the later of two readings of one hour counts); none when no hour does.
 */
export function calculateCarbonFootprint(points: readonly ConsumptionDataPoint[], date: Date, readings: readonly CO2EmissionData[]): CarbonFootprintData | null {
  if (points.length === 0 || readings.length === 0) return null;
  const intensityByHour = new Map(readings.map((r) => [r.hour, r.co2PerKwh]));
  let hours = 0;
  let kWh = 0;
  let grams = 0;
  for (const point of points) {
    const intensity = intensityByHour.get(point.hour);
    if (intensity === undefined || point.quantity <= 0) continue;
    hours += 1;
    kWh += point.quantity;
    grams += point.quantity * intensity;
  }
  if (hours === 0 || kWh === 0) return null;
  return new CarbonFootprintData({ date, kgCO2: grams / 1000, kWhConsumed: kWh, avgIntensity: grams / kWh, hoursWithData: hours });
}
