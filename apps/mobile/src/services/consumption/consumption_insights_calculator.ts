// The expensive hours of a past day: what they used, which held a spike
// above the household's usual load, and what moving the spikes' excess to the
// cheapest hour would have saved.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { CheapHourAlternative, ConsumptionInsights, HourlyInsightDetail } from '../../models/consumption/consumption_insights.ts';
import { pricesByHour } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';

/** The median; the mean of the two middle values for an even count. */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Sums of equal prices divide back with rounding noise; that is no price above the mean. */
const priceTolerance = 1e-9;

function isSpike(kwh: number, baseline: number): boolean {
  return kwh >= 2 * baseline || kwh >= baseline + 0.5;
}

export class ConsumptionInsightsCalculator {
  /**
   * With `spotPriceOnly` an hour is priced at its spot price in the display
   * currency, otherwise at the formatter's full price. Quarter-hour prices
   * are folded into hours first (the mean of the quarters). Undefined without
   * consumption, without prices, or without a priced hour of consumption.
   */
  calculate(consumption: readonly ConsumptionDataPoint[], formatter: PriceFormatter, prices: readonly SpotPrice[], spotPriceOnly: boolean): ConsumptionInsights | undefined {
    if (consumption.length === 0 || prices.length === 0) return undefined;
    const hourPrices = new Map<number, number>();
    for (const [hour, price] of pricesByHour(prices)) {
      const amount = spotPriceOnly ? formatter.getSpotAmount(price) : formatter.getTotalAmount(price);
      if (amount !== undefined) hourPrices.set(hour, amount);
    }
    if (hourPrices.size === 0) return undefined;
    const meanPrice = [...hourPrices.values()].reduce((sum, price) => sum + price, 0) / hourPrices.size;
    const considered = consumption.flatMap((point) => {
      const price = hourPrices.get(point.hour);
      return point.quantity > 0 && price !== undefined ? [{ hour: point.hour, kwh: point.quantity, price }] : [];
    });
    if (considered.length === 0) return undefined;

    const baseline = median(considered.map((hour) => hour.kwh));
    let expensiveHoursKwh = 0;
    let shiftableKwh = 0;
    let spikeCount = 0;
    const details: HourlyInsightDetail[] = [];
    for (const { hour, kwh, price } of considered) {
      if (!(price - meanPrice > priceTolerance)) continue;
      expensiveHoursKwh += kwh;
      const spike = isSpike(kwh, baseline);
      if (spike) {
        spikeCount += 1;
        shiftableKwh += kwh - baseline;
      }
      details.push(new HourlyInsightDetail(hour, kwh, price, kwh * price, spike));
    }
    details.sort((a, b) => a.hour - b.hour);
    // A stable sort keeps the price list's order among equal prices.
    const cheapestHours = [...hourPrices]
      .sort(([, a], [, b]) => a - b)
      .slice(0, 3)
      .map(([hour, price]) => new CheapHourAlternative(hour, price));
    const cheapestPrice = cheapestHours[0]!.price;
    let potentialSavings = 0;
    for (const detail of details) {
      if (detail.isSpike) potentialSavings += (detail.kwh - baseline) * (detail.price - cheapestPrice);
    }
    return new ConsumptionInsights(expensiveHoursKwh, potentialSavings, details, cheapestHours, shiftableKwh, spikeCount);
  }
}
