// The built-in grid tariffs and the consumer price of one hour per kWh:
// (spot / 1000 + grid tariff + transmission + system + electricity tax) x 1.25.
// Subscription charges are not part of it; the price formatter adds them.
import type { MeteringPointCharges } from 'eloverblik_api';
import { builtInGridRates, nationalAmounts, type SeasonRates } from '../../data/built_in_tariffs.ts';
import type { DSO } from '../../models/tariffs/dso.ts';
import { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { GridTariffSchedule, TariffRate } from '../../models/tariffs/grid_tariff_schedule.ts';
import { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import { seasonForDate, type Season } from '../../models/tariffs/season.ts';
import { tariffPeriodForHour } from '../../models/tariffs/tariff_period.ts';
import { vatFactor } from '../../models/vat.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';

/** What the calculations need of a loaded tariff state. */
export interface TariffStatePricing {
  readonly hasTariffs: boolean;
  calculateTotalPrice(dateTime: Date, spotDkkPerMwh: number): number;
  getBreakdown(dateTime: Date, spotDkkPerMwh: number): PriceBreakdown;
}

function seasonRates(rates: SeasonRates): TariffRate[] {
  return [
    new TariffRate(0, 6, rates.offPeak, 'offPeak'),
    new TariffRate(6, 17, rates.normal, 'normal'),
    new TariffRate(17, 21, rates.peak, 'peak'),
    new TariffRate(21, 24, rates.offPeak, 'offPeak'),
  ];
}

/**
 * The user's own tariffs for the local hour of `dateTime`, with the national
 * amounts where the charges have none. The charges only know the prices in
 * force now, so those are the ones applied.
 */
function personalizedTariffs(dateTime: Date, charges: MeteringPointCharges, now: Date) {
  const fixed = TariffData.currentFixedTariffs;
  return {
    gridTariff: charges.getGridTariffForHour(dateTime.getHours(), now),
    transmissionTariff: charges.transmissionTariff(now) ?? fixed.transmissionTariff,
    systemTariff: charges.systemTariff(now) ?? fixed.systemTariff,
    electricityTax: charges.electricityTax(now) ?? fixed.electricityTax,
  };
}

let schedules: ReadonlyMap<DSO, GridTariffSchedule> | undefined;

export class TariffData {
  /** Used wherever a tariff source supplies no national amounts of its own. */
  static readonly currentFixedTariffs = new FixedTariffs(
    nationalAmounts.transmissionTariff,
    nationalAmounts.systemTariff,
    nationalAmounts.electricityTax,
  );

  /** One schedule per grid company with a built-in table; `none` has none. Built at first use. */
  static get gridTariffs(): ReadonlyMap<DSO, GridTariffSchedule> {
    schedules ??= new Map(
      [...builtInGridRates].map(([dso, rates]) => [dso, new GridTariffSchedule(seasonRates(rates.summer), seasonRates(rates.winter))]),
    );
    return schedules;
  }

  static getSeasonForDate(date: Date): Season {
    return seasonForDate(date);
  }

  /** The built-in grid tariff of a local date-time; 0 for `none`. */
  static getGridTariff(dso: DSO, dateTime: Date): number {
    return TariffData.gridTariffs.get(dso)?.getRateForDateTime(dateTime).rate ?? 0;
  }

  /**
   * With a tariff state that has tariffs, the state's total; otherwise the
   * built-in table with the national amounts. For `none` this still adds the
   * national amounts and VAT: callers that mean "spot price only" do not ask.
   */
  static calculateTotalPrice(
    dso: DSO,
    dateTime: Date,
    spotDkkPerMwh: number,
    options: { tariffState?: TariffStatePricing } = {},
  ): number {
    const { tariffState } = options;
    if (tariffState?.hasTariffs) return tariffState.calculateTotalPrice(dateTime, spotDkkPerMwh);
    const fixed = TariffData.currentFixedTariffs;
    const grid = TariffData.getGridTariff(dso, dateTime);
    return (spotDkkPerMwh / 1000 + fixed.transmissionTariff + fixed.systemTariff + grid + fixed.electricityTax) * vatFactor;
  }

  static calculateBreakdown(
    dso: DSO,
    dateTime: Date,
    spotDkkPerMwh: number,
    options: { tariffState?: TariffStatePricing } = {},
  ): PriceBreakdown {
    const { tariffState } = options;
    if (tariffState?.hasTariffs) return tariffState.getBreakdown(dateTime, spotDkkPerMwh);
    const fixed = TariffData.currentFixedTariffs;
    const common = {
      dateTime,
      spotPrice: spotDkkPerMwh / 1000,
      gridTariff: TariffData.getGridTariff(dso, dateTime),
      transmissionTariff: fixed.transmissionTariff,
      systemTariff: fixed.systemTariff,
      electricityTax: fixed.electricityTax,
    };
    if (dso === 'none') return new PriceBreakdown({ ...common, dataSource: 'spotOnly' });
    return new PriceBreakdown({
      ...common,
      dataSource: 'defaultTariffs',
      dso,
      season: seasonForDate(dateTime),
      tariffPeriod: tariffPeriodForHour(dateTime.getHours()),
    });
  }

  static calculateTotalPriceWithCharges(
    dateTime: Date,
    charges: MeteringPointCharges,
    spotDkkPerMwh: number,
    options: { clock?: Clock } = {},
  ): number {
    const tariffs = personalizedTariffs(dateTime, charges, (options.clock ?? systemClock).now());
    return (
      (spotDkkPerMwh / 1000 + tariffs.gridTariff + tariffs.transmissionTariff + tariffs.systemTariff + tariffs.electricityTax) *
      vatFactor
    );
  }

  static calculateBreakdownWithCharges(
    dateTime: Date,
    charges: MeteringPointCharges,
    spotDkkPerMwh: number,
    options: { clock?: Clock } = {},
  ): PriceBreakdown {
    return new PriceBreakdown({
      dateTime,
      spotPrice: spotDkkPerMwh / 1000,
      ...personalizedTariffs(dateTime, charges, (options.clock ?? systemClock).now()),
      dataSource: 'personalized',
      season: seasonForDate(dateTime),
      tariffPeriod: tariffPeriodForHour(dateTime.getHours()),
    });
  }
}
