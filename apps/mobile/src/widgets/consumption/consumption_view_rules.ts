// What the consumption and production views share: the kWh text, money in
// the Danish pattern, hour labels and reading them back, bar colours, and
// the cost of metered hours. Spot-priced costs are in the display currency,
// full-price costs in kr (the full price exists only in kr); each cost says
// which. With quarter-hour prices an hour costs the mean of its quarters.
import type { MeteredHour } from '../../models/consumption/metered_hour.ts';
import { aggregateToHourly } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { currencySymbol, type PriceType } from '../../models/settings/price_settings.ts';
import type { ThemeMode } from '../../models/settings/theme_mode.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { cssColor } from '../../themes/css_color.ts';

/** One decimal from 100 kWh on; below, two with a trailing 0 dropped (12.50 → 12.5, 12.00 → 12.0). Always a point. */
export function formatKwh(kwh: number): string {
  if (kwh >= 100) return kwh.toFixed(1);
  const text = kwh.toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

const danishMoney = new Intl.NumberFormat('da-DK', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

/** "#,##0.00" in Danish (1.234,50) in both languages; a negative amount keeps its sign. */
export function formatDanishAmount(amount: number): string {
  return danishMoney.format(amount);
}

/** The Danish amount, then the currency's text. */
export function formatMoney(amount: number, currency: string): string {
  return `${formatDanishAmount(amount)} ${currency}`;
}

/** "07:00" for hour 7. */
export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/** The hour of a label made by `hourLabel`; none for anything else. */
export function hourOfLabel(label: string): number | undefined {
  const match = /^(\d{2}):00$/.exec(label);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  return hour <= 23 ? hour : undefined;
}

/** Teal bars, lighter in the light themes. */
export function consumptionBarColor(themeMode: ThemeMode): string {
  return themeMode === 'dark' ? cssColor(0xff4db6ac) : cssColor(0xff80cbc4);
}

/** Estimated readings are drawn at 70 %. */
export const estimatedOpacity = 0.7;

export interface HourPricing {
  /** Price per kWh of each local hour that has one. */
  readonly perKwh: ReadonlyMap<number, number>;
  /** The currency text of the amounts. */
  readonly currency: string;
}

/** The day's price per kWh by hour, in the currency the price type gives it. */
export function hourPricing(prices: readonly SpotPrice[], formatter: PriceFormatter, priceType: PriceType): HourPricing {
  const perKwh = new Map<number, number>();
  for (const price of aggregateToHourly(prices)) {
    const amount = priceType === 'elspot' ? formatter.getSpotAmount(price) : formatter.getTotalAmount(price);
    if (amount !== undefined) perKwh.set(price.fromHour, amount);
  }
  return { perKwh, currency: pricedCurrency(formatter, priceType) };
}

/** The currency text of amounts priced by `priceType`: spot in the display currency, the full price in kr. */
export function pricedCurrency(formatter: PriceFormatter, priceType: PriceType): string {
  return priceType === 'elspot' ? currencySymbol[formatter.settings.currency] : currencySymbol.dkk;
}

/** The cost of the hours with use above 0 that have a price; none when no such hour is priced. */
export function dayCost(hours: readonly MeteredHour[], pricing: HourPricing): number | undefined {
  let sum = 0;
  let priced = 0;
  for (const { hour, quantity } of hours) {
    if (quantity <= 0) continue;
    const price = pricing.perKwh.get(hour);
    if (price === undefined) continue;
    sum += quantity * price;
    priced += 1;
  }
  return priced > 0 ? sum : undefined;
}

/** One hour's cost for a bar: 0 without a price or use. */
export function hourCost(point: MeteredHour, pricing: HourPricing): number {
  const price = pricing.perKwh.get(point.hour);
  if (price === undefined || point.quantity <= 0) return 0;
  return Math.max(0, point.quantity * price);
}

/** The day's use, negative readings counted as 0. */
export function totalKwh(hours: readonly MeteredHour[]): number {
  return hours.reduce((sum, { quantity }) => sum + Math.max(0, quantity), 0);
}
