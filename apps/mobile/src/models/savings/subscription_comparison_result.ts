/*
 * Compares what a period's consumption cost on the variable contract with its cost at a fixed
 * rate. The costs and day counts are given ready-made to the constructor; savings, the cheaper
 * side and the data coverage are worked out from them on each read and are not stored. The JSON
 * form carries just the constructor's values, so the derived figures cannot drift from them after
 * a reload.
 */
import { asJsonObject, enumByName, parseIso, requireInt, requireNumber, requireString, toIsoLocal, type JsonObject } from 'shared_utils';

/**
 * These names are written to storage as values and as cache keys. After a rename, an old stored
 * value reads as `last30Days`, and a cache entry under the old key is skipped.
 */
export const subscriptionComparisonPeriodValues = ['last30Days', 'last90Days', 'lastYear'] as const;
export type SubscriptionComparisonPeriod = (typeof subscriptionComparisonPeriodValues)[number];
export const subscriptionComparisonPeriodDefault: SubscriptionComparisonPeriod = 'last30Days';

/**
 * Typed as a full record, so a new period does not compile until it has a length here.
 */
export const subscriptionComparisonPeriodDays: Readonly<Record<SubscriptionComparisonPeriod, number>> = {
  last30Days: 30,
  last90Days: 90,
  lastYear: 365,
};

/** A single stored period; a name that matches no member reads as `last30Days`. */
export function readComparisonPeriod(name: string): SubscriptionComparisonPeriod {
  return enumByName(subscriptionComparisonPeriodValues, name, subscriptionComparisonPeriodDefault);
}

/** The spot-priced contract against a fixed rate over one period; amounts in kr incl. VAT. */
export class SubscriptionComparisonResult {
  constructor(
    readonly period: SubscriptionComparisonPeriod,
    /** First day of the period, local midnight. */
    readonly startDate: Date,
    /** Last day of the period (yesterday), local midnight. */
    readonly endDate: Date,
    readonly totalConsumptionKwh: number,
    readonly variableCostDKK: number,
    readonly fixedCostDKK: number,
    readonly daysWithData: number,
    readonly totalDaysInPeriod: number,
    /** kr per kWh incl. VAT. */
    readonly fixedRateDKK: number,
  ) {}

  get absoluteSavingsDKK(): number {
    // The sign is dropped, so read this together with `isVariableCheaper` to know which contract
    // the saving belongs to.
    return Math.abs(this.fixedCostDKK - this.variableCostDKK);
  }

  get isVariableCheaper(): boolean {
    // Equal costs give false, so a tie counts as the variable contract not being cheaper.
    return this.fixedCostDKK - this.variableCostDKK > 0;
  }

  get dataCoveragePercent(): number {
    // Guards the division below: a period without days reports 0 rather than NaN or Infinity.
    if (this.totalDaysInPeriod < 1) return 0;
    const percent = (this.daysWithData / this.totalDaysInPeriod) * 100;
    // Rounds halves away from zero on both sides, where `Math.round` alone would take -2.5 to -2.
    // 1 day of 8 is 12.5 and gives 13. There is no cap, so more days than the period holds would
    // give over 100.
    return Math.sign(percent) * Math.round(Math.abs(percent));
  }

  /**
   * Dates are compared by their time value, because two `Date` objects for the same instant are
   * not `===`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SubscriptionComparisonResult &&
      other.period === this.period &&
      other.startDate.getTime() === this.startDate.getTime() &&
      other.endDate.getTime() === this.endDate.getTime() &&
      other.totalConsumptionKwh === this.totalConsumptionKwh &&
      other.variableCostDKK === this.variableCostDKK &&
      other.fixedCostDKK === this.fixedCostDKK &&
      other.daysWithData === this.daysWithData &&
      other.totalDaysInPeriod === this.totalDaysInPeriod &&
      other.fixedRateDKK === this.fixedRateDKK
    );
  }

  toJson(): JsonObject {
    return {
      period: this.period,
      startDate: toIsoLocal(this.startDate),
      endDate: toIsoLocal(this.endDate),
      totalConsumptionKwh: this.totalConsumptionKwh,
      variableCostDKK: this.variableCostDKK,
      fixedCostDKK: this.fixedCostDKK,
      daysWithData: this.daysWithData,
      totalDaysInPeriod: this.totalDaysInPeriod,
      fixedRateDKK: this.fixedRateDKK,
    };
  }

  /** Throws on a missing key or a wrong type. */
  static fromJson(value: unknown): SubscriptionComparisonResult {
    // An unknown period name is the exception to the throwing: it falls back to `last30Days`,
    // while the dates and figures are kept as stored.
    const json = asJsonObject(value, 'result');
    return new SubscriptionComparisonResult(
      readComparisonPeriod(requireString(json, 'period')),
      parseIso(requireString(json, 'startDate')),
      parseIso(requireString(json, 'endDate')),
      requireNumber(json, 'totalConsumptionKwh'),
      requireNumber(json, 'variableCostDKK'),
      requireNumber(json, 'fixedCostDKK'),
      requireInt(json, 'daysWithData'),
      requireInt(json, 'totalDaysInPeriod'),
      requireNumber(json, 'fixedRateDKK'),
    );
  }

  toString(): string {
    // The savings printed here keep their sign, unlike `absoluteSavingsDKK`: a negative number
    // means the fixed rate was cheaper.
    return (
      `SubscriptionComparisonResult(period: ${this.period}, ` +
      `totalConsumption: ${this.totalConsumptionKwh.toFixed(1)} kWh, ` +
      `variableCost: ${this.variableCostDKK.toFixed(2)} DKK, ` +
      `fixedCost: ${this.fixedCostDKK.toFixed(2)} DKK, ` +
      `savings: ${(this.fixedCostDKK - this.variableCostDKK).toFixed(2)} DKK, ` +
      `dataCoverage: ${this.dataCoveragePercent}%)`
    );
  }
}
