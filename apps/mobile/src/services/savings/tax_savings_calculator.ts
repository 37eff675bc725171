// The tax-cut estimate from the stored 2025 consumption of one metering point.
import type { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { TaxSavingsResult, taxSavingsConsumptionYear as year } from '../../models/savings/tax_savings.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';

export class TaxSavingsCalculator {
  constructor(
    private readonly consumptionDao: ConsumptionDao,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The empty result when 2025 has no consumption. */
  async calculateSavings(meteringPointId: string): Promise<TaxSavingsResult> {
    const monthly = await this.getMonthlyConsumption(meteringPointId);
    const total = [...monthly.values()].reduce((sum, kwh) => sum + kwh, 0);
    if (monthly.size === 0 || total <= 0) return TaxSavingsResult.empty;
    return TaxSavingsResult.calculate(monthly.size, total, this.clock.now());
  }

  /** Month (1-12) to its kWh, only months with a positive total. */
  async getMonthlyConsumption(meteringPointId: string): Promise<Map<number, number>> {
    const monthly = new Map<number, number>();
    for (let month = 1; month <= 12; month++) {
      const totals = await this.consumptionDao.getDailyTotalsForDateRange(meteringPointId, dayOf(year, month, 1), dayOf(year, month + 1, 0));
      const sum = [...totals.values()].reduce((acc, kwh) => acc + kwh, 0);
      if (sum > 0) monthly.set(month, sum);
    }
    return monthly;
  }
}
