// A stored day of spot prices of one area and its fetch record, read in plain
// SQL: the boot module reads the visible day with these statements before the
// app and its query builder have loaded, and the DAOs read every day with them.
import { ElspotPrice } from 'elpriser_api';
import { localMidnight, nextDay } from '../../utils/calendar_day.ts';
import type { SqlExecutor, SqlRow, SqlStatement } from '../sql_executor.ts';
import type { CacheMetadataTableData } from '../tables/index.ts';
import { fromSqlBoolean, fromUnixSeconds, toUnixSeconds } from '../tables/sql_values.ts';
import { storedTariffsOf, storedTariffsStatements, type StoredTariffs, type StoredTariffsQuery } from './stored_tariffs.ts';

/**
 * The rows of the local day of `date` (23 or 25 hours on DST days), in time
 * order: by UTC, since the Danish times of the autumn night's two passes of
 * 02:00-03:00 are the same.
 */
export function priceRowsStatement(date: Date, priceArea: string): SqlStatement {
  return {
    sql:
      'SELECT "hour_utc", "hour_dk", "price_area", "spot_price_dkk", "spot_price_eur" FROM "elspot_prices_table" ' +
      'WHERE "price_area" = ? AND "hour_dk" >= ? AND "hour_dk" < ? ORDER BY "hour_utc"',
    params: [priceArea, toUnixSeconds(localMidnight(date)), toUnixSeconds(nextDay(date))],
    method: 'all',
  };
}

export function priceOfRow([hourUtc, hourDk, priceArea, spotPriceDkk, spotPriceEur]: SqlRow): ElspotPrice {
  return new ElspotPrice({
    hourUtc: fromUnixSeconds(hourUtc!),
    hourDk: fromUnixSeconds(hourDk!),
    priceArea: String(priceArea),
    spotPriceDkk: spotPriceDkk === null ? undefined : Number(spotPriceDkk),
    spotPriceEur: spotPriceEur === null ? undefined : Number(spotPriceEur),
  });
}

export function fetchRecordStatement(date: Date, priceArea: string): SqlStatement {
  return {
    sql:
      'SELECT "date", "price_area", "fetched_at", "is_tomorrow_prices", "record_count" FROM "cache_metadata_table" ' +
      'WHERE "date" = ? AND "price_area" = ?',
    params: [toUnixSeconds(localMidnight(date)), priceArea],
    method: 'get',
  };
}

export function fetchRecordOfRow(row: SqlRow | undefined): CacheMetadataTableData | null {
  if (!row) return null;
  const [date, priceArea, fetchedAt, isTomorrowPrices, recordCount] = row;
  return {
    date: fromUnixSeconds(date!),
    priceArea: String(priceArea),
    fetchedAt: fromUnixSeconds(fetchedAt!),
    isTomorrowPrices: fromSqlBoolean(isTomorrowPrices!),
    recordCount: Number(recordCount),
  };
}

/** A day's stored rows and fetch record as one read saw them, with the file's schema version at that read. */
export interface StoredPriceDay {
  readonly schemaVersion: number;
  readonly record: CacheMetadataTableData | null;
  readonly rows: readonly ElspotPrice[];
  /** The stored tariffs asked for with the day; none asked, none read. */
  readonly tariffs: StoredTariffs;
}

/**
 * The day's record and rows in one transaction, so the two agree, and with
 * them the stored tariffs of `tariffs` as they were at `now`.
 */
export async function readStoredPriceDay(
  executor: Pick<SqlExecutor, 'batch'>,
  date: Date,
  priceArea: string,
  tariffs: { readonly query: StoredTariffsQuery; readonly now: Date } = { query: {}, now: date },
): Promise<StoredPriceDay> {
  const [version, record, rows, ...tariffRows] = await executor.batch([
    { sql: 'PRAGMA user_version;', params: [], method: 'get' },
    fetchRecordStatement(date, priceArea),
    priceRowsStatement(date, priceArea),
    ...storedTariffsStatements(tariffs.query),
  ]);
  return {
    schemaVersion: Number((version as SqlRow | undefined)?.[0] ?? 0),
    record: fetchRecordOfRow(record as SqlRow | undefined),
    rows: (rows as SqlRow[]).map(priceOfRow),
    tariffs: storedTariffsOf(tariffs.query, tariffRows, tariffs.now),
  };
}
