/*
 * Checks the chain of stored price comparisons: the figures derived from one comparison, the JSON
 * of a single kept result, and the cache that holds one result per period. Most cases go through
 * `cached`, which builds a result with fixed costs and dates so that only the period and the rate
 * vary. The cache cases rest on two rules: unreadable parts are dropped without failing, and all
 * kept results share one rate.
 */
import { describe, expect, it } from 'vitest';
import { CachedComparisonResult, CachedComparisonResults } from './cached_comparison_results.ts';
import { SubscriptionComparisonResult, type SubscriptionComparisonPeriod } from './subscription_comparison_result.ts';

/**
 * The costs do not follow from `rate`; they stay 300.25 and 320 whatever rate is given, so the
 * cases can change the rate without changing the savings.
 */
function cached(period: SubscriptionComparisonPeriod, rate: number): CachedComparisonResult {
  const result = new SubscriptionComparisonResult(
    period,
    new Date(2026, 1, 13),
    new Date(2026, 2, 14),
    120.5,
    300.25,
    320,
    29,
    30,
    rate,
  );
  // No metering point is passed, so the JSON written from this has no `meteringPointId` key.
  return new CachedComparisonResult(result, period, rate, new Date(2026, 2, 15, 9, 30));
}

describe('SubscriptionComparisonResult', () => {
  it('derives savings, the cheaper side and the coverage', () => {
    const result = cached('last30Days', 2).result;
    // The saving is 320 - 300.25 = 19.75, and its positive sign makes the variable contract the
    // cheaper one.
    expect(result.absoluteSavingsDKK).toBeCloseTo(19.75);
    expect(result.isVariableCheaper).toBe(true);
    // 29 of 30 days is 96.67 percent, rounded to 97.
    expect(result.dataCoveragePercent).toBe(97);
    expect(String(result)).toBe(
      'SubscriptionComparisonResult(period: last30Days, totalConsumption: 120.5 kWh, variableCost: 300.25 DKK, fixedCost: 320.00 DKK, savings: 19.75 DKK, dataCoverage: 97%)',
    );
  });
});

describe('CachedComparisonResult JSON', () => {
  it('reads back what it wrote, with the keys in order', () => {
    const one = cached('last90Days', 2.5);
    const text = one.toJsonString();
    expect(Object.keys(JSON.parse(text))).toEqual(['period', 'fixedRateDKK', 'calculatedAt', 'result']);
    const again = CachedComparisonResult.fromJsonString(text)!;
    expect(again.result.equals(one.result)).toBe(true);
    expect(again.calculatedAt.getTime()).toBe(one.calculatedAt.getTime());
  });

  it.each(['', 'nope', '{}', '{"period": "last30Days"}'])('gives none for %j', (text) => {
    expect(CachedComparisonResult.fromJsonString(text)).toBeUndefined();
  });

  it('reads an unknown period as last30Days', () => {
    const json = cached('lastYear', 2).toJson();
    // Only the outer period is altered here; the nested result still says `lastYear`, since the
    // two are stored and read separately.
    expect(CachedComparisonResult.fromJsonString(JSON.stringify({ ...json, period: 'fortnight' }))!.period).toBe('last30Days');
  });
});

describe('CachedComparisonResults', () => {
  it('round-trips and skips entries it cannot read', () => {
    const cache = CachedComparisonResults.empty.withResult('last30Days', cached('last30Days', 2), 2).withResult('lastYear', cached('lastYear', 2), 2);
    const json = JSON.parse(cache.toJsonString());
    // A valid entry under a key that is no known period: it is skipped for its key, while
    // `last90Days` below has a good key and is skipped for its content.
    json.results.weekly = json.results.last30Days;
    json.results.last90Days = { broken: true };
    const again = CachedComparisonResults.fromJsonString(JSON.stringify(json));
    expect([...again.results.keys()]).toEqual(['last30Days', 'lastYear']);
    expect(again.fixedRateDKK).toBe(2);
  });

  // In the third text the rate is readable but there is no `results` object, so the rate is thrown
  // away as well and the cache comes back wholly empty.
  it.each(['', 'nope', '{"fixedRateDKK": 2}', '[]'])('reads %j as the empty cache', (text) => {
    const cache = CachedComparisonResults.fromJsonString(text);
    expect(cache.results.size).toBe(0);
    expect(cache.fixedRateDKK).toBeUndefined();
  });

  it('writes the empty cache with a null rate', () => {
    expect(JSON.parse(CachedComparisonResults.empty.toJsonString())).toEqual({ fixedRateDKK: null, results: {} });
  });

  it('drops results of another rate when a new one is filed', () => {
    const cache = CachedComparisonResults.empty.withResult('last90Days', cached('last90Days', 2), 2);
    const same = cache.withResult('last30Days', cached('last30Days', 2), 2);
    expect([...same.results.keys()]).toEqual(['last90Days', 'last30Days']);
    // Rate 2.5 differs from the kept 2, so both earlier entries go, including `last90Days`, which
    // is not the period being filed.
    const other = same.withResult('last30Days', cached('last30Days', 2.5), 2.5);
    expect([...other.results.keys()]).toEqual(['last30Days']);
    expect(other.isValidForRate(2.5)).toBe(true);
    expect(other.isValidForRate(2)).toBe(false);
  });

  it('migrates a single result under its own period with its rate', () => {
    const migrated = CachedComparisonResults.migrateFromSingleResult(cached('last90Days', 1.8));
    expect([...migrated.results.keys()]).toEqual(['last90Days']);
    expect(migrated.fixedRateDKK).toBe(1.8);
    expect(CachedComparisonResults.migrateFromSingleResult(undefined).results.size).toBe(0);
  });
});
