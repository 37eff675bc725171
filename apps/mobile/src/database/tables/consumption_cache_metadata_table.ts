/*
 * Takes both the drizzle table and its SQL text from the shared metered-days helpers, so a column
 * change belongs there. The table name is passed to each helper separately and must be the same in
 * both calls.
 */
import { meteredDaysCacheMetadataTable, meteredDaysCacheMetadataTableDdl } from './metered_hours_table.ts';

/** The fetch record of one day of consumption of one metering point. */
export const consumptionCacheMetadataTable = meteredDaysCacheMetadataTable('consumption_cache_metadata_table');

export type $ConsumptionCacheMetadataTableTable = typeof consumptionCacheMetadataTable;
export type ConsumptionCacheMetadataTableData = typeof consumptionCacheMetadataTable.$inferSelect;
export type ConsumptionCacheMetadataTableCompanion = typeof consumptionCacheMetadataTable.$inferInsert;

export const consumptionCacheMetadataTableDdl = meteredDaysCacheMetadataTableDdl('consumption_cache_metadata_table');
