import type { CO2Emission } from 'elpriser_api';
import { combineHash, toIsoLocal, toIsoUtc } from 'shared_utils';
import { co2LevelOf, renewableEstimate, type CO2Level } from './co2_level.ts';

export interface CO2EmissionDataFields {
  /** Start of the hour in UTC, as delivered. */
  readonly hourUtc: Date;
  /** Start of the hour in Danish time, as delivered. */
  readonly hourDk: Date;
  /** Grams of CO2 per kWh. */
  readonly co2PerKwh: number;
  /** Open-data price-area code ("DK1", "DK2", ...). */
  readonly priceArea: string;
}

/** One hourly CO2 reading as the app uses it. */
export class CO2EmissionData implements CO2EmissionDataFields {
  readonly hourUtc: Date;
  readonly hourDk: Date;
  readonly co2PerKwh: number;
  readonly priceArea: string;

  constructor(fields: CO2EmissionDataFields) {
    this.hourUtc = fields.hourUtc;
    this.hourDk = fields.hourDk;
    this.co2PerKwh = fields.co2PerKwh;
    this.priceArea = fields.priceArea;
  }

  static fromApiModel(emission: CO2Emission): CO2EmissionData {
    return new CO2EmissionData(emission);
  }

  /** The hour of day of `hourDk`: every search by hour goes by it. */
  get hour(): number {
    return this.hourDk.getHours();
  }

  get level(): CO2Level {
    return co2LevelOf(this.co2PerKwh);
  }

  get renewablePercentage(): number {
    return renewableEstimate(this.co2PerKwh);
  }

  copyWith(changes: Partial<CO2EmissionDataFields>): CO2EmissionData {
    const { hourUtc, hourDk, co2PerKwh, priceArea } = this;
    return new CO2EmissionData({ hourUtc, hourDk, co2PerKwh, priceArea, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CO2EmissionData &&
      other.hourUtc.getTime() === this.hourUtc.getTime() &&
      other.hourDk.getTime() === this.hourDk.getTime() &&
      other.co2PerKwh === this.co2PerKwh &&
      other.priceArea === this.priceArea
    );
  }

  hashCode(): number {
    return combineHash(toIsoUtc(this.hourUtc), toIsoLocal(this.hourDk), this.co2PerKwh, this.priceArea);
  }

  toString(): string {
    return `CO2EmissionData(hour: ${this.hour}, co2PerKwh: ${this.co2PerKwh}, level: ${this.level})`;
  }
}

/** The readings in the order given. */
export function toAppModels(emissions: readonly CO2Emission[]): CO2EmissionData[] {
  return emissions.map((e) => CO2EmissionData.fromApiModel(e));
}
