// A grid company's seasonal time-of-use tariff: one list of hour bands for
// summer and one for winter. Rates are kr per kWh without VAT.
import { seasonForDate } from './season.ts';
import type { TariffPeriod } from './tariff_period.ts';

export class TariffRate {
  constructor(
    /** First local hour of the band, 0-23. */
    readonly startHour: number,
    /** Hour after the band, 1-24; not above `startHour` means the band runs past midnight. */
    readonly endHour: number,
    readonly rate: number,
    readonly period: TariffPeriod,
  ) {}

  containsHour(hour: number): boolean {
    if (this.startHour < this.endHour) return hour >= this.startHour && hour < this.endHour;
    return hour >= this.startHour || hour < this.endHour;
  }
}

export class GridTariffSchedule {
  constructor(
    readonly summerRates: readonly TariffRate[],
    readonly winterRates: readonly TariffRate[],
  ) {}

  /** The band of a local date-time; minutes do not count. */
  getRateForDateTime(dateTime: Date): TariffRate {
    const rates = seasonForDate(dateTime) === 'summer' ? this.summerRates : this.winterRates;
    const hour = dateTime.getHours();
    return rates.find((rate) => rate.containsHour(hour)) ?? rates[0];
  }
}
