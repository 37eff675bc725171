// The cheapest run of consecutive whole hours of one day, chosen by the spot
// price, or by the spot price plus each hour's grid tariff when the caller
// gives one (the other tariffs, the tax and the VAT are the same every hour
// and cannot change the choice). Pure functions.
import { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { aggregateToHourly, meanOfPresent } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { lowestMeanRun } from '../../utils/hour_runs.ts';

/** The grid tariff, kr per kWh without VAT, of the hour that starts at `from`. */
export type GridTariffOfHour = (from: Date) => number;

export interface CheapestWindowOptions {
  /** No window starts after this hour (it may end after it). */
  readonly maxStartHour?: number;
  /** When given, hours are compared by spot price plus this tariff. */
  readonly gridTariff?: GridTariffOfHour;
}

/**
 * The window of `hours` consecutive hours, starting at `firstHour` or later,
 * with the lowest mean DKK price; the earliest wins a tie. Null when no run of
 * that length with a DKK price exists. The window's averages are spot prices
 * whatever it was chosen by.
 */
export function findCheapestWindow(
  firstHour: number,
  prices: readonly SpotPrice[],
  hours: number,
  options: CheapestWindowOptions = {},
): CheapestWindow | null {
  const { gridTariff } = options;
  const rank = (p: SpotPrice) => (p.amountDKK === undefined || gridTariff === undefined ? p.amountDKK : p.amountDKK + gridTariff(p.from) * 1000);
  const best = lowestMeanRun(
    aggregateToHourly(prices),
    { fromHour: firstHour, hours, maxStartHour: options.maxStartHour },
    (p) => p.fromHour,
    (run) => meanOfPresent(run.map(rank)),
  );
  return best && windowOf(best.run);
}

/**
 * The window of `hours` hours that starts at `startHour`, or null when one of
 * its hours has no interval. Its DKK mean may be absent.
 */
export function findWindowFromHour(prices: readonly SpotPrice[], startHour: number, hours: number): CheapestWindow | null {
  if (prices.length === 0 || hours <= 0) return null;
  const hourly = aggregateToHourly(prices);
  const window: SpotPrice[] = [];
  for (let hour = startHour; hour < startHour + hours; hour++) {
    const interval = hourly.find((p) => p.fromHour === hour);
    if (!interval) return null;
    window.push(interval);
  }
  return windowOf(window);
}

function windowOf(run: readonly SpotPrice[]): CheapestWindow {
  return new CheapestWindow({
    startHour: run[0]!.fromHour,
    endHour: run[run.length - 1]!.fromHour + 1,
    averagePriceDKK: meanOfPresent(run.map((p) => p.amountDKK)),
    averagePriceEUR: meanOfPresent(run.map((p) => p.amountEUR)),
    prices: run,
  });
}
