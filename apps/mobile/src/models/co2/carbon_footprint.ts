import { combineHash, toIsoLocal } from 'shared_utils';
import { co2LevelOf, type CO2Level } from './co2_level.ts';

export interface CarbonFootprintFields {
  readonly date: Date;
  /** Kilograms of CO2 caused by the day's consumption. */
  readonly kgCO2: number;
  /** Consumption counted, kWh. */
  readonly kWhConsumed: number;
  /** The consumption-weighted intensity, g/kWh. */
  readonly avgIntensity: number;
  readonly hoursWithData: number;
}

/** The CO2 a day's metered consumption caused. */
export class CarbonFootprintData implements CarbonFootprintFields {
  readonly date: Date;
  readonly kgCO2: number;
  readonly kWhConsumed: number;
  readonly avgIntensity: number;
  readonly hoursWithData: number;

  constructor(fields: CarbonFootprintFields) {
    this.date = fields.date;
    this.kgCO2 = fields.kgCO2;
    this.kWhConsumed = fields.kWhConsumed;
    this.avgIntensity = fields.avgIntensity;
    this.hoursWithData = fields.hoursWithData;
  }

  get level(): CO2Level {
    return co2LevelOf(this.avgIntensity);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarbonFootprintData &&
      other.date.getTime() === this.date.getTime() &&
      other.kgCO2 === this.kgCO2 &&
      other.kWhConsumed === this.kWhConsumed &&
      other.avgIntensity === this.avgIntensity &&
      other.hoursWithData === this.hoursWithData
    );
  }

  hashCode(): number {
    return combineHash(toIsoLocal(this.date), this.kgCO2, this.kWhConsumed, this.avgIntensity, this.hoursWithData);
  }

  toString(): string {
    return `CarbonFootprintData(date: ${toIsoLocal(this.date)}, kgCO2: ${this.kgCO2}, kWhConsumed: ${this.kWhConsumed}, level: ${this.level})`;
  }
}

/** The footprints of the past days of one week. */
export class WeeklyCarbonFootprint {
  /** Local midnight of the week's Monday. */
  readonly weekStart: Date;
  /** Local midnight of the week's Sunday. */
  readonly weekEnd: Date;
  /** The days with both consumption and CO2 data, in date order. */
  readonly days: readonly CarbonFootprintData[];

  constructor(fields: { readonly weekStart: Date; readonly weekEnd: Date; readonly days: readonly CarbonFootprintData[] }) {
    this.weekStart = fields.weekStart;
    this.weekEnd = fields.weekEnd;
    this.days = fields.days;
  }

  get totalKgCO2(): number {
    return this.days.reduce((sum, d) => sum + d.kgCO2, 0);
  }

  get totalKWhConsumed(): number {
    return this.days.reduce((sum, d) => sum + d.kWhConsumed, 0);
  }

  /** g/kWh over the whole week's consumption; 0 without consumption. */
  get weeklyAverageCo2(): number {
    const kWh = this.totalKWhConsumed;
    return kWh === 0 ? 0 : (this.totalKgCO2 * 1000) / kWh;
  }

  get level(): CO2Level {
    return co2LevelOf(this.weeklyAverageCo2);
  }
}

export class WeeklyCarbonFootprintState {
  readonly footprint: WeeklyCarbonFootprint | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;

  constructor(fields: { readonly footprint?: WeeklyCarbonFootprint; readonly isLoading?: boolean; readonly error?: string } = {}) {
    this.footprint = fields.footprint;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
  }

  get hasData(): boolean {
    return (this.footprint?.days.length ?? 0) > 0;
  }
}
