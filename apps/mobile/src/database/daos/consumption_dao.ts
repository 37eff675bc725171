import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { AppDatabase } from '../app_database.ts';
import { DayMap } from './day_map.ts';
import { MeteredDayRecords, MeteredHours, storeFetchedDays, type FetchedDay, type MeteredDaySums } from './metered_hours.ts';

/** The household's hourly consumption per metering point, day and hour. */
export class ConsumptionDao {
  private readonly hours: MeteredHours<ConsumptionDataPoint>;
  private readonly records: MeteredDayRecords;

  constructor(private readonly db: AppDatabase) {
    this.hours = new MeteredHours(db, db.consumptionTable, (fields) => new ConsumptionDataPoint(fields));
    this.records = new MeteredDayRecords(db, db.consumptionCacheMetadataTable);
  }

  /** The values of the local day of `date`, in hour order; empty when nothing is stored. */
  getConsumptionForDate(meteringPointId: string, date: Date): Promise<ConsumptionDataPoint[]> {
    return this.hours.forDate(meteringPointId, date);
  }

  /** The days from `start` through `end` that have values, in date order; a start after the end gives none. */
  getConsumptionForDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<ConsumptionDataPoint[]>> {
    return this.hours.forDateRange(meteringPointId, start, end);
  }

  /** The total kWh of each day from `start` through `end` that has values, rows of every quality counted. */
  getDailyTotalsForDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<number>> {
    return this.hours.dailyTotals(meteringPointId, start, end);
  }

  /** The kWh and quality counts of each day from `start` through `end` that has values. */
  getDailySumsForDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<MeteredDaySums>> {
    return this.hours.dailySums(meteringPointId, start, end);
  }

  /** Stores the day's values in one transaction: all of them or, on a failure, none. */
  insertConsumption(meteringPointId: string, date: Date, points: readonly ConsumptionDataPoint[]): Promise<void> {
    return this.hours.insertForDate(meteringPointId, date, points);
  }

  /** Stores downloaded days, each with its fetch record counting its values, in one transaction. */
  storeFetchedDays(meteringPointId: string, days: readonly FetchedDay<ConsumptionDataPoint>[]): Promise<void> {
    return storeFetchedDays(this.db, this.hours, this.records, meteringPointId, days);
  }
}
