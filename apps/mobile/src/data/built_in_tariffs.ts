// Tariffs that are always available without any network, in kr per kWh
// without VAT: the national amounts and the seasonal time-of-use rates of the
// five grid companies we know by name.
import type { DSO } from '../models/tariffs/dso.ts';

export const nationalAmounts = {
  transmissionTariff: 0.058,
  systemTariff: 0.054,
  electricityTax: 0.008,
} as const;

/** Rates of the bands 00-06 off-peak, 06-17 normal, 17-21 peak; 21-24 is off-peak again. */
export interface SeasonRates {
  readonly offPeak: number;
  readonly normal: number;
  readonly peak: number;
}

export const builtInGridRates: ReadonlyMap<Exclude<DSO, 'none'>, { summer: SeasonRates; winter: SeasonRates }> = new Map([
  ['radius', { summer: { offPeak: 0.1215, normal: 0.1822, peak: 0.4738 }, winter: { offPeak: 0.1215, normal: 0.3645, peak: 1.0934 } }],
  ['n1', { summer: { offPeak: 0.1091, normal: 0.1637, peak: 0.4365 }, winter: { offPeak: 0.1091, normal: 0.3274, peak: 0.982 } }],
  ['cerius', { summer: { offPeak: 0.154, normal: 0.231, peak: 0.616 }, winter: { offPeak: 0.154, normal: 0.462, peak: 1.386 } }],
  ['treviore', { summer: { offPeak: 0.09, normal: 0.135, peak: 0.36 }, winter: { offPeak: 0.09, normal: 0.27, peak: 0.81 } }],
  ['voresElnet', { summer: { offPeak: 0.1, normal: 0.15, peak: 0.4 }, winter: { offPeak: 0.1, normal: 0.3, peak: 0.9 } }],
]);
