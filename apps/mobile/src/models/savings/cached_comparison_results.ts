import { asJsonObject, decodeJson, isJsonObject, isMember, parseIso, readNumber, readString, requireNumber, requireObject, requireString, toIsoLocal, type JsonObject } from 'shared_utils';
import {
  SubscriptionComparisonResult,
  readComparisonPeriod,
  subscriptionComparisonPeriodValues,
  type SubscriptionComparisonPeriod,
} from './subscription_comparison_result.ts';

/**
 * One comparison kept in the settings with the rate and the metering point it
 * was made for: it is worked out from that point's metered hours, so it is
 * never shown for another point (nor, kept before it named one, for any).
 */
export class CachedComparisonResult {
  constructor(
    readonly result: SubscriptionComparisonResult,
    readonly period: SubscriptionComparisonPeriod,
    readonly fixedRateDKK: number,
    readonly calculatedAt: Date,
    readonly meteringPointId?: string,
  ) {}

  toJson(): JsonObject {
    return {
      period: this.period,
      fixedRateDKK: this.fixedRateDKK,
      calculatedAt: toIsoLocal(this.calculatedAt),
      result: this.result.toJson(),
      ...(this.meteringPointId === undefined ? {} : { meteringPointId: this.meteringPointId }),
    };
  }

  /** Made for this metering point; a result that names none is made for no one now. */
  isFor(meteringPointId: string): boolean {
    return this.meteringPointId === meteringPointId;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** Throws on a missing key or a wrong type. */
  static fromJson(value: unknown): CachedComparisonResult {
    const json = asJsonObject(value, 'cachedComparisonResult');
    return new CachedComparisonResult(
      SubscriptionComparisonResult.fromJson(requireObject(json, 'result')),
      readComparisonPeriod(requireString(json, 'period')),
      requireNumber(json, 'fixedRateDKK'),
      parseIso(requireString(json, 'calculatedAt')),
      readString(json, 'meteringPointId'),
    );
  }

  /** None for an empty or unreadable text. */
  static fromJsonString(text: string): CachedComparisonResult | undefined {
    if (text === '') return undefined;
    try {
      return CachedComparisonResult.fromJson(decodeJson(text));
    } catch {
      return undefined;
    }
  }
}

/** At most one kept result per period, all made with one fixed rate. */
export class CachedComparisonResults {
  constructor(
    readonly results: ReadonlyMap<SubscriptionComparisonPeriod, CachedComparisonResult> = new Map(),
    /** kr per kWh; none while nothing was kept. */
    readonly fixedRateDKK: number | undefined = undefined,
  ) {}

  static readonly empty = new CachedComparisonResults();

  getResult(period: SubscriptionComparisonPeriod): CachedComparisonResult | undefined {
    return this.results.get(period);
  }

  isValidForRate(rate: number): boolean {
    return this.fixedRateDKK !== undefined && this.fixedRateDKK === rate;
  }

  /** Results made with another rate are dropped; the cache takes the given rate. */
  withResult(period: SubscriptionComparisonPeriod, result: CachedComparisonResult, rate: number): CachedComparisonResults {
    const rateChanged = this.fixedRateDKK !== undefined && this.fixedRateDKK !== rate;
    const results = new Map(rateChanged ? [] : this.results);
    results.set(period, result);
    return new CachedComparisonResults(results, rate);
  }

  toJsonString(): string {
    const results: JsonObject = {};
    for (const [period, result] of this.results) results[period] = result.toJson();
    return JSON.stringify({ fixedRateDKK: this.fixedRateDKK ?? null, results });
  }

  /** Never fails: unreadable text is the empty cache, an unreadable entry is skipped. */
  static fromJsonString(text: string): CachedComparisonResults {
    let json: JsonObject;
    let fixedRateDKK: number | undefined;
    try {
      json = asJsonObject(decodeJson(text));
      fixedRateDKK = readNumber(json, 'fixedRateDKK');
    } catch {
      return CachedComparisonResults.empty;
    }
    const stored = json['results'];
    if (!isJsonObject(stored)) return CachedComparisonResults.empty;
    const results = new Map<SubscriptionComparisonPeriod, CachedComparisonResult>();
    for (const [key, value] of Object.entries(stored)) {
      if (!isMember(subscriptionComparisonPeriodValues, key)) continue;
      try {
        results.set(key, CachedComparisonResult.fromJson(value));
      } catch {
        // A broken entry costs only its own period.
      }
    }
    return new CachedComparisonResults(results, fixedRateDKK);
  }

  static migrateFromSingleResult(result: CachedComparisonResult | undefined): CachedComparisonResults {
    if (result === undefined) return CachedComparisonResults.empty;
    return new CachedComparisonResults(new Map([[result.period, result]]), result.fixedRateDKK);
  }
}
