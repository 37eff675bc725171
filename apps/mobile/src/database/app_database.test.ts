/*
 * Checks that clearing the user data spares the shared tables and happens completely or not at
 * all, and that drizzle queries reach the connection through AppDatabase. The clearing tests put
 * one sample row in each table, call clearUserData and compare the row counts table by table.
 */
import type { AppDatabase } from './app_database.ts';
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { openTestDatabase, sampleRowSql } from '../testing/test_database.ts';
import { schemaEntities, userDataEntities } from './schema.ts';

/**
 * Written out by hand instead of derived from userDataEntities, so moving a table from one group
 * to the other in the schema makes the clearing test fail.
 */
const publicTables = ['elspot_prices_table', 'cache_metadata_table', 'c_o2_emissions_table', 'c_o2_cache_metadata_table', 'datahub_tariffs_table', 'gln_registry_table'];

async function fillEveryTable(db: AppDatabase): Promise<void> {
  for (const entity of schemaEntities) {
    await db.run({ sql: sampleRowSql(entity), params: [] });
  }
}

async function counts(db: AppDatabase): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const entity of schemaEntities) result[entity.name] = await db.orm.$count(entity.table);
  return result;
}

describe('AppDatabase.clearUserData', () => {
  it('empties the user-data tables and keeps prices, CO2, tariffs and their fetch records', async () => {
    const db = await openTestDatabase();
    await fillEveryTable(db);
    await db.clearUserData();
    const left = await counts(db);
    // The name is compared along with the count so that a failure says which table is wrong.
    for (const entity of schemaEntities) expect([entity.name, left[entity.name]]).toEqual([entity.name, publicTables.includes(entity.name) ? 1 : 0]);
    // 13 tables less the 6 public ones leaves 7 that must be cleared.
    expect(userDataEntities).toHaveLength(schemaEntities.length - publicTables.length);
  });

  it('succeeds on empty tables', async () => {
    const db = await openTestDatabase();
    await expect(db.clearUserData()).resolves.toBeUndefined();
  });

  it('clears nothing when one delete fails', async () => {
    const db = await openTestDatabase();
    await fillEveryTable(db);
    // A SQLite trigger fires per deleted row, so it needs the sample row in this table to abort
    // anything. The deletes share one transaction, so those that ran before the abort are rolled
    // back too.
    await db.run({
      sql: "CREATE TRIGGER keep BEFORE DELETE ON appliance_logs_table BEGIN SELECT RAISE(ABORT, 'kept'); END",
      params: [],
    });
    await expect(db.clearUserData()).rejects.toThrow('kept');
    expect(Object.values(await counts(db)).every((count) => count === 1)).toBe(true);
  });
});

describe('AppDatabase', () => {
  it('serves drizzle queries of every kind, alone and in a drizzle batch', async () => {
    const db = await openTestDatabase();
    const t = db.glnRegistryTable;
    const row = { glnNumber: '5790000000001', companyName: 'Net A/S', normalizedName: 'net', updatedAt: new Date(2026, 0, 1) };
    await db.orm.insert(t).values(row);
    expect(await db.orm.select().from(t).get()).toEqual(row);
    // A get without a match must stay undefined on its way through the drizzle callback, not turn
    // into a row of empty fields.
    expect(await db.orm.select().from(t).where(eq(t.glnNumber, 'none')).get()).toBeUndefined();
    const second = { ...row, glnNumber: '5790000000002' };
    // Statements of a batch run in order, so the select already sees the row inserted just before
    // it. The insert's own result is skipped.
    const [, all] = await db.orm.batch([db.orm.insert(t).values(second), db.orm.select({ gln: t.glnNumber }).from(t)]);
    expect(all).toEqual([{ gln: row.glnNumber }, { gln: second.glnNumber }]);
  });

  it('lists its thirteen tables in schema order and has version 9', async () => {
    const db = await openTestDatabase();
    expect(db.allSchemaEntities).toHaveLength(13);
    expect(db.allSchemaEntities[0]).toBe(db.applianceLogsTable);
    expect(db.allSchemaEntities[12]).toBe(db.productionCacheMetadataTable);
    expect(db.schemaVersion).toBe(9);
  });
});
