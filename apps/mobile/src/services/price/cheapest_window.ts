// The cheapest run of consecutive whole hours of one day, chosen by the spot
// price alone (tariffs, taxes and VAT do not take part). Pure functions.
import { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { aggregateToHourly, meanOfPresent } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { lowestMeanRun } from '../../utils/hour_runs.ts';

/**
 * The window of `hours` consecutive hours, starting at `firstHour` or later,
 * with the lowest mean DKK price; the earliest wins a tie. With `maxStartHour`
 * no window starts after that hour (it may end after it). Null when no run of
 * that length with a DKK price exists.
 */
export function findCheapestWindow(
  firstHour: number,
  prices: readonly SpotPrice[],
  hours: number,
  options: { readonly maxStartHour?: number } = {},
): CheapestWindow | null {
  const best = lowestMeanRun(
    aggregateToHourly(prices),
    { fromHour: firstHour, hours, maxStartHour: options.maxStartHour },
    (p) => p.fromHour,
    (run) => meanOfPresent(run.map((p) => p.amountDKK)),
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
