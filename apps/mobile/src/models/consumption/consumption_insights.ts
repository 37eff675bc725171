/** One expensive hour with consumption. */
export class HourlyInsightDetail {
  constructor(
    readonly hour: number,
    readonly kwh: number,
    /** Per kWh, in the unit the caller chose. */
    readonly price: number,
    readonly cost: number,
    readonly isSpike: boolean,
  ) {}
}

export class CheapHourAlternative {
  constructor(
    readonly hour: number,
    readonly price: number,
  ) {}
}

/** What one day's expensive hours used, and what moving their spikes would have saved. */
export class ConsumptionInsights {
  constructor(
    readonly expensiveHoursKwh: number,
    readonly potentialSavings: number,
    /** Ordered by hour. */
    readonly hourlyDetails: readonly HourlyInsightDetail[],
    /** Up to three, cheapest first. */
    readonly cheapestHours: readonly CheapHourAlternative[],
    readonly shiftableKwh: number,
    readonly spikeCount: number,
  ) {}

  /** `kwh` at the cheapest hour's price; 0 without a cheapest hour. */
  costAtCheapestHour(kwh: number): number {
    const cheapest = this.cheapestHours[0];
    return cheapest ? kwh * cheapest.price : 0;
  }
}
