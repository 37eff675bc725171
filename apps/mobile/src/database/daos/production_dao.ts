import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import type { AppDatabase } from '../app_database.ts';
import { MeteredHours } from './metered_hours.ts';

/** The hourly production of a production metering point, per day and hour. */
export class ProductionDao {
  private readonly hours: MeteredHours<ProductionDataPoint>;

  constructor(db: AppDatabase) {
    this.hours = new MeteredHours(db, db.productionTable, (fields) => new ProductionDataPoint(fields));
  }

  /** The values of the local day of `date`, in hour order; empty when nothing is stored. */
  getProductionForDate(meteringPointId: string, date: Date): Promise<ProductionDataPoint[]> {
    return this.hours.forDate(meteringPointId, date);
  }

  /** Stores the day's values in one transaction: all of them or, on a failure, none. */
  insertProduction(meteringPointId: string, date: Date, points: readonly ProductionDataPoint[]): Promise<void> {
    return this.hours.insertForDate(meteringPointId, date, points);
  }
}
