// The production and net-balance views' rules: the totals' texts, bar
// colours and values, and the net chart's geometry. The spot value follows
// the display currency; "After fees" and the net result include a kr
// tariff, so they are kr. An hour with
// quarter-hour prices is priced at the mean of its quarters.
import type { DailyProductionEarnings } from '../../models/production/daily_production_earnings.ts';
import type { NetBalanceDataPoint } from '../../models/production/daily_net_balance.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { pricesByHour } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { currencySymbol } from '../../models/settings/price_settings.ts';
import type { ThemeMode } from '../../models/settings/theme_mode.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import { cssColor } from '../../themes/css_color.ts';
import { formatKwh, formatMoney } from '../consumption/consumption_view_rules.ts';


/** The bars of the production chart. */
export function productionBarColor(themeMode: ThemeMode): string {
  return themeMode === 'dark' ? cssColor(0xff81c784) : cssColor(0xffa5d6a7);
}

/** The two sides of the net balance; `dark` is the dark theme's shades. */
export function netBalanceColors(dark: boolean): { readonly production: string; readonly consumption: string } {
  return dark
    ? { production: cssColor(0xff81c784), consumption: cssColor(0xff4db6ac) }
    : { production: cssColor(0xff4caf50), consumption: cssColor(0xff26a69a) };
}

/** The spot price per kWh in the display currency of each hour that has one. */
function spotPerKwhByHour(prices: readonly SpotPrice[], formatter: PriceFormatter): Map<number, number> {
  const perKwh = new Map<number, number>();
  for (const [hour, price] of pricesByHour(prices)) {
    const amount = formatter.getSpotAmount(price);
    if (amount !== undefined) perKwh.set(hour, amount);
  }
  return perKwh;
}

/** Each point's bar value: its kWh or, with prices, its value at the spot price; never below 0. */
export function productionBarValues(points: readonly ProductionDataPoint[], prices: readonly SpotPrice[], formatter: PriceFormatter): number[] {
  if (prices.length === 0) return points.map((point) => Math.max(0, point.quantity));
  const perKwh = spotPerKwhByHour(prices, formatter);
  return points.map((point) => {
    const price = perKwh.get(point.hour);
    return price === undefined || point.quantity <= 0 ? 0 : Math.max(0, point.quantity * price);
  });
}

/** Whether an hour that produced had a spot price, so the day's value means something even at 0 or below. */
export function hasPricedProduction(points: readonly ProductionDataPoint[], prices: readonly SpotPrice[], formatter: PriceFormatter): boolean {
  const perKwh = spotPerKwhByHour(prices, formatter);
  return points.some((point) => point.quantity > 0 && perKwh.has(point.hour));
}

export interface ProductionTotals {
  readonly kwhText: string;
  /** The spot value with its currency, or none when no produced hour had a price. */
  readonly valueText: string | undefined;
  /** The net earnings in kr after the producer tariff, when there is one. */
  readonly netText: string | undefined;
  readonly dividerHeight: number;
}

export function productionTotals(earnings: DailyProductionEarnings, priced: boolean, hasCharges: boolean, currencyText: string): ProductionTotals {
  const showsNet = priced && hasCharges && earnings.producerTariffCost > 0;
  return {
    kwhText: formatKwh(earnings.totalKwh),
    valueText: priced ? formatMoney(earnings.spotValue, currencyText) : undefined,
    netText: showsNet ? formatMoney(earnings.netEarnings, currencySymbol.dkk) : undefined,
    dividerHeight: showsNet ? 56 : 40,
  };
}

/** The net chart's layout: both directions share one scale, 100 px each side of the zero line. */
export const netChart = Object.freeze({ pitch: 46, barWidth: 40, columnHeight: 224, zeroLine: 100, axisWidth: 40, margin: 8 });

export interface NetBalanceColumn {
  readonly hour: number;
  readonly left: number;
  readonly productionHeight: number;
  readonly consumptionHeight: number;
}

export interface NetBalanceGeometry {
  readonly scaleMax: number;
  readonly columns: readonly NetBalanceColumn[];
  readonly canvasWidth: number;
}

export function netBalanceGeometry(points: readonly NetBalanceDataPoint[]): NetBalanceGeometry {
  const largest = points.reduce((max, point) => Math.max(max, point.consumptionKwh, point.productionKwh), 0);
  const scaleMax = largest === 0 ? 1 : largest * 1.15;
  const height = (kwh: number) => (kwh > 0 ? (kwh / scaleMax) * netChart.zeroLine : 0);
  return {
    scaleMax,
    canvasWidth: points.length * netChart.pitch,
    columns: points.map((point, index) => ({
      hour: point.hour,
      left: index * netChart.pitch,
      productionHeight: height(point.productionKwh),
      consumptionHeight: height(point.consumptionKwh),
    })),
  };
}

/** The whole percent of the day's use that came from its own production. */
export function selfSufficiencyText(percent: number): string {
  return `${Math.round(percent)}%`;
}
