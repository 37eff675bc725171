/*
 * Defines the table for drizzle and as SQL text, with the date and the area together as primary
 * key. A second fetch of the same day and area therefore collides with the first row and must
 * replace or update it.
 */
import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { boolean, checkValues, dateTime, priceAreaLength } from './column_types.ts';

/** The fetch record of one local day of CO2 data for one area. */
export const cO2CacheMetadataTable = sqliteTable(
  'c_o2_cache_metadata_table',
  {
    date: dateTime('date').notNull(),
    priceArea: text('price_area').notNull(),
    fetchedAt: dateTime('fetched_at').notNull(),
    isTomorrowData: boolean('is_tomorrow_data').notNull().default(false),
    recordCount: integer('record_count').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.date, t.priceArea] })],
);
// The SQL text has no length constraint, so the 2 to 10 character rule holds only for rows that
// pass the insert check.
checkValues(cO2CacheMetadataTable.priceArea, priceAreaLength);

export type $CO2CacheMetadataTableTable = typeof cO2CacheMetadataTable;
export type CO2CacheMetadataTableData = typeof cO2CacheMetadataTable.$inferSelect;
export type CO2CacheMetadataTableCompanion = typeof cO2CacheMetadataTable.$inferInsert;

export const cO2CacheMetadataTableDdl =
  'CREATE TABLE IF NOT EXISTS "c_o2_cache_metadata_table" (' +
  '"date" INTEGER NOT NULL, ' +
  '"price_area" TEXT NOT NULL, ' +
  '"fetched_at" INTEGER NOT NULL, ' +
  '"is_tomorrow_data" INTEGER NOT NULL DEFAULT 0 CHECK ("is_tomorrow_data" IN (0, 1)), ' +
  '"record_count" INTEGER NOT NULL DEFAULT 0, ' +
  'PRIMARY KEY ("date", "price_area"));';
