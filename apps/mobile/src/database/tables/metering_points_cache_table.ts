/*
 * Describes the cache of metering point lists once for typed queries and once as the creating SQL,
 * so a column change has to be made in both.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './column_types.ts';

/** The user's metering points as JSON, keyed by a SHA-256 digest of the token (never the token). */
export const meteringPointsCacheTable = sqliteTable('metering_points_cache_table', {
  tokenHash: text('token_hash').notNull().primaryKey(),
  meteringPointsJson: text('metering_points_json').notNull(),
  fetchedAt: dateTime('fetched_at').notNull(),
  expiresAt: dateTime('expires_at').notNull(),
});

export type $MeteringPointsCacheTableTable = typeof meteringPointsCacheTable;
export type MeteringPointsCacheTableData = typeof meteringPointsCacheTable.$inferSelect;
/**
 * All four fields are required on insert, because none has a default.
 */
export type MeteringPointsCacheTableCompanion = typeof meteringPointsCacheTable.$inferInsert;

/**
 * The digest is the primary key, so one token has at most one row and a newer list must replace
 * the older one.
 */
export const meteringPointsCacheTableDdl =
  'CREATE TABLE IF NOT EXISTS "metering_points_cache_table" (' +
  '"token_hash" TEXT NOT NULL, ' +
  '"metering_points_json" TEXT NOT NULL, ' +
  '"fetched_at" INTEGER NOT NULL, ' +
  '"expires_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("token_hash"));';
