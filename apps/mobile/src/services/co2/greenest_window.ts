// The greenest run of consecutive hours of one day: the cheapest window's
// search over CO2 readings, which are hourly and always have a value.
import type { CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { meanCo2 } from '../../models/co2/daily_co2.ts';
import { GreenestWindow } from '../../models/co2/greenest_window.ts';
import { lowestMeanRun } from '../../utils/hour_runs.ts';

/**
 * The window of `durationHours` consecutive hours, from `fromHour` on, with
 * the lowest mean intensity; the earliest wins a tie. With `maxStartHour` no
 * window starts after that hour (it may end after it, by midnight).
 */
export function findGreenestWindow(
  readings: readonly CO2EmissionData[],
  fromHour: number,
  durationHours: number,
  options: { readonly maxStartHour?: number } = {},
): GreenestWindow | null {
  const best = lowestMeanRun(readings, { fromHour, hours: durationHours, maxStartHour: options.maxStartHour }, (r) => r.hour, meanCo2);
  if (!best) return null;
  return new GreenestWindow({ startHour: best.run[0]!.hour, endHour: best.run[best.run.length - 1]!.hour + 1, avgCo2: best.mean });
}
