// The production point's hourly values of one past day, as the
// customer-data service delivers them.
import type { EloverblikApi } from 'eloverblik_api';
import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { localMidnight, nextDay } from '../../utils/calendar_day.ts';
import type { Clock } from '../../utils/clock.ts';
import { chooseSeries, hoursOfSeries } from '../customer_data/metered_hours_reader.ts';

export class ProductionService {
  constructor(
    private readonly api: EloverblikApi,
    private readonly clock: Clock,
  ) {}

  /** The day's values by clock hour; undefined for today and later, which are never asked. */
  async getProductionForDate(meteringPointId: string, date: Date): Promise<ProductionDataPoint[] | undefined> {
    const day = localMidnight(date);
    if (day >= localMidnight(this.clock.now())) return undefined;
    const answer = await this.api.getTimeSeries(day, nextDay(day), [meteringPointId]);
    const series = chooseSeries(answer, (candidate) => candidate.isProduction);
    return hoursOfSeries(series).map((fields) => new ProductionDataPoint(fields));
  }
}
