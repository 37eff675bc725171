import { toIsoLocal } from 'shared_utils';
import { renewableEstimate } from './co2_level.ts';

/** One day's CO2 summary. */
export class DailyCO2 {
  /** The day's local midnight. */
  readonly date: Date;
  /** Mean intensity of the day's readings, g/kWh. */
  readonly avgCo2: number;
  /** Number of readings averaged. */
  readonly dataPoints: number;

  constructor(fields: { readonly date: Date; readonly avgCo2: number; readonly dataPoints: number }) {
    this.date = fields.date;
    this.avgCo2 = fields.avgCo2;
    this.dataPoints = fields.dataPoints;
  }

  get renewablePercentage(): number {
    return renewableEstimate(this.avgCo2);
  }

  toString(): string {
    return `DailyCO2(date: ${toIsoLocal(this.date)}, avgCo2: ${this.avgCo2.toFixed(0)} g/kWh, dataPoints: ${this.dataPoints})`;
  }
}

/** The plain mean of the readings' intensities; 0 for none. */
export function meanCo2(readings: readonly { readonly co2PerKwh: number }[]): number {
  return readings.length === 0 ? 0 : readings.reduce((sum, r) => sum + r.co2PerKwh, 0) / readings.length;
}
