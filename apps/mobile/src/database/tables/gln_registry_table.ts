/*
 * Declares a table keyed by the GLN text itself, without a generated id, for drizzle and as SQL
 * text.
 */
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime } from './column_types.ts';

/** Part of the schema only: no code reads or writes it (the GLN registry lives in code). */
export const glnRegistryTable = sqliteTable('gln_registry_table', {
  glnNumber: text('gln_number').notNull().primaryKey(),
  companyName: text('company_name').notNull(),
  normalizedName: text('normalized_name').notNull(),
  updatedAt: dateTime('updated_at').notNull(),
});

export type $GlnRegistryTableTable = typeof glnRegistryTable;
export type GlnRegistryTableData = typeof glnRegistryTable.$inferSelect;
export type GlnRegistryTableCompanion = typeof glnRegistryTable.$inferInsert;

/**
 * SQLite accepts NULL in a primary key that is not an integer one, so NOT NULL on gln_number is
 * needed to rule it out.
 */
export const glnRegistryTableDdl =
  'CREATE TABLE IF NOT EXISTS "gln_registry_table" (' +
  '"gln_number" TEXT NOT NULL, ' +
  '"company_name" TEXT NOT NULL, ' +
  '"normalized_name" TEXT NOT NULL, ' +
  '"updated_at" INTEGER NOT NULL, ' +
  'PRIMARY KEY ("gln_number"));';
