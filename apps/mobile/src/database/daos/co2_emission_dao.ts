import { and, asc, eq, gte, lt } from 'drizzle-orm';
import { CO2Emission } from 'elpriser_api';
import { localMidnight, nextDay } from '../../utils/calendar_day.ts';
import type { AppDatabase } from '../app_database.ts';
import { insertOrReplaceStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { CO2EmissionsTableData } from '../tables/index.ts';
import type { CO2CacheMetadataDao } from './co2_cache_metadata_dao.ts';

/** A fetched day of one area: its rows (none is a valid answer) and its fetch record's tomorrow flag. */
export interface FetchedCO2Day {
  readonly date: Date;
  readonly priceArea: string;
  readonly rows: readonly CO2Emission[];
  readonly isTomorrowData: boolean;
}

/** The cached hourly CO2 intensities: one row per hour start and price area. Nothing deletes them. */
export class CO2EmissionDao {
  constructor(private readonly db: AppDatabase) {}

  private get cO2EmissionsTable() {
    return this.db.cO2EmissionsTable;
  }

  /** The values of the local day of `date` (23 or 25 hours on DST days), in time order (by UTC: the autumn night repeats its Danish hour). */
  async getEmissionsForDate(date: Date, priceArea: string): Promise<CO2Emission[]> {
    const table = this.cO2EmissionsTable;
    const rows = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.priceArea, priceArea), gte(table.hourDk, localMidnight(date)), lt(table.hourDk, nextDay(date))))
      .orderBy(asc(table.hourUtc));
    return rows.map(rowToCO2Emission);
  }

  /** Stores the values in one transaction; a stored row of the same hour and area is replaced. */
  async insertEmissions(emissions: readonly CO2Emission[]): Promise<void> {
    await this.db.batch(this.insertStatements(emissions));
  }

  /**
   * Stores the fetched days of one answer with their fetch records (counting
   * their rows) in one transaction: a failure leaves none of them, never rows
   * without a record or a record without its rows.
   */
  async storeFetchedDays(days: readonly FetchedCO2Day[], records: CO2CacheMetadataDao): Promise<void> {
    // Rows first, records after: like statements run as one prepared group.
    await this.db.batch([
      ...days.flatMap((day) => this.insertStatements(day.rows)),
      ...days.map((day) => records.markStatement(day.date, day.priceArea, day.isTomorrowData, day.rows.length)),
    ]);
  }

  private insertStatements(emissions: readonly CO2Emission[]): SqlStatement[] {
    return emissions.map((emission) =>
      insertOrReplaceStatement(this.cO2EmissionsTable, {
        hourUtc: emission.hourUtc,
        hourDk: emission.hourDk,
        priceArea: emission.priceArea,
        co2PerKwh: emission.co2PerKwh,
      }),
    );
  }
}

function rowToCO2Emission(row: CO2EmissionsTableData): CO2Emission {
  return new CO2Emission({ hourUtc: row.hourUtc, hourDk: row.hourDk, priceArea: row.priceArea, co2PerKwh: row.co2PerKwh });
}
