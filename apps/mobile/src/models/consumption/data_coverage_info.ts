import { toIsoLocal } from 'shared_utils';

/** How many days of a range have stored consumption. */
export class DataCoverageInfo {
  readonly totalDays: number;
  readonly daysWithData: number;
  /** Local midnights. */
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(fields: { totalDays: number; daysWithData: number; startDate: Date; endDate: Date }) {
    this.totalDays = fields.totalDays;
    this.daysWithData = fields.daysWithData;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
  }

  /** Per cent of the days with data; 0 for an empty range. */
  get coveragePercent(): number {
    return this.totalDays === 0 ? 0 : (this.daysWithData / this.totalDays) * 100;
  }

  toString(): string {
    return (
      `DataCoverageInfo(${this.daysWithData}/${this.totalDays} days, ${this.coveragePercent.toFixed(1)}%, ` +
      `${toIsoLocal(this.startDate)} to ${toIsoLocal(this.endDate)})`
    );
  }
}
