// What the 2026 cut of the electricity tax saves the household, estimated
// from its metered 2025 consumption.
import { asJsonObject, parseIso, requireInt, requireNumber, requireString, toIsoLocal, toIsoUtc, type JsonObject } from 'shared_utils';

/** The year whose consumption the estimate rests on. */
export const taxSavingsConsumptionYear = 2025;

/** kr per kWh: the 2025 electricity tax less the 2026 one. */
export const taxSavingPerKwh = 1.1125;

export class TaxSavingsResult {
  constructor(
    readonly annualSavingsDKK: number,
    /** The 2025 consumption the estimate rests on. */
    readonly consumptionKWh: number,
    readonly monthsWithData: number,
    readonly calculatedAt: Date,
  ) {}

  /** Not scaled up to a year: six months of data give the saving of those six months. */
  static calculate(monthsWithData: number, consumptionKWh: number, now: Date): TaxSavingsResult {
    return new TaxSavingsResult(consumptionKWh * taxSavingPerKwh, consumptionKWh, monthsWithData, now);
  }

  /** No 2025 consumption. Dated at the epoch, so it is never fresh enough to be served from the store. */
  static readonly empty = new TaxSavingsResult(0, 0, 0, new Date(0));

  toJson(): JsonObject {
    return {
      annualSavingsDKK: this.annualSavingsDKK,
      consumptionKWh: this.consumptionKWh,
      monthsWithData: this.monthsWithData,
      // The empty result's epoch is written as the UTC instant it stands for; either form reads back.
      calculatedAt: this.calculatedAt.getTime() === 0 ? toIsoUtc(this.calculatedAt) : toIsoLocal(this.calculatedAt),
    };
  }

  /** Throws on a missing key or a wrong type. */
  static fromJson(value: unknown): TaxSavingsResult {
    const json = asJsonObject(value, 'tax savings');
    return new TaxSavingsResult(
      requireNumber(json, 'annualSavingsDKK'),
      requireNumber(json, 'consumptionKWh'),
      requireInt(json, 'monthsWithData'),
      parseIso(requireString(json, 'calculatedAt')),
    );
  }

  toString(): string {
    return (
      `TaxSavingsResult(savings: ${this.annualSavingsDKK.toFixed(2)} DKK, ` +
      `consumption: ${this.consumptionKWh.toFixed(2)} kWh, months: ${this.monthsWithData})`
    );
  }
}

export interface TaxSavingsStateFields {
  readonly result?: TaxSavingsResult;
  readonly isLoading: boolean;
  readonly error?: string;
  /** The result was read from the preference store. */
  readonly isFromCache: boolean;
}

export class TaxSavingsState implements TaxSavingsStateFields {
  readonly result: TaxSavingsResult | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isFromCache: boolean;

  constructor(fields: TaxSavingsStateFields) {
    this.result = fields.result;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.isFromCache = fields.isFromCache;
  }

  static readonly idle = new TaxSavingsState({ isLoading: false, isFromCache: false });

  get hasData(): boolean {
    return this.result !== undefined && this.result.monthsWithData >= 1 && this.result.consumptionKWh > 0;
  }
}
