// A day's consumption set against its production. Cost and earnings are in
// kr: the consumption at the DKK spot price (or the full price), the
// production at the DKK spot price less the producer tariff, hour by hour.
import type { MeteringPointCharges } from 'eloverblik_api';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { DailyNetBalance, NetBalanceDataPoint } from '../../models/production/daily_net_balance.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { pricesByHour } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';
import type { ProductionEarningsCalculator } from './production_earnings_calculator.ts';

const dkkPerKwh = (price: SpotPrice | undefined) => (price?.amountDKK === undefined ? undefined : price.amountDKK / 1000);

export class NetBalanceCalculator {
  constructor(private readonly earnings: ProductionEarningsCalculator) {}

  /** With `spotPriceOnly` the consumption costs the bare spot price, otherwise the formatter's full price. */
  calculateDailyNetBalance(
    consumption: readonly ConsumptionDataPoint[],
    formatter: PriceFormatter,
    prices: readonly SpotPrice[],
    producerCharges: MeteringPointCharges | undefined,
    production: readonly ProductionDataPoint[],
    spotPriceOnly: boolean,
  ): DailyNetBalance {
    const used = new Map(consumption.map((point) => [point.hour, point.quantity]));
    const produced = new Map(production.map((point) => [point.hour, point.quantity]));
    const byHour = pricesByHour(prices);
    const tariff = producerCharges ? this.earnings.getProducerTariffPerKwh(producerCharges) : 0;
    const hours = [...new Set([...used.keys(), ...produced.keys()])].sort((a, b) => a - b);
    let totalConsumption = 0;
    let totalProduction = 0;
    let cost = 0;
    let earnings = 0;
    const points = hours.map((hour) => {
      const c = used.get(hour) ?? 0;
      const p = produced.get(hour) ?? 0;
      const price = byHour.get(hour);
      if (c > 0 && price) cost += c * ((spotPriceOnly ? dkkPerKwh(price) : formatter.getTotalAmount(price)) ?? 0);
      const spot = dkkPerKwh(price);
      if (p > 0 && spot !== undefined) earnings += p * Math.max(0, spot - tariff);
      totalConsumption += c;
      totalProduction += p;
      return new NetBalanceDataPoint(hour, c, p);
    });
    return new DailyNetBalance(totalConsumption, totalProduction, cost, earnings, points);
  }
}
