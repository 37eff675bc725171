/** What a day's production earned. */
export class DailyProductionEarnings {
  constructor(
    /** kWh of the hours with production above 0. */
    readonly totalKwh: number,
    /** The production at each hour's spot price, in the display currency. */
    readonly spotValue: number,
    /** kr: the producer tariff per kWh times `totalKwh`. */
    readonly producerTariffCost: number,
    /** kr: the production at the DKK spot price less the producer tariff; may be negative. */
    readonly netEarnings: number,
  ) {}

  static readonly none = new DailyProductionEarnings(0, 0, 0, 0);
}
