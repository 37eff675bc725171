/*
 * Gives the shared fetch-record shape its production table, once for queries and once as SQL; both
 * calls must pass the same name.
 */
import { meteredDaysCacheMetadataTable, meteredDaysCacheMetadataTableDdl } from './metered_hours_table.ts';

/** The fetch record of one day of production of one metering point. */
export const productionCacheMetadataTable = meteredDaysCacheMetadataTable('production_cache_metadata_table');

export type $ProductionCacheMetadataTableTable = typeof productionCacheMetadataTable;
export type ProductionCacheMetadataTableData = typeof productionCacheMetadataTable.$inferSelect;
/**
 * recordCount may be left out on insert and is then 0.
 */
export type ProductionCacheMetadataTableCompanion = typeof productionCacheMetadataTable.$inferInsert;

export const productionCacheMetadataTableDdl = meteredDaysCacheMetadataTableDdl('production_cache_metadata_table');
