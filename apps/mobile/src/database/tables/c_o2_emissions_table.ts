/*
 * Pairs the drizzle table with its SQL text. The generated id is the primary key, but the UTC hour
 * and area identify a reading, so an INSERT OR REPLACE for the same pair deletes the old row and
 * adds one with a new id.
 */
import { integer, real, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { checkValues, dateTime, insertTimeDefault, insertTimeDefaultDdl, priceAreaLength } from './column_types.ts';

/** Hourly CO2 intensity of the grid per price area. */
export const cO2EmissionsTable = sqliteTable(
  'c_o2_emissions_table',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    hourUtc: dateTime('hour_utc').notNull(),
    hourDk: dateTime('hour_dk').notNull(),
    priceArea: text('price_area').notNull(),
    co2PerKwh: real('co2_per_kwh').notNull(),
    cachedAt: dateTime('cached_at').notNull().default(insertTimeDefault),
  },
  (t) => [unique().on(t.hourUtc, t.priceArea)],
);
checkValues(cO2EmissionsTable.priceArea, priceAreaLength);

export type $CO2EmissionsTableTable = typeof cO2EmissionsTable;
export type CO2EmissionsTableData = typeof cO2EmissionsTable.$inferSelect;
export type CO2EmissionsTableCompanion = typeof cO2EmissionsTable.$inferInsert;

/**
 * When cached_at is left out, SQLite fills in the insert time as whole seconds, the same unit
 * dateTime writes.
 */
export const cO2EmissionsTableDdl =
  'CREATE TABLE IF NOT EXISTS "c_o2_emissions_table" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"hour_utc" INTEGER NOT NULL, ' +
  '"hour_dk" INTEGER NOT NULL, ' +
  '"price_area" TEXT NOT NULL, ' +
  '"co2_per_kwh" REAL NOT NULL, ' +
  `"cached_at" INTEGER NOT NULL ${insertTimeDefaultDdl}, ` +
  'UNIQUE ("hour_utc", "price_area"));';
