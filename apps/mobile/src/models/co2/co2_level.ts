// How clean the grid is: the CO2 level of an intensity by the fixed bands
// (below 100 g/kWh low, 200 or more high), and the renewable share estimated
// from an intensity. Readings, days, weeks and footprints all take their
// level from here; the user's thresholds apply only in the views that say so.

export const co2LevelValues = ['low', 'medium', 'high'] as const;
export type CO2Level = (typeof co2LevelValues)[number];

export const renewableLevelValues = ['low', 'medium', 'high'] as const;
export type RenewableLevel = (typeof renewableLevelValues)[number];

/** The fixed CO2 bands in g/kWh; they equal the settings' default thresholds but never follow them. */
export const fixedCo2Bands = { low: 100, high: 200 } as const;
/** The fixed renewable-share bands in percent, equal to the settings' defaults. */
export const fixedRenewableBands = { low: 80, high: 86 } as const;

/** Low below `low`, high at `high` or more, medium between. */
export function co2LevelWithin(gramsPerKwh: number, bands: { readonly low: number; readonly high: number }): CO2Level {
  if (gramsPerKwh < bands.low) return 'low';
  return gramsPerKwh >= bands.high ? 'high' : 'medium';
}

/** The level of an intensity by the fixed bands. */
export function co2LevelOf(gramsPerKwh: number): CO2Level {
  return co2LevelWithin(gramsPerKwh, fixedCo2Bands);
}

/** High at `high` or more, medium at `low` or more, else low. */
export function renewableLevelWithin(percent: number, bands: { readonly low: number; readonly high: number }): RenewableLevel {
  if (percent >= bands.high) return 'high';
  return percent >= bands.low ? 'medium' : 'low';
}

const cleanest = 30;
const dirtiest = 400;

/** The estimated renewable share in percent: 95 at 30 g/kWh or less, 20 at 400 or more, linear between. */
export function renewableEstimate(gramsPerKwh: number): number {
  const clamped = Math.min(dirtiest, Math.max(cleanest, gramsPerKwh));
  return 95 - ((clamped - cleanest) / (dirtiest - cleanest)) * 75;
}

/** The level of a renewable share by the fixed bands. */
export function renewableLevelOf(percent: number): RenewableLevel {
  return renewableLevelWithin(percent, fixedRenewableBands);
}
