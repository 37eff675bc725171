/*
 * Remembers per local day and price area when CO2 data was fetched and how many rows came. Lookup
 * and write both cut the date to local midnight, so any time of a day leads to the same row.
 * Building the write is separate from running it, which lets CO2EmissionDao put it in one
 * transaction with the rows it counts.
 */
import { and, eq } from 'drizzle-orm';
import { localMidnight } from '../../utils/calendar_day.ts';
import type { AppDatabase } from '../app_database.ts';
import { upsertStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { CO2CacheMetadataTableData } from '../tables/index.ts';

/** The fetch record of each local day of CO2 data per price area. Nothing deletes them. */
export class CO2CacheMetadataDao {
  constructor(private readonly db: AppDatabase) {}

  private get cO2CacheMetadataTable() {
    return this.db.cO2CacheMetadataTable;
  }

  async getCacheMetadata(date: Date, priceArea: string): Promise<CO2CacheMetadataTableData | null> {
    const table = this.cO2CacheMetadataTable;
    const [row] = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.date, localMidnight(date)), eq(table.priceArea, priceArea)));
    // Null means the day was never recorded, unlike a record with recordCount 0, which is a fetch
    // that gave no rows.
    return row ?? null;
  }

  /** Writes the day's record, replacing an earlier one; `fetchedAt` is now. */
  async markDateCached(date: Date, priceArea: string, isTomorrowData: boolean, recordCount: number): Promise<void> {
    await this.db.run(this.markStatement(date, priceArea, isTomorrowData, recordCount));
  }

  markStatement(date: Date, priceArea: string, isTomorrowData: boolean, recordCount: number): SqlStatement {
    const table = this.cO2CacheMetadataTable;
    // The fetch time is read when the statement is built, not when it runs.
    const record = { date: localMidnight(date), priceArea, fetchedAt: this.db.clock.now(), isTomorrowData, recordCount };
    return upsertStatement(table, record, [table.date, table.priceArea]);
  }
}
