// What the logged runs of a day could have cost in the day's cheapest window.
import { toIsoLocal } from 'shared_utils';
import type { CheapestWindow } from '../price/cheapest_window.ts';
import type { ApplianceLog } from './appliance_log.ts';

/** kr; below it a run counts as optimal. Floating point may leave a true 0.1 a hair short. */
const savingThreshold = 0.1 - 1e-9;

export class ApplianceSavingsInsight {
  constructor(
    readonly log: ApplianceLog,
    /** The run's stored cost. */
    readonly actualCost: number,
    /** The same energy in the cheapest window of the run's length. */
    readonly optimalCost: number,
    readonly cheapestWindow: CheapestWindow,
  ) {}

  get hasSavings(): boolean {
    return this.actualCost - this.optimalCost >= savingThreshold;
  }

  get wasOptimal(): boolean {
    return !this.hasSavings;
  }

  toString(): string {
    return (
      `ApplianceSavingsInsight(appliance: ${this.log.applianceName}, actual: ${this.actualCost}, ` +
      `optimal: ${this.optimalCost}, savings: ${this.actualCost - this.optimalCost})`
    );
  }
}

export class DailyApplianceSavingsInsights {
  constructor(
    /** In the order of the runs given. */
    readonly insights: readonly ApplianceSavingsInsight[],
    /** Local midnight of the day. */
    readonly date: Date,
  ) {}

  get runsWithSavings(): number {
    return this.insights.filter((insight) => insight.hasSavings).length;
  }

  get optimalRuns(): number {
    return this.insights.filter((insight) => insight.wasOptimal).length;
  }

  get allRunsOptimal(): boolean {
    return this.optimalRuns === this.insights.length;
  }

  get hasInsights(): boolean {
    return this.runsWithSavings >= 1;
  }

  get totalActualCost(): number {
    return this.insights.reduce((sum, insight) => sum + insight.actualCost, 0);
  }

  get totalOptimalCost(): number {
    return this.insights.reduce((sum, insight) => sum + insight.optimalCost, 0);
  }

  /** Negative when the windows would have cost more. */
  get totalPotentialSavings(): number {
    return this.totalActualCost - this.totalOptimalCost;
  }

  toString(): string {
    return `DailyApplianceSavingsInsights(date: ${toIsoLocal(this.date)}, runs: ${this.insights.length}, totalSavings: ${this.totalPotentialSavings})`;
  }
}
