import type { AppDatabase } from '../app_database.ts';
import type { ConsumptionCacheMetadataTableData } from '../tables/index.ts';
import type { DayMap } from './day_map.ts';
import { MeteredDayRecords } from './metered_hours.ts';

/** The fetch record of each day of consumption per metering point; a day never fetched has none. */
export class ConsumptionCacheMetadataDao {
  private readonly records: MeteredDayRecords;

  constructor(db: AppDatabase) {
    this.records = new MeteredDayRecords(db, db.consumptionCacheMetadataTable);
  }

  getCacheMetadata(date: Date, meteringPointId: string): Promise<ConsumptionCacheMetadataTableData | null> {
    return this.records.get(date, meteringPointId);
  }

  /** The records of the days from `start` through `end`; a day never fetched has no entry. */
  getCacheMetadataForDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<ConsumptionCacheMetadataTableData>> {
    return this.records.forDateRange(meteringPointId, start, end);
  }

  /** Writes the day's record with `fetchedAt` = now, replacing an earlier one; a count of 0 is a valid record. */
  markDateCached(date: Date, meteringPointId: string, recordCount: number): Promise<void> {
    return this.records.mark(date, meteringPointId, recordCount);
  }
}
