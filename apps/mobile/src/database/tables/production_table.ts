/*
 * Binds the shared hourly shape to the production table, for queries and for its creating SQL.
 */
import { meteredHoursTable, meteredHoursTableDdl } from './metered_hours_table.ts';

/** The household's hourly production per metering point and day. */
export const productionTable = meteredHoursTable('production_table');

export type $ProductionTableTable = typeof productionTable;
export type ProductionTableData = typeof productionTable.$inferSelect;
/**
 * id and cachedAt are optional here, as the database fills them.
 */
export type ProductionTableCompanion = typeof productionTable.$inferInsert;

export const productionTableDdl = meteredHoursTableDdl('production_table');
