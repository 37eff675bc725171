// Consumption and production are stored alike: one row per metering point,
// day and hour, and one fetch record per day and metering point.
import { integer, primaryKey, real, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { dateTime, insertTimeDefault, insertTimeDefaultDdl } from './column_types.ts';

/**
 * Makes the Drizzle side of one hourly table. Its columns and its unique triple have to stay in
 * step with meteredHoursTableDdl, since that SQL text creates the table these definitions query.
 * The triple allows one row per metering point, day and hour, so a plain second insert for the
 * same hour fails. TName keeps the literal table name in the type.
 */
export function meteredHoursTable<TName extends string>(name: TName) {
  return sqliteTable(
    name,
    {
      id: integer('id').primaryKey({ autoIncrement: true }),
      meteringPointId: text('metering_point_id').notNull(),
      /** The day key: local midnight of the day the value belongs to. */
      date: dateTime('date').notNull(),
      hour: integer('hour').notNull(),
      quantity: real('quantity').notNull(),
      /** Member name of QuantityQuality. */
      quality: text('quality').notNull(),
      cachedAt: dateTime('cached_at').notNull().default(insertTimeDefault),
    },
    (t) => [unique().on(t.meteringPointId, t.date, t.hour)],
  );
}

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column changed here does not
 * reach a database that has the table.
 */
export function meteredHoursTableDdl(name: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS "${name}" (` +
    '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"metering_point_id" TEXT NOT NULL, ' +
    '"date" INTEGER NOT NULL, ' +
    '"hour" INTEGER NOT NULL, ' +
    '"quantity" REAL NOT NULL, ' +
    '"quality" TEXT NOT NULL, ' +
    `"cached_at" INTEGER NOT NULL ${insertTimeDefaultDdl}, ` +
    'UNIQUE ("metering_point_id", "date", "hour"));'
  );
}

/**
 * No surrogate id: the day and the metering point together are the key. A row with a record count
 * of 0 can record a fetch that brought no hours, which the hours table alone cannot show.
 */
export function meteredDaysCacheMetadataTable<TName extends string>(name: TName) {
  return sqliteTable(
    name,
    {
      date: dateTime('date').notNull(),
      meteringPointId: text('metering_point_id').notNull(),
      fetchedAt: dateTime('fetched_at').notNull(),
      recordCount: integer('record_count').notNull().default(0),
    },
    (t) => [primaryKey({ columns: [t.date, t.meteringPointId] })],
  );
}

/**
 * The key lists the date first, so its index serves lookups by day, or by day and point.
 */
export function meteredDaysCacheMetadataTableDdl(name: string): string {
  return (
    `CREATE TABLE IF NOT EXISTS "${name}" (` +
    '"date" INTEGER NOT NULL, ' +
    '"metering_point_id" TEXT NOT NULL, ' +
    '"fetched_at" INTEGER NOT NULL, ' +
    '"record_count" INTEGER NOT NULL DEFAULT 0, ' +
    'PRIMARY KEY ("date", "metering_point_id"));'
  );
}
