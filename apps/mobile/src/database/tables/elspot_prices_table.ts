/*
 * Keeps the drizzle definition beside the SQL text that creates the table. The unique pair of UTC
 * hour and area lets DK1 and DK2 share an hour, while storing DK1 again for that hour with INSERT
 * OR REPLACE swaps the row. Either price may be null on its own.
 */
import { integer, real, sqliteTable, text, unique } from 'drizzle-orm/sqlite-core';
import { checkValues, dateTime, insertTimeDefault, insertTimeDefaultDdl, priceAreaLength } from './column_types.ts';

/** Spot prices as the open-data service delivered them, one row per interval and area. */
export const elspotPricesTable = sqliteTable(
  'elspot_prices_table',
  {
    id: integer('id').primaryKey({ autoIncrement: true }),
    hourUtc: dateTime('hour_utc').notNull(),
    hourDk: dateTime('hour_dk').notNull(),
    priceArea: text('price_area').notNull(),
    spotPriceDkk: real('spot_price_dkk'),
    spotPriceEur: real('spot_price_eur'),
    cachedAt: dateTime('cached_at').notNull().default(insertTimeDefault),
  },
  (t) => [unique().on(t.hourUtc, t.priceArea)],
);
// The check is attached to this column object when the module loads, so it is in place before an
// importer builds an insert.
checkValues(elspotPricesTable.priceArea, priceAreaLength);

export type $ElspotPricesTableTable = typeof elspotPricesTable;
export type ElspotPricesTableData = typeof elspotPricesTable.$inferSelect;
export type ElspotPricesTableCompanion = typeof elspotPricesTable.$inferInsert;

export const elspotPricesTableDdl =
  'CREATE TABLE IF NOT EXISTS "elspot_prices_table" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"hour_utc" INTEGER NOT NULL, ' +
  '"hour_dk" INTEGER NOT NULL, ' +
  '"price_area" TEXT NOT NULL, ' +
  '"spot_price_dkk" REAL NULL, ' +
  '"spot_price_eur" REAL NULL, ' +
  `"cached_at" INTEGER NOT NULL ${insertTimeDefaultDdl}, ` +
  'UNIQUE ("hour_utc", "price_area"));';
