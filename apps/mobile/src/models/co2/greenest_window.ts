import { combineHash } from 'shared_utils';
import { formatHourRange } from '../../utils/hour_runs.ts';
import { co2LevelOf, type CO2Level } from './co2_level.ts';

export interface GreenestWindowFields {
  /** First hour of the window (0 to 23). */
  readonly startHour: number;
  /** Last hour plus one (1 to 24). */
  readonly endHour: number;
  /** Mean intensity of the window's readings, g/kWh. */
  readonly avgCo2: number;
}

/** The run of consecutive hours with the lowest mean CO2 intensity. */
export class GreenestWindow implements GreenestWindowFields {
  readonly startHour: number;
  readonly endHour: number;
  readonly avgCo2: number;

  constructor(fields: GreenestWindowFields) {
    this.startHour = fields.startHour;
    this.endHour = fields.endHour;
    this.avgCo2 = fields.avgCo2;
  }

  get level(): CO2Level {
    return co2LevelOf(this.avgCo2);
  }

  /** "HH:00 - HH:00", as the cheapest window writes it. */
  get formattedTimeRange(): string {
    return formatHourRange(this.startHour, this.endHour);
  }

  equals(other: unknown): boolean {
    return other instanceof GreenestWindow && other.startHour === this.startHour && other.endHour === this.endHour && other.avgCo2 === this.avgCo2;
  }

  hashCode(): number {
    return combineHash(this.startHour, this.endHour, this.avgCo2);
  }

  toString(): string {
    return `GreenestWindow(${this.formattedTimeRange}, avg: ${this.avgCo2.toFixed(0)} g/kWh, level: ${this.level})`;
  }
}
