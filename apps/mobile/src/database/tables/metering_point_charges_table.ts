/*
 * Declares the cache of charges twice, as a Drizzle table for typed queries and as the SQL text
 * that creates it; the two must name the same columns.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './column_types.ts';

/** The charges of one metering point as JSON, with a 24-hour expiry. */
export const meteringPointChargesTable = sqliteTable('metering_point_charges_table', {
  meteringPointId: text('metering_point_id').notNull().primaryKey(),
  chargesJson: text('charges_json').notNull(),
  fetchedAt: dateTime('fetched_at').notNull(),
  expiresAt: dateTime('expires_at').notNull(),
});

export type $MeteringPointChargesTableTable = typeof meteringPointChargesTable;
export type MeteringPointChargesTableData = typeof meteringPointChargesTable.$inferSelect;
/**
 * No column has a default, so an insert must give all four values, both times included.
 */
export type MeteringPointChargesTableCompanion = typeof meteringPointChargesTable.$inferInsert;

/**
 * Nothing here removes expired rows; expires_at is plain data for the reader to compare.
 */
export const meteringPointChargesTableDdl =
  'CREATE TABLE IF NOT EXISTS "metering_point_charges_table" (' +
  '"metering_point_id" TEXT NOT NULL, ' +
  '"charges_json" TEXT NOT NULL, ' +
  '"fetched_at" INTEGER NOT NULL, ' +
  '"expires_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("metering_point_id"));';
