/** One hour's consumption against its production; a side without a value is 0. */
export class NetBalanceDataPoint {
  constructor(
    readonly hour: number,
    readonly consumptionKwh: number,
    readonly productionKwh: number,
  ) {}
}

/** A day's consumption against its production, in kr. */
export class DailyNetBalance {
  constructor(
    readonly totalConsumptionKwh: number,
    readonly totalProductionKwh: number,
    readonly consumptionCost: number,
    /** Hour by hour at the spot price less the producer tariff, never below 0 in an hour. */
    readonly productionEarnings: number,
    /** One per hour with consumption or production, ascending. */
    readonly hourlyData: readonly NetBalanceDataPoint[],
  ) {}

  /** The production the household used itself. */
  get selfConsumptionKwh(): number {
    return this.hourlyData.reduce((sum, point) => sum + Math.min(point.consumptionKwh, point.productionKwh), 0);
  }

  get hoursAsNetProducer(): number {
    return this.hourlyData.filter((point) => point.productionKwh > point.consumptionKwh).length;
  }

  get selfSufficiencyPercent(): number {
    if (this.totalConsumptionKwh <= 0) return 0;
    return Math.min(100, Math.max(0, (this.selfConsumptionKwh / this.totalConsumptionKwh) * 100));
  }

  /** The day earned more than it cost. */
  get isNetPositive(): boolean {
    return this.consumptionCost - this.productionEarnings < 0;
  }

  get hasData(): boolean {
    return this.hourlyData.length > 0;
  }
}
