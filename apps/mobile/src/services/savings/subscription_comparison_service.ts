// What the metered hours of a past period cost with the spot-priced contract
// and what they would have cost at a fixed rate, both with the same grid
// tariffs, taxes and subscription charges and 25 % VAT on everything.
import { toIsoDate } from 'shared_utils';
import type { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { aggregateToHourly } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { SubscriptionComparisonResult, subscriptionComparisonPeriodDays, type SubscriptionComparisonPeriod } from '../../models/savings/subscription_comparison_result.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { vatFactor } from '../../models/vat.ts';
import { localMidnight, previousDay, shiftDays } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';
import type { PriceRepository } from '../price/price_repository.ts';

export class SubscriptionComparisonService {
  constructor(
    private readonly consumptionDao: ConsumptionDao,
    private readonly priceRepository: PriceRepository,
    private readonly formatter: PriceFormatter,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The period's `days` calendar days ending yesterday; none without
   * consumption. The prices come first, in one range request per dataset;
   * a day with consumption whose prices could not be downloaded fails the
   * comparison rather than leaving its cost out.
   */
  async calculateComparison(
    meteringPointId: string,
    period: SubscriptionComparisonPeriod,
    priceArea: PriceArea,
    timeZone: TimeZone,
    fixedRateDKK: number,
  ): Promise<SubscriptionComparisonResult | undefined> {
    const days = subscriptionComparisonPeriodDays[period];
    const end = previousDay(localMidnight(this.clock.now()));
    const start = shiftDays(end, -(days - 1));
    const consumption = [...(await this.consumptionDao.getConsumptionForDateRange(meteringPointId, start, end))].filter(([, points]) => points.length > 0);
    if (consumption.length === 0) return undefined;

    await this.fetchMissingPrices(consumption.map(([day]) => day), priceArea, timeZone);

    const sums = { variable: 0, fixed: 0, kwh: 0 };
    for (const [day, points] of consumption) {
      const prices = aggregateToHourly(await this.priceRepository.getPricesForDate(day, priceArea, timeZone));
      this.addDay(points, prices, fixedRateDKK, sums);
    }
    if (sums.kwh === 0) return undefined;
    return new SubscriptionComparisonResult(
      period,
      start,
      end,
      sums.kwh,
      sums.variable * vatFactor,
      sums.fixed * vatFactor,
      consumption.length,
      days,
      fixedRateDKK,
    );
  }

  /** Days not stored yet are asked in one range request per dataset, not day by day. */
  private async fetchMissingPrices(days: readonly Date[], priceArea: PriceArea, timeZone: TimeZone): Promise<void> {
    const [notFetched] = await this.priceRepository.prefetchMissingDays(days, priceArea, timeZone);
    if (notFetched !== undefined) throw new Error(`The prices of ${toIsoDate(notFetched)} could not be downloaded; try again later`);
  }

  /**
   * Sums without VAT. An hour takes its own price interval (the mean of its
   * quarters); an hour without one, or without a DKK price, counts its kWh
   * and no cost on either side.
   */
  private addDay(
    points: readonly ConsumptionDataPoint[],
    hourlyPrices: readonly SpotPrice[],
    fixedRateDKK: number,
    sums: { variable: number; fixed: number; kwh: number },
  ): void {
    for (const point of points) {
      const price = hourlyPrices.find((interval) => interval.fromHour === point.hour);
      const breakdown = price && this.formatter.getBreakdown(price);
      if (breakdown !== undefined) {
        const beforeVat = breakdown.subtotalBeforeVat;
        sums.variable += point.quantity * beforeVat;
        // The rate is entered with VAT and takes only the spot price's place.
        sums.fixed += point.quantity * (fixedRateDKK / vatFactor + beforeVat - breakdown.spotPrice);
      }
      sums.kwh += point.quantity;
    }
  }
}
