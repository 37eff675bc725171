import type { AppDatabase } from '../app_database.ts';
import type { ProductionCacheMetadataTableData } from '../tables/index.ts';
import { MeteredDayRecords } from './metered_hours.ts';

/** The fetch record of each day of production per metering point; a day never fetched has none. */
export class ProductionCacheMetadataDao {
  private readonly records: MeteredDayRecords;

  constructor(db: AppDatabase) {
    this.records = new MeteredDayRecords(db, db.productionCacheMetadataTable);
  }

  getCacheMetadata(date: Date, meteringPointId: string): Promise<ProductionCacheMetadataTableData | null> {
    return this.records.get(date, meteringPointId);
  }

  /** Writes the day's record with `fetchedAt` = now, replacing an earlier one; a count of 0 is a valid record. */
  markDateCached(date: Date, meteringPointId: string, recordCount: number): Promise<void> {
    return this.records.mark(date, meteringPointId, recordCount);
  }
}
