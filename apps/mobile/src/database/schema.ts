// The thirteen tables with their CREATE TABLE text, in the order a new
// database creates them.
import { getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import * as t from './tables/index.ts';

export interface SchemaEntity {
  readonly table: SQLiteTable;
  readonly name: string;
  readonly createStatement: string;
}

function entity(table: SQLiteTable, createStatement: string): SchemaEntity {
  return { table, name: getTableName(table), createStatement };
}

export const applianceLogsEntity = entity(t.applianceLogsTable, t.applianceLogsTableDdl);
export const elspotPricesEntity = entity(t.elspotPricesTable, t.elspotPricesTableDdl);
export const cacheMetadataEntity = entity(t.cacheMetadataTable, t.cacheMetadataTableDdl);
export const cO2EmissionsEntity = entity(t.cO2EmissionsTable, t.cO2EmissionsTableDdl);
export const cO2CacheMetadataEntity = entity(t.cO2CacheMetadataTable, t.cO2CacheMetadataTableDdl);
export const consumptionEntity = entity(t.consumptionTable, t.consumptionTableDdl);
export const consumptionCacheMetadataEntity = entity(t.consumptionCacheMetadataTable, t.consumptionCacheMetadataTableDdl);
export const meteringPointChargesEntity = entity(t.meteringPointChargesTable, t.meteringPointChargesTableDdl);
export const datahubTariffsEntity = entity(t.datahubTariffsTable, t.datahubTariffsTableDdl);
export const glnRegistryEntity = entity(t.glnRegistryTable, t.glnRegistryTableDdl);
export const meteringPointsCacheEntity = entity(t.meteringPointsCacheTable, t.meteringPointsCacheTableDdl);
export const productionEntity = entity(t.productionTable, t.productionTableDdl);
export const productionCacheMetadataEntity = entity(t.productionCacheMetadataTable, t.productionCacheMetadataTableDdl);

export const schemaEntities: readonly SchemaEntity[] = [
  applianceLogsEntity,
  elspotPricesEntity,
  cacheMetadataEntity,
  cO2EmissionsEntity,
  cO2CacheMetadataEntity,
  consumptionEntity,
  consumptionCacheMetadataEntity,
  meteringPointChargesEntity,
  datahubTariffsEntity,
  glnRegistryEntity,
  meteringPointsCacheEntity,
  productionEntity,
  productionCacheMetadataEntity,
];

/** The tables `clearUserData` empties, in the order it empties them. */
export const userDataEntities: readonly SchemaEntity[] = [
  consumptionEntity,
  consumptionCacheMetadataEntity,
  productionEntity,
  productionCacheMetadataEntity,
  meteringPointChargesEntity,
  meteringPointsCacheEntity,
  applianceLogsEntity,
];

/**
 * Indexes of our own beside the tables: the price and CO2 reads go by area
 * and hour, which the tables' own unique keys (hour first) do not serve.
 * They are no part of the tables, so a file of the current version gets
 * them at its next opening without a new schema version.
 */
export const readIndexStatements: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "elspot_prices_area_hour" ON "elspot_prices_table" ("price_area", "hour_dk");',
  'CREATE INDEX IF NOT EXISTS "c_o2_emissions_area_hour" ON "c_o2_emissions_table" ("price_area", "hour_dk");',
];
