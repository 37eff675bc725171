// A logged appliance run and the state of the runs the log views show.
import { toIsoLocal } from 'shared_utils';

const hourMs = 3_600_000;

export interface ApplianceLogFields {
  readonly id: number;
  /** The appliance's shown name or the user's own text. */
  readonly applianceName: string;
  readonly startTime: Date;
  readonly durationHours: number;
  /** kr, by the full price of the run's hours; none when an hour had no price. */
  readonly totalCost: number | undefined;
  readonly estimatedKwh: number;
  readonly createdAt: Date;
  readonly notes: string | undefined;
}

export class ApplianceLog implements ApplianceLogFields {
  readonly id: number;
  readonly applianceName: string;
  readonly startTime: Date;
  readonly durationHours: number;
  readonly totalCost: number | undefined;
  readonly estimatedKwh: number;
  readonly createdAt: Date;
  readonly notes: string | undefined;

  constructor(fields: ApplianceLogFields) {
    this.id = fields.id;
    this.applianceName = fields.applianceName;
    this.startTime = fields.startTime;
    this.durationHours = fields.durationHours;
    this.totalCost = fields.totalCost;
    this.estimatedKwh = fields.estimatedKwh;
    this.createdAt = fields.createdAt;
    this.notes = fields.notes;
  }

  /** Elapsed time, so a run across a clock change ends at the true hour. */
  get endTime(): Date {
    return new Date(this.startTime.getTime() + this.durationHours * hourMs);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplianceLog &&
      other.id === this.id &&
      other.applianceName === this.applianceName &&
      other.startTime.getTime() === this.startTime.getTime() &&
      other.durationHours === this.durationHours &&
      other.totalCost === this.totalCost &&
      other.estimatedKwh === this.estimatedKwh &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.notes === this.notes
    );
  }

  toString(): string {
    return (
      `ApplianceLog(id: ${this.id}, applianceName: ${this.applianceName}, startTime: ${toIsoLocal(this.startTime)}, ` +
      `durationHours: ${this.durationHours}, totalCost: ${this.totalCost ?? 'null'}, estimatedKwh: ${this.estimatedKwh})`
    );
  }
}

export interface ApplianceLogsState {
  /** Newest start first. */
  readonly recentLogs: readonly ApplianceLog[];
  /** The first load is running. */
  readonly isLoading: boolean;
  readonly error?: string;
  readonly isLoggingRun: boolean;
}
