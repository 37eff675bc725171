/*
 * Declares the table twice, as a drizzle definition for typed queries and as the SQL text that
 * creates it. Names, column order, nullability and defaults must change in both together, which
 * the schema test compares.
 */
import { integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { dateTime, insertTimeDefault, insertTimeDefaultDdl } from './column_types.ts';

/** One logged appliance run. */
export const applianceLogsTable = sqliteTable('appliance_logs_table', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  applianceName: text('appliance_name').notNull(),
  startTime: dateTime('start_time').notNull(),
  durationHours: integer('duration_hours').notNull(),
  totalCost: real('total_cost'),
  estimatedKwh: real('estimated_kwh').notNull().default(2.0),
  createdAt: dateTime('created_at').notNull().default(insertTimeDefault),
  notes: text('notes'),
});

export type $ApplianceLogsTableTable = typeof applianceLogsTable;
export type ApplianceLogsTableData = typeof applianceLogsTable.$inferSelect;
/**
 * Columns that are nullable or have a default, such as id, estimatedKwh and createdAt, are
 * optional here.
 */
export type ApplianceLogsTableCompanion = typeof applianceLogsTable.$inferInsert;

/**
 * IF NOT EXISTS leaves an existing table as it is, so editing this text alone does not alter
 * databases already created.
 */
export const applianceLogsTableDdl =
  'CREATE TABLE IF NOT EXISTS "appliance_logs_table" (' +
  '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
  '"appliance_name" TEXT NOT NULL, ' +
  '"start_time" INTEGER NOT NULL, ' +
  '"duration_hours" INTEGER NOT NULL, ' +
  '"total_cost" REAL NULL, ' +
  '"estimated_kwh" REAL NOT NULL DEFAULT 2.0, ' +
  `"created_at" INTEGER NOT NULL ${insertTimeDefaultDdl}, ` +
  '"notes" TEXT NULL);';
