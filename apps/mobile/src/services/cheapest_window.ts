// The cheapest run of consecutive whole hours of one day, chosen by the spot
// price alone (tariffs, taxes and VAT do not take part). Pure functions.
import { CheapestWindow } from '../models/cheapest_window.ts';
import { SpotPrice } from '../models/spot_price.ts';

const minuteMs = 60_000;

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

/** Quarter hours become hourly means; a list whose first two intervals lie an hour or more apart stays as it is. */
function aggregateToHourly(prices: readonly SpotPrice[]): readonly SpotPrice[] {
  if (prices.length < 2) return prices;
  const stepMinutes = Math.trunc((prices[1]!.from.getTime() - prices[0]!.from.getTime()) / minuteMs);
  if (stepMinutes >= 60) return prices;

  const byHour = new Map<number, SpotPrice[]>();
  for (const price of prices) {
    const group = byHour.get(price.fromHour);
    if (group) group.push(price);
    else byHour.set(price.fromHour, [price]);
  }
  const hourly = [...byHour].map(([hour, group]) => {
    const first = group[0]!.from;
    return new SpotPrice({
      from: new Date(first.getFullYear(), first.getMonth(), first.getDate(), hour),
      // Hour 24 rolls over to the next day's midnight.
      to: new Date(first.getFullYear(), first.getMonth(), first.getDate(), hour + 1),
      amountDKK: meanOfPresent(group.map((p) => p.amountDKK)),
      amountEUR: meanOfPresent(group.map((p) => p.amountEUR)),
      priceArea: group[0]!.priceArea,
    });
  });
  return hourly.sort((a, b) => a.fromHour - b.fromHour);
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

function meanOfPresent(values: readonly (number | undefined)[]): number | undefined {
  const present = values.filter((v): v is number => v !== undefined);
  return present.length === 0 ? undefined : present.reduce((sum, v) => sum + v, 0) / present.length;
}
