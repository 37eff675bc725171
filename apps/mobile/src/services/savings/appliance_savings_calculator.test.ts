/*
 * Checks the comparison of a logged run's stored cost with the same energy in the cheapest window
 * of its length, first for single runs and then for a day's runs together. The calculator keeps no
 * state, so one instance and one price list serve all the tests. The expected figures follow from
 * the default run of 1.5 kWh over 2 hours, which costs 1.80 kr in the window from 03 to 05.
 */
import { describe, expect, it } from 'vitest';
import { ApplianceLog } from '../../models/savings/appliance_log.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { plainPriceFormatter, priceAt } from '../../testing/plain_price_formatter.ts';
import { ApplianceSavingsCalculator } from './appliance_savings_calculator.ts';

const calculator = new ApplianceSavingsCalculator();
const at = (hour: number) => new Date(2026, 2, 10, hour);
const full = plainPriceFormatter();

/** 10 March: the cheapest 2-hour window is 03-05 at 1.00 and 1.40 kr (0.10 and 0.14 euro) per kWh; 2.00 otherwise. */
const day: readonly SpotPrice[] = Array.from({ length: 24 }, (_, hour) => {
  // Two neighbouring cheap hours with different prices make the 2-hour window unique and show
  // whether each hour is priced on its own.
  const kr = hour === 3 ? 1 : hour === 4 ? 1.4 : 2;
  return priceAt(at(hour), kr, { eurPerKwh: kr / 10 });
});

function run(cost: number | undefined, options: { hours?: number; kwh?: number; start?: Date } = {}): ApplianceLog {
  return new ApplianceLog({
    id: 1,
    applianceName: 'Opvaskemaskine',
    startTime: options.start ?? at(18),
    durationHours: options.hours ?? 2,
    totalCost: cost,
    estimatedKwh: options.kwh ?? 1.5,
    createdAt: at(21),
    notes: undefined,
  });
}

describe('a run against the day\'s cheapest window', () => {
  it('prices the same energy in the window: 1.80 against a stored 4.00', () => {
    // Each hour takes 0.75 kWh, so the window costs 0.75 + 1.05 = 1.80, and the stored 4.00 leaves
    // 2.20 to save.
    const insight = calculator.calculateForRun(run(4), full, day, false)!;
    expect(insight.optimalCost).toBeCloseTo(0.75 * 1 + 0.75 * 1.4, 10);
    expect(insight.actualCost - insight.optimalCost).toBeCloseTo(2.2, 10);
    expect([insight.hasSavings, insight.cheapestWindow.startHour]).toEqual([true, 3]);
  });

  it.each<[string, number, boolean]>([
    ['exactly 0.1, as floating point makes it', 1.8 + 0.1, true],
    ['0.0999', 1.8 + 0.0999, false],
  ])('counts a saving of %s: %s', (_label, cost, saves) => {
    // A saving of 0.1 already counts. Sums such as 1.8 + 0.1 are not exact in floating point, so
    // the limit has to hold for the difference as it really comes out.
    const insight = calculator.calculateForRun(run(cost), full, day, false)!;
    expect([insight.hasSavings, insight.wasOptimal]).toEqual([saves, !saves]);
  });

  it('prices the window at the euro spot price with spot only and the euro currency, keeping the stored kr cost', () => {
    const insight = calculator.calculateForRun(run(4), plainPriceFormatter({ currency: 'eur' }), day, true)!;
    expect(insight.optimalCost).toBeCloseTo(0.75 * 0.1 + 0.75 * 0.14, 10);
    expect(insight.actualCost).toBe(4);
  });

  // The runs without a stored cost or without prices end before a window is looked for. The last
  // row has kr prices but no euro amounts, so it fails only because `spotOnly` asks for the spot
  // amount in euro.
  it.each<[string, ApplianceLog, readonly SpotPrice[], boolean]>([
    ['a run without a stored cost', run(undefined), day, false],
    ['a run longer than the priced hours', run(4, { hours: 25 }), day, false],
    ['no prices', run(4), [], false],
    ['a window hour without a DKK amount', run(4), day.map((p, h) => (h < 23 ? priceAt(p.from, undefined) : p)), false],
    ['a window hour without a euro amount, spot only', run(4), day.map((p) => priceAt(p.from, 1)), true],
  ])('leaves out %s', (_label, log, prices, spotOnly) => {
    const formatter = spotOnly ? plainPriceFormatter({ currency: 'eur' }) : full;
    expect(calculator.calculateForRun(log, formatter, prices, spotOnly)).toBeUndefined();
  });
});

describe('the runs of a day', () => {
  it('gathers the insights in run order, dated by the first run given, and adds them up', () => {
    // This run gives no insight but stands first in the list, so the day's date comes from it all
    // the same.
    const uncosted = run(undefined, { start: at(7) });
    // Against 1.80, the run at 4.00 saves 2.20 and counts as a saving, while the one at 1.85 saves
    // only 0.05 and counts as optimal.
    const daily = calculator.calculateForDate([uncosted, run(4), run(1.85)], full, day, false)!;
    expect(daily.insights.map((insight) => insight.actualCost)).toEqual([4, 1.85]);
    expect(daily.date).toEqual(new Date(2026, 2, 10));
    expect([daily.runsWithSavings, daily.optimalRuns, daily.allRunsOptimal, daily.hasInsights]).toEqual([1, 1, false, true]);
    expect(daily.totalActualCost).toBeCloseTo(5.85, 10);
    expect(daily.totalPotentialSavings).toBeCloseTo(5.85 - 3.6, 10);
  });

  it('says every run was optimal when each lies within 0.1 of its window', () => {
    const daily = calculator.calculateForDate([run(1.85), run(1.7)], full, day, false)!;
    expect([daily.allRunsOptimal, daily.hasInsights]).toEqual([true, false]);
    // The run at 1.70 cost 0.10 less than its window and the one at 1.85 cost 0.05 more. The total
    // is not cut off at zero, so it comes to -0.05.
    expect(daily.totalPotentialSavings).toBeCloseTo(-0.05, 10);
  });

  it.each<[string, readonly ApplianceLog[]]>([
    ['no runs', []],
    ['no run with a cost', [run(undefined), run(undefined)]],
  ])('gives none for %s', (_label, runs) => {
    // An empty list returns at once, while runs without a cost are tried first and leave no
    // insights to gather.
    expect(calculator.calculateForDate(runs, full, day, false)).toBeUndefined();
  });
});
