import { lt } from 'drizzle-orm';
import type { ElspotPrice } from 'elpriser_api';
import type { AppDatabase } from '../app_database.ts';
import { insertOrReplaceStatement, toStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { CacheMetadataDao } from './cache_metadata_dao.ts';
import { priceOfRow, priceRowsStatement } from './stored_price_day.ts';

/** A fetched day of one area: its rows (none is a valid answer) and its fetch record's tomorrow flag. */
export interface FetchedPriceDay {
  readonly date: Date;
  readonly priceArea: string;
  readonly rows: readonly ElspotPrice[];
  readonly isTomorrowPrices: boolean;
}

/** The cached spot prices: one row per interval start and price area. */
export class ElspotPriceDao {
  constructor(private readonly db: AppDatabase) {}

  private get elspotPricesTable() {
    return this.db.elspotPricesTable;
  }

  /** The prices of the local day of `date`, in time order. */
  async getPricesForDate(date: Date, priceArea: string): Promise<ElspotPrice[]> {
    return (await this.db.all(priceRowsStatement(date, priceArea))).map(priceOfRow);
  }

  /** Stores the prices in one transaction; a stored row of the same interval and area is replaced. */
  async insertPrices(prices: readonly ElspotPrice[]): Promise<void> {
    await this.db.batch(this.insertStatements(prices));
  }

  /**
   * Stores fetched days with their fetch records (counting their rows) in one
   * transaction: a failure leaves none of them, never rows without a record.
   */
  async storeFetchedDays(days: readonly FetchedPriceDay[], records: CacheMetadataDao): Promise<void> {
    // Rows first, records after: like statements run as one prepared group.
    await this.db.batch([
      ...days.flatMap((day) => this.insertStatements(day.rows)),
      ...days.map((day) => records.markStatement(day.date, day.priceArea, day.isTomorrowPrices, day.rows.length)),
    ]);
  }

  private insertStatements(prices: readonly ElspotPrice[]): SqlStatement[] {
    return prices.map((price) =>
      insertOrReplaceStatement(this.elspotPricesTable, {
        hourUtc: price.hourUtc,
        hourDk: price.hourDk,
        priceArea: price.priceArea,
        spotPriceDkk: price.spotPriceDkk ?? null,
        spotPriceEur: price.spotPriceEur ?? null,
      }),
    );
  }

  /** Deletes the rows whose Danish time is before `cutoff`; returns how many. */
  async deletePricesOlderThan(cutoff: Date): Promise<number> {
    const table = this.elspotPricesTable;
    const result = await this.db.run(toStatement(this.db.orm.delete(table).where(lt(table.hourDk, cutoff))));
    return result.changes;
  }
}
