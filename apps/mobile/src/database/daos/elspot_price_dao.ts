import { and, asc, eq, gte, lt } from 'drizzle-orm';
import { ElspotPrice } from 'elpriser_api';
import { localMidnight, nextDay } from '../../utils/calendar_day.ts';
import type { AppDatabase } from '../app_database.ts';
import { insertOrReplaceStatement, toStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { ElspotPricesTableData } from '../tables/index.ts';
import type { CacheMetadataDao } from './cache_metadata_dao.ts';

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

  /**
   * The prices of the local day of `date` (23 or 25 hours on DST days), in
   * time order: by UTC, since the Danish times of the autumn night's two
   * passes of 02:00-03:00 are the same.
   */
  async getPricesForDate(date: Date, priceArea: string): Promise<ElspotPrice[]> {
    const table = this.elspotPricesTable;
    const rows = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.priceArea, priceArea), gte(table.hourDk, localMidnight(date)), lt(table.hourDk, nextDay(date))))
      .orderBy(asc(table.hourUtc));
    return rows.map(rowToElspotPrice);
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

function rowToElspotPrice(row: ElspotPricesTableData): ElspotPrice {
  return new ElspotPrice({
    hourUtc: row.hourUtc,
    hourDk: row.hourDk,
    priceArea: row.priceArea,
    spotPriceDkk: row.spotPriceDkk ?? undefined,
    spotPriceEur: row.spotPriceEur ?? undefined,
  });
}
