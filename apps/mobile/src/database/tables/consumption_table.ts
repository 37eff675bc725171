/*
 * Gets its columns and SQL text from the shared metered-hours helpers, called with the same table
 * name so that queries reach the table that was created.
 */
import { meteredHoursTable, meteredHoursTableDdl } from './metered_hours_table.ts';

/** The household's hourly consumption per metering point and day. */
export const consumptionTable = meteredHoursTable('consumption_table');

export type $ConsumptionTableTable = typeof consumptionTable;
export type ConsumptionTableData = typeof consumptionTable.$inferSelect;
export type ConsumptionTableCompanion = typeof consumptionTable.$inferInsert;

export const consumptionTableDdl = meteredHoursTableDdl('consumption_table');
