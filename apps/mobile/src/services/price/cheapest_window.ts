// The cheapest run of consecutive whole hours of one day, chosen by the spot
// price alone (tariffs, taxes and VAT do not take part). Pure functions.
import { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { aggregateToHourly, meanOfPresent } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';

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
  if (prices.length === 0 || hours <= 0) return null;
  const remaining = aggregateToHourly(prices)
    .filter((p) => p.fromHour >= firstHour)
    .sort((a, b) => a.fromHour - b.fromHour);
  let best: CheapestWindow | null = null;
  for (let i = 0; i + hours <= remaining.length; i++) {
    const candidate = remaining.slice(i, i + hours);
    if (!isConsecutive(candidate)) continue;
    if (options.maxStartHour !== undefined && candidate[0]!.fromHour > options.maxStartHour) continue;
    const window = windowOf(candidate);
    if (window.averagePriceDKK === undefined) continue;
    if (best === null || window.averagePriceDKK < best.averagePriceDKK!) best = window;
  }
  return best;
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

/** A missing or repeated hour breaks the run. */
function isConsecutive(run: readonly SpotPrice[]): boolean {
  return run.every((p, i) => i === 0 || p.fromHour === run[i - 1]!.fromHour + 1);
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
