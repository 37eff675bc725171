import { toIsoLocal } from 'shared_utils';
import { co2LevelOf, type CO2Level } from './co2_level.ts';
import type { DailyCO2 } from './daily_co2.ts';

/** One Monday-to-Sunday week of daily CO2 summaries, up to today. */
export class WeeklyCO2 {
  /** Local midnight of the week's Monday. */
  readonly weekStart: Date;
  /** The days with readings, in date order. */
  readonly days: readonly DailyCO2[];
  /** Mean of the days' means (each day weighs the same); 0 without days. */
  readonly avgCo2: number;

  constructor(fields: { readonly weekStart: Date; readonly days: readonly DailyCO2[]; readonly avgCo2: number }) {
    this.weekStart = fields.weekStart;
    this.days = fields.days;
    this.avgCo2 = fields.avgCo2;
  }

  get level(): CO2Level {
    return co2LevelOf(this.avgCo2);
  }

  toString(): string {
    return `WeeklyCO2(weekStart: ${toIsoLocal(this.weekStart)}, avgCo2: ${this.avgCo2.toFixed(0)} g/kWh, days: ${this.days.length})`;
  }
}

export class WeeklyCO2State {
  readonly weeklyCO2: WeeklyCO2 | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  /** With an error: when the service's limit lets the week be asked again. */
  readonly retryAt: Date | undefined;

  constructor(fields: { readonly weeklyCO2?: WeeklyCO2; readonly isLoading?: boolean; readonly error?: string; readonly retryAt?: Date } = {}) {
    this.weeklyCO2 = fields.weeklyCO2;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.retryAt = fields.retryAt;
  }

  get hasData(): boolean {
    return (this.weeklyCO2?.days.length ?? 0) > 0;
  }
}
