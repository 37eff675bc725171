/*
 * Describes the table to drizzle and to SQLite, keyed by date and area. Dates are stored as whole
 * seconds, so a lookup finds a day only with the same instant that was written for it.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { boolean, checkValues, dateTime, priceAreaLength } from './column_types.ts';

/** The fetch record of one local day of spot prices for one area. */
export const cacheMetadataTable = sqliteTable(
  'cache_metadata_table',
  {
    date: dateTime('date').notNull(),
    priceArea: text('price_area').notNull(),
    fetchedAt: dateTime('fetched_at').notNull(),
    isTomorrowPrices: boolean('is_tomorrow_prices').notNull().default(false),
    recordCount: integer('record_count').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.date, t.priceArea] })],
);
checkValues(cacheMetadataTable.priceArea, priceAreaLength);

export type $CacheMetadataTableTable = typeof cacheMetadataTable;
export type CacheMetadataTableData = typeof cacheMetadataTable.$inferSelect;
export type CacheMetadataTableCompanion = typeof cacheMetadataTable.$inferInsert;

/**
 * The CHECK makes SQLite itself refuse a flag other than 0 or 1, even from raw SQL that skips the
 * boolean column's encoding.
 */
export const cacheMetadataTableDdl =
  'CREATE TABLE IF NOT EXISTS "cache_metadata_table" (' +
  '"date" INTEGER NOT NULL, ' +
  '"price_area" TEXT NOT NULL, ' +
  '"fetched_at" INTEGER NOT NULL, ' +
  '"is_tomorrow_prices" INTEGER NOT NULL DEFAULT 0 CHECK ("is_tomorrow_prices" IN (0, 1)), ' +
  '"record_count" INTEGER NOT NULL DEFAULT 0, ' +
  'PRIMARY KEY ("date", "price_area"));';
