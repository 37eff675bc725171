import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import type { AppDatabase } from '../app_database.ts';
import { MeteredDayRecords, MeteredHours, storeFetchedDays, type FetchedDay } from './metered_hours.ts';

/** The hourly production of a production metering point, per day and hour. */
export class ProductionDao {
  private readonly hours: MeteredHours<ProductionDataPoint>;
  private readonly records: MeteredDayRecords;

  constructor(private readonly db: AppDatabase) {
    this.hours = new MeteredHours(db, db.productionTable, (fields) => new ProductionDataPoint(fields));
    this.records = new MeteredDayRecords(db, db.productionCacheMetadataTable);
  }

  /** The values of the local day of `date`, in hour order; empty when nothing is stored. */
  getProductionForDate(meteringPointId: string, date: Date): Promise<ProductionDataPoint[]> {
    return this.hours.forDate(meteringPointId, date);
  }

  /** Stores the day's values in one transaction: all of them or, on a failure, none. */
  insertProduction(meteringPointId: string, date: Date, points: readonly ProductionDataPoint[]): Promise<void> {
    return this.hours.insertForDate(meteringPointId, date, points);
  }

  /** Stores downloaded days, each with its fetch record counting its values, in one transaction. */
  storeFetchedDays(meteringPointId: string, days: readonly FetchedDay<ProductionDataPoint>[]): Promise<void> {
    return storeFetchedDays(this.db, this.hours, this.records, meteringPointId, days);
  }
}
