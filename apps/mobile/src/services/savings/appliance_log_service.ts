// Prices and stores logged appliance runs.
import type { ApplianceLogsDao } from '../../database/daos/appliance_logs_dao.ts';
import type { ApplianceLogsTableData } from '../../database/tables/index.ts';
import { ApplianceLog } from '../../models/savings/appliance_log.ts';
import { aggregateToHourly } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { cleanName } from '../../utils/plain_name.ts';
import type { PriceFormatter } from '../price/price_formatter.ts';

/** The local hour a moment falls in, as a key. */
function hourKey(year: number, month: number, day: number, hour: number): number {
  return new Date(year, month, day, hour).getTime();
}

export class ApplianceLogService {
  constructor(
    private readonly dao: ApplianceLogsDao,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * The kWh spread evenly over the run's whole hours, each at its full price
   * per kWh; the start's minutes do not count. Quarter-hour prices count by
   * their hour's mean. None when an hour has no price among `prices`.
   */
  calculateRunCost(durationHours: number, formatter: PriceFormatter, prices: readonly SpotPrice[], startTime: Date, kwh: number): number | undefined {
    const byHour = new Map<number, SpotPrice>();
    for (const price of aggregateToHourly(prices)) {
      const { from } = price;
      byHour.set(hourKey(from.getFullYear(), from.getMonth(), from.getDate(), from.getHours()), price);
    }
    let cost = 0;
    for (let i = 0; i < durationHours; i++) {
      // An hour past 23 rolls into the next day.
      const price = byHour.get(hourKey(startTime.getFullYear(), startTime.getMonth(), startTime.getDate(), startTime.getHours() + i));
      const amount = price && formatter.getTotalAmount(price);
      if (amount === undefined) return undefined;
      cost += (kwh / durationHours) * amount;
    }
    return cost;
  }

  /** Stores the run, its name cleaned, with its cost; refuses figures that make no run. */
  async logRun(
    typedName: string,
    durationHours: number,
    formatter: PriceFormatter,
    prices: readonly SpotPrice[],
    startTime: Date,
    kwh: number,
  ): Promise<ApplianceLog> {
    const applianceName = cleanName(typedName);
    if (applianceName === '') throw new RangeError('An appliance run needs a name');
    if (!Number.isInteger(durationHours) || durationHours < 1) {
      throw new RangeError(`An appliance run lasts a whole number of hours, at least one, got: ${durationHours}`);
    }
    if (!Number.isFinite(kwh) || kwh < 0) throw new RangeError(`An appliance run uses a kWh of 0 or more, got: ${kwh}`);
    const totalCost = this.calculateRunCost(durationHours, formatter, prices, startTime, kwh);
    const id = await this.dao.insertLog(applianceName, durationHours, startTime, totalCost, kwh);
    return new ApplianceLog({
      id,
      applianceName,
      startTime,
      durationHours,
      totalCost,
      estimatedKwh: kwh,
      createdAt: this.clock.now(),
      notes: undefined,
    });
  }

  /** Runs that started within the last 30 days, newest first. */
  async getRecentLogs(): Promise<ApplianceLog[]> {
    return (await this.dao.getRecentLogs()).map(rowToApplianceLog);
  }
}

function rowToApplianceLog(row: ApplianceLogsTableData): ApplianceLog {
  return new ApplianceLog({
    id: row.id,
    applianceName: row.applianceName,
    startTime: row.startTime,
    durationHours: row.durationHours,
    totalCost: row.totalCost ?? undefined,
    estimatedKwh: row.estimatedKwh,
    createdAt: row.createdAt,
    notes: row.notes ?? undefined,
  });
}
