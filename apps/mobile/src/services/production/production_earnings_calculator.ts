// What a day's production earned at the spot price, and what the point's
// producer tariffs took of it. An amount after a tariff is in kr, so the net
// earnings value the production at the DKK spot price; the bare spot value
// follows the display currency.
import type { MeteringPointCharges, Tariff } from 'eloverblik_api';
import { DailyProductionEarnings } from '../../models/production/daily_production_earnings.ts';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { pricesByHour } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { Clock } from '../../utils/clock.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';

function isHourly(tariff: Tariff): boolean {
  return tariff.periodType === 'HOUR' || tariff.periodType === 'PT1H';
}

export class ProductionEarningsCalculator {
  constructor(private readonly clock: Clock) {}

  calculateDailyEarnings(
    formatter: PriceFormatter,
    prices: readonly SpotPrice[],
    charges: MeteringPointCharges | undefined,
    production: readonly ProductionDataPoint[],
  ): DailyProductionEarnings {
    if (production.length === 0) return DailyProductionEarnings.none;
    const byHour = pricesByHour(prices);
    let totalKwh = 0;
    let spotValue = 0;
    let spotValueDkk = 0;
    for (const point of production) {
      if (point.quantity <= 0) continue;
      totalKwh += point.quantity;
      const price = byHour.get(point.hour);
      if (!price) continue;
      const spot = formatter.getSpotAmount(price);
      if (spot !== undefined) spotValue += point.quantity * spot;
      if (price.amountDKK !== undefined) spotValueDkk += (point.quantity * price.amountDKK) / 1000;
    }
    const producerTariffCost = charges && totalKwh > 0 ? this.getProducerTariffPerKwh(charges) * totalKwh : 0;
    return new DailyProductionEarnings(totalKwh, spotValue, producerTariffCost, spotValueDkk - producerTariffCost);
  }

  /** kr per kWh without VAT: the tariffs in force, tax lines ("afgift") left out; an hourly tariff counts its mean. */
  getProducerTariffPerKwh(charges: MeteringPointCharges): number {
    let sum = 0;
    for (const tariff of charges.activeTariffs(this.clock.now())) {
      const name = (tariff.name ?? '').toLowerCase();
      if (name.includes('afgift')) continue;
      const prices = tariff.prices ?? [];
      if (isHourly(tariff) && prices.length > 0) sum += prices.reduce((total, price) => total + price.price, 0) / prices.length;
      else sum += tariff.flatPrice ?? 0;
    }
    return sum;
  }
}
