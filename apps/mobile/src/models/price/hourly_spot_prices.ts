// Quarter-hour prices folded into hours, shared by the price views, the
// cheapest-window search and the home-screen widget so they never disagree.
import type { PriceInterval } from '../settings/price_settings.ts';
import { SpotPrice } from './spot_price.ts';

const minuteMs = 60_000;

/** Whole minutes between the starts of the first two entries; NaN with fewer than two. */
export function minutesBetweenFirstTwo(prices: readonly SpotPrice[]): number {
  const [first, second] = prices;
  if (first === undefined || second === undefined) return Number.NaN;
  return Math.trunc((second.from.getTime() - first.from.getTime()) / minuteMs);
}

/** The mean of the present values; undefined when none is present. */
export function meanOfPresent(values: readonly (number | undefined)[]): number | undefined {
  let sum = 0;
  let count = 0;
  for (const value of values) {
    if (value === undefined) continue;
    sum += value;
    count += 1;
  }
  return count === 0 ? undefined : sum / count;
}

/**
 * One entry per hour of the day, each the mean of its quarters' present
 * amounts. The two runs of the hour repeated when the clocks go back share a
 * `fromHour` and so become one entry. Lists already hourly (first two entries
 * 60 minutes or more apart) come back unchanged.
 */
export function aggregateToHourly(prices: readonly SpotPrice[]): readonly SpotPrice[] {
  if (prices.length < 2 || minutesBetweenFirstTwo(prices) >= 60) return prices;
  const groups = new Map<number, SpotPrice[]>();
  for (const price of prices) {
    const group = groups.get(price.fromHour);
    if (group === undefined) groups.set(price.fromHour, [price]);
    else group.push(price);
  }
  const hourly: SpotPrice[] = [];
  for (const [hour, group] of groups) {
    const first = group[0]!;
    const { from: day } = first;
    hourly.push(
      new SpotPrice({
        from: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour),
        // Hour 24 rolls over to the next day's midnight.
        to: new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour + 1),
        amountDKK: meanOfPresent(group.map((p) => p.amountDKK)),
        amountEUR: meanOfPresent(group.map((p) => p.amountEUR)),
        priceArea: first.priceArea,
      }),
    );
  }
  return hourly.sort((a, b) => a.from.getTime() - b.from.getTime());
}

/** The interval of a list's data: quarter-hourly only when its first two entries start exactly 15 minutes apart. */
export function detectDataInterval(prices: readonly SpotPrice[]): PriceInterval {
  return minutesBetweenFirstTwo(prices) === 15 ? 'fifteenMin' : 'hourly';
}

/** The list to show for the interval setting: quarter hours are averaged to hours only for the hourly setting. */
export function filterByInterval(prices: readonly SpotPrice[], setting: PriceInterval): readonly SpotPrice[] {
  if (prices.length > 0 && setting === 'hourly' && detectDataInterval(prices) === 'fifteenMin') {
    return aggregateToHourly(prices);
  }
  return prices;
}

/**
 * The entry of the shown list (see `filterByInterval`) that holds the instant
 * `now`, priced as the views price it: in hourly mode the hour's mean of its
 * quarters, in quarter-hour mode the quarter. Matching by instant keeps the
 * two passes of the autumn night's 02:00 apart where the list does.
 */
export function priceAt(prices: readonly SpotPrice[], now: Date, setting: PriceInterval): SpotPrice | undefined {
  const instant = now.getTime();
  return filterByInterval(prices, setting).find((price) => price.from.getTime() <= instant && instant < price.to.getTime());
}

/**
 * The day's price of each clock hour, for hourly metered values: quarter
 * hours folded into their hour's mean; of two entries of one hour (the
 * repeated autumn hour) the later holds.
 */
export function pricesByHour(prices: readonly SpotPrice[]): Map<number, SpotPrice> {
  const byHour = new Map<number, SpotPrice>();
  for (const price of aggregateToHourly(prices)) byHour.set(price.fromHour, price);
  return byHour;
}
