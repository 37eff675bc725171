import { lt } from 'drizzle-orm';
import { localMidnight } from '../../utils/calendar_day.ts';
import type { AppDatabase } from '../app_database.ts';
import { toStatement, upsertStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { CacheMetadataTableData } from '../tables/index.ts';
import { fetchRecordOfRow, fetchRecordStatement } from './stored_price_day.ts';

/** The fetch record of each local day of spot prices per price area. */
export class CacheMetadataDao {
  constructor(private readonly db: AppDatabase) {}

  private get cacheMetadataTable() {
    return this.db.cacheMetadataTable;
  }

  async getCacheMetadata(date: Date, priceArea: string): Promise<CacheMetadataTableData | null> {
    return fetchRecordOfRow(await this.db.get(fetchRecordStatement(date, priceArea)));
  }

  /** Writes the day's record, replacing an earlier one; `fetchedAt` is now. */
  async markDateCached(date: Date, priceArea: string, isTomorrowPrices: boolean, recordCount: number): Promise<void> {
    await this.db.run(this.markStatement(date, priceArea, isTomorrowPrices, recordCount));
  }

  markStatement(date: Date, priceArea: string, isTomorrowPrices: boolean, recordCount: number): SqlStatement {
    const table = this.cacheMetadataTable;
    const record = { date: localMidnight(date), priceArea, fetchedAt: this.db.clock.now(), isTomorrowPrices, recordCount };
    return upsertStatement(table, record, [table.date, table.priceArea]);
  }

  /** Deletes the records of days before `cutoff`; returns how many. */
  async deleteMetadataOlderThan(cutoff: Date): Promise<number> {
    const table = this.cacheMetadataTable;
    const result = await this.db.run(toStatement(this.db.orm.delete(table).where(lt(table.date, cutoff))));
    return result.changes;
  }
}
