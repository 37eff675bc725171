// The household's hourly consumption as the customer-data service delivers
// it, one day or a range of days per request.
import type { EloverblikApi, MeteringPointDetails, TimeSeries } from 'eloverblik_api';
import { DayMap } from '../../database/daos/day_map.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { localMidnight, nextDay, previousDay } from '../../utils/calendar_day.ts';
import type { Clock } from '../../utils/clock.ts';
import { chooseSeries, daysOfSeries, hoursOfSeries } from '../customer_data/metered_hours_reader.ts';

function consumptionSeries(answer: readonly TimeSeries[]): TimeSeries | undefined {
  return chooseSeries(answer, (series) => series.isConsumption);
}

export class ConsumptionService {
  constructor(
    private readonly api: EloverblikApi,
    private readonly clock: Clock,
  ) {}

  /** The day's values by hour; undefined for today and later, which are never asked. */
  async getConsumptionForDate(meteringPointId: string, date: Date): Promise<ConsumptionDataPoint[] | undefined> {
    const day = localMidnight(date);
    if (day >= this.today()) return undefined;
    const answer = await this.api.getTimeSeries(day, nextDay(day), [meteringPointId]);
    return hoursOfSeries(consumptionSeries(answer)).map((fields) => new ConsumptionDataPoint(fields));
  }

  /**
   * The days from `start` through `end` (cut at yesterday) that have values,
   * in one request; undefined when the start is not before today.
   */
  async getConsumptionForDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<ConsumptionDataPoint[]> | undefined> {
    const today = this.today();
    const first = localMidnight(start);
    let last = localMidnight(end);
    if (last >= today) last = previousDay(today);
    if (first >= today) return undefined;
    const days = new DayMap<ConsumptionDataPoint[]>();
    if (first > last) return days;
    const answer = await this.api.getTimeSeries(first, nextDay(last), [meteringPointId]);
    for (const [day, values] of daysOfSeries(consumptionSeries(answer))) {
      days.set(day, values.map((fields) => new ConsumptionDataPoint(fields)));
    }
    return days;
  }

  /** The point's details for the picker, or undefined when the answer holds none. */
  async getMeteringPointDetails(meteringPointId: string): Promise<MeteringPointDetails | undefined> {
    const [details] = await this.api.getMeteringPointDetails([meteringPointId]);
    return details;
  }

  private today(): Date {
    return localMidnight(this.clock.now());
  }
}
