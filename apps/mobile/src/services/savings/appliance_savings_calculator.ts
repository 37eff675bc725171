// Compares each logged run's cost with the same energy in the day's cheapest
// window of the run's length. Pure: no state, no side effects.
import type { CheapestWindow } from '../../models/price/cheapest_window.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { ApplianceLog } from '../../models/savings/appliance_log.ts';
import { ApplianceSavingsInsight, DailyApplianceSavingsInsights } from '../../models/savings/appliance_savings.ts';
import { localMidnight } from '../../utils/calendar_day.ts';
import { findCheapestWindow } from '../price/cheapest_window.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';

export class ApplianceSavingsCalculator {
  /** The runs of one day that give an insight; none when no run does. */
  calculateForDate(
    runs: readonly ApplianceLog[],
    formatter: PriceFormatter,
    prices: readonly SpotPrice[],
    spotOnly: boolean,
  ): DailyApplianceSavingsInsights | undefined {
    const [first] = runs;
    if (first === undefined) return undefined;
    const insights = runs.flatMap((run) => this.calculateForRun(run, formatter, prices, spotOnly) ?? []);
    if (insights.length === 0) return undefined;
    return new DailyApplianceSavingsInsights(insights, localMidnight(first.startTime));
  }

  /** None for a run without a stored cost, or without a window of its length. */
  calculateForRun(run: ApplianceLog, formatter: PriceFormatter, prices: readonly SpotPrice[], spotOnly: boolean): ApplianceSavingsInsight | undefined {
    if (run.totalCost === undefined || prices.length === 0) return undefined;
    const window = findCheapestWindow(0, prices, run.durationHours, { gridTariff: formatter.cheapestWindowGridTariff });
    if (window === null) return undefined;
    const optimal = this.calculateCostForWindow(formatter, spotOnly, window, run.estimatedKwh);
    return optimal === undefined ? undefined : new ApplianceSavingsInsight(run, run.totalCost, optimal, window);
  }

  /**
   * The kWh spread evenly over the window's hours: at the full price per kWh,
   * as logged costs are, or with `spotOnly` at the spot price in the
   * settings' currency. None when an hour lacks its amount.
   */
  calculateCostForWindow(formatter: PriceFormatter, spotOnly: boolean, window: CheapestWindow, kwh: number): number | undefined {
    const hours = window.prices;
    if (hours.length === 0) return undefined;
    let cost = 0;
    for (const price of hours) {
      const amount = spotOnly ? formatter.getSpotAmount(price) : formatter.getTotalAmount(price);
      if (amount === undefined) return undefined;
      cost += (kwh / hours.length) * amount;
    }
    return cost;
  }
}
