/*
 * Opens in-memory SQLite files through AppDatabase at every kind of stored version: an empty file,
 * versions 1 to 8, the current 9 and a newer 10. fileOfVersion and newerBuildsFile prepare tables,
 * rows and user_version first, because the stored version decides which steps openSchema runs. The
 * tests then await a statement on the database, which settles only after the opening has, and look
 * at the file through the executor beneath it. Where the statements sent or a failure matter, a
 * RecordingExecutor sits between the two.
 */
import { describe, expect, it } from 'vitest';
import { ElspotPrice } from 'elpriser_api';
import { AppDatabase } from './app_database.ts';
import { ApplianceLogsDao } from './daos/appliance_logs_dao.ts';
import { ElspotPriceDao } from './daos/elspot_price_dao.ts';
import { openInMemoryExecutor, type InProcessExecutor } from './in_process_executor.ts';
import { schemaEntities, type SchemaEntity } from './schema.ts';
import * as s from './schema.ts';
import { sampleRowSql } from '../testing/test_database.ts';
import type { RunResult, SqlExecutor, SqlRow, SqlStatement, SqlValue, StatementResult } from './sql_executor.ts';

// The version with which each table came into the schema.
const addedIn = new Map<SchemaEntity, number>([
  [s.elspotPricesEntity, 1],
  [s.cacheMetadataEntity, 1],
  [s.consumptionEntity, 2],
  [s.consumptionCacheMetadataEntity, 2],
  [s.meteringPointChargesEntity, 3],
  [s.datahubTariffsEntity, 5],
  [s.glnRegistryEntity, 5],
  [s.meteringPointsCacheEntity, 6],
  [s.applianceLogsEntity, 7],
  [s.cO2EmissionsEntity, 8],
  [s.cO2CacheMetadataEntity, 8],
  [s.productionEntity, 9],
  [s.productionCacheMetadataEntity, 9],
]);

// Before version 4 the spot-price tables had another layout.
const oldSpotPriceTables = [
  'CREATE TABLE "elspot_prices_table" ("id" INTEGER PRIMARY KEY, "hour_dk" INTEGER, "price" REAL)',
  'CREATE TABLE "cache_metadata_table" ("date" INTEGER PRIMARY KEY, "fetched_at" INTEGER)',
];

/**
 * Builds a file as it stood at `version`, with one row per table, so that a later count of 1 or 0
 * tells whether a table was kept or recreated. Version 3, for example, gets the two old spot-price
 * tables, the two consumption tables and the charges table.
 */
async function fileOfVersion(version: number): Promise<InProcessExecutor> {
  const executor = await openInMemoryExecutor();
  if (version < 4) for (const ddl of oldSpotPriceTables) await executor.run(ddl, []);
  for (const entity of schemaEntities) {
    // A new entity needs its entry in `addedIn`: without one this is undefined, `undefined >
    // version` is false, and the table would be built at every version.
    const since = addedIn.get(entity)!;
    if (since > version) continue;
    // Below version 4 the two spot-price tables already exist in their old layout, which the
    // upgrade has to find and drop.
    if (version >= 4 || (entity !== s.elspotPricesEntity && entity !== s.cacheMetadataEntity)) {
      await executor.run(entity.createStatement, []);
    }
  }
  for (const entity of schemaEntities) {
    if (addedIn.get(entity)! > version) continue;
    // The literal rows fit the three and two columns of the old layouts; a row for the current
    // layout would not.
    const insert =
      version < 4 && entity === s.elspotPricesEntity
        ? 'INSERT INTO "elspot_prices_table" VALUES (1, 1, 1.0)'
        : version < 4 && entity === s.cacheMetadataEntity
          ? 'INSERT INTO "cache_metadata_table" VALUES (1, 1)'
          : sampleRowSql(entity);
    await executor.run(insert, []);
  }
  await executor.run(`PRAGMA user_version = ${version};`, []);
  return executor;
}

/**
 * The rowid order of sqlite_master is the order of creation in a new file, which the first test
 * compares with `schemaEntities`. The name filter leaves out SQLite's own tables.
 */
async function tableNames(executor: SqlExecutor): Promise<string[]> {
  const rows = await executor.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid", []);
  return rows.map(([name]) => String(name));
}

/**
 * The filter drops the automatic indexes SQLite makes for primary keys and unique constraints,
 * named sqlite_autoindex_..., so only explicitly created ones remain.
 */
async function indexNames(executor: SqlExecutor): Promise<string[]> {
  const rows = await executor.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name", []);
  return rows.map(([name]) => String(name));
}

async function rowCount(executor: SqlExecutor, table: string): Promise<number> {
  return Number((await executor.get(`SELECT COUNT(*) FROM "${table}"`, []))![0]);
}

async function userVersion(executor: SqlExecutor): Promise<number> {
  return Number((await executor.get('PRAGMA user_version;', []))![0]);
}

/** Records every statement and can fail the first one that matches. */
class RecordingExecutor implements SqlExecutor {
  readonly statements: string[] = [];

  constructor(
    private readonly inner: SqlExecutor,
    private readonly failOn?: RegExp,
  ) {}

  /**
   * The text is recorded before the throw, so a refused statement also appears in `statements`.
   */
  private note(sql: string): void {
    this.statements.push(sql);
    if (this.failOn?.test(sql)) throw new Error(`refused: ${sql}`);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    this.note(sql);
    return this.inner.run(sql, params);
  }
  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    this.note(sql);
    return this.inner.all(sql, params);
  }
  async get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined> {
    this.note(sql);
    return this.inner.get(sql, params);
  }
  /**
   * Every statement is noted before the inner executor is called, so one match refuses the whole
   * batch and none of it reaches the file.
   */
  async batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    statements.forEach((statement) => this.note(statement.sql));
    return this.inner.batch(statements);
  }
}

const countPricesSql = 'SELECT COUNT(*) FROM "elspot_prices_table"';

/** A file of this build's tables with what a newer build added: a table, a column and version 10. */
async function newerBuildsFile(): Promise<InProcessExecutor> {
  // Version 10 is above `schemaVersion`, so openSchema returns before any step or index. The added
  // column allows NULL, so rows written without it are still accepted.
  const executor = await fileOfVersion(9);
  await executor.run('CREATE TABLE "future_table" ("id" INTEGER PRIMARY KEY)', []);
  await executor.run('ALTER TABLE "elspot_prices_table" ADD COLUMN "future_column" TEXT', []);
  await executor.run('PRAGMA user_version = 10;', []);
  return executor;
}

describe('opening the schema', () => {
  it('creates the thirteen tables of a new file in order, with user_version 9', async () => {
    const executor = await openInMemoryExecutor();
    const database = new AppDatabase(executor);
    await database.get({ sql: countPricesSql, params: [] });
    expect(await tableNames(executor)).toEqual(schemaEntities.map((entity) => entity.name));
    expect(await indexNames(executor)).toEqual(['c_o2_emissions_area_hour', 'elspot_prices_area_hour']);
    expect(await userVersion(executor)).toBe(9);
  });

  it('creates a new file in one transaction: a failing table leaves no table and no version', async () => {
    const inner = await openInMemoryExecutor();
    // An index holding a table's name makes SQLite refuse that table, the eighth of thirteen.
    await inner.run('CREATE TABLE "other" ("id" INTEGER)', []);
    // The seven tables before the refused one are created inside the same transaction, so their
    // absence afterwards shows the rollback. user_version is still 0 here, which makes openSchema
    // treat the file as new although it holds a table.
    await inner.run('CREATE INDEX "metering_point_charges_table" ON "other" ("id")', []);
    await expect(new AppDatabase(inner).get({ sql: countPricesSql, params: [] })).rejects.toThrow(/already an index/);
    expect(await tableNames(inner)).toEqual(['other']);
    expect(await userVersion(inner)).toBe(0);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('brings a file of version %i up to 9, keeping rows where the steps keep them', async (version) => {
    const executor = await fileOfVersion(version);
    await new AppDatabase(executor).get({ sql: countPricesSql, params: [] });

    expect(await userVersion(executor)).toBe(9);
    // Both lists are sorted because upgraded files get their tables in another order than
    // `schemaEntities`.
    expect((await tableNames(executor)).sort()).toEqual(schemaEntities.map((entity) => entity.name).sort());
    for (const entity of schemaEntities) {
      const existed = addedIn.get(entity)! <= version;
      const dropped = version < 4 && (entity === s.elspotPricesEntity || entity === s.cacheMetadataEntity);
      // From version 3 the charges table keeps its row (1), the prices table is dropped and
      // recreated (0), and the tariffs table is new (0). From version 4 the prices row stays. The
      // name is paired with the count so that a mismatch tells which table it concerns.
      expect([entity.name, await rowCount(executor, entity.name)]).toEqual([entity.name, existed && !dropped ? 1 : 0]);
    }
    // Recreated tables have the current layout.
    const columns = await executor.all('SELECT name FROM pragma_table_info(\'elspot_prices_table\')', []);
    expect(columns.map(([name]) => name)).toContain('spot_price_eur');
  });

  it('opens a file of version 9 without creating or dropping a table or writing the version, adding the read indexes', async () => {
    const inner = await fileOfVersion(9);
    // Wrapped only after the file is built, so the list holds nothing but what the opening and the
    // query send.
    const executor = new RecordingExecutor(inner);
    await new AppDatabase(executor).get({ sql: countPricesSql, params: [] });
    expect(executor.statements).toEqual(['PRAGMA user_version;', ...s.readIndexStatements, countPricesSql]);
    expect(await indexNames(inner)).toEqual(['c_o2_emissions_area_hour', 'elspot_prices_area_hour']);
    expect(await rowCount(inner, 'production_table')).toBe(1);
  });

  it('opens a file of version 10 as it is: its data is read and written, nothing is created, and the version stays 10', async () => {
    const inner = await newerBuildsFile();
    const executor = new RecordingExecutor(inner);
    const database = new AppDatabase(executor);
    const dao = new ElspotPriceDao(database);
    const day = new Date(2026, 9, 25);
    // Month 9 is October: 22:00 UTC on the 24th is 00:00 Danish summer time on the 25th, the first
    // hour of the day, which priceRowsStatement includes by its `>=`.
    const price = new ElspotPrice({ hourUtc: new Date(Date.UTC(2026, 9, 24, 22)), hourDk: day, priceArea: 'DK1', spotPriceDkk: 512.5, spotPriceEur: undefined });

    await dao.insertPrices([price]);
    expect((await dao.getPricesForDate(day, 'DK1')).map((row) => row.spotPriceDkk)).toEqual([512.5]);

    // The pattern needs `user_version =`, so the opening's plain read of the version does not
    // count as a write.
    expect(executor.statements.filter((sql) => /CREATE|DROP|user_version =/.test(sql))).toEqual([]);
    expect(await userVersion(inner)).toBe(10);
    expect(await tableNames(inner)).toContain('future_table');
    const columns = await inner.all("SELECT name FROM pragma_table_info('elspot_prices_table')", []);
    expect(columns.map(([name]) => name)).toContain('future_column');
    expect(database.failedOnNewerFile).toBe(false);
  });

  it('reports the first statement that fails on a newer build\'s file, once', async () => {
    const inner = await newerBuildsFile();
    // The newer build has moved the appliance runs elsewhere.
    await inner.run('DROP TABLE "appliance_logs_table"', []);
    const database = new AppDatabase(inner);
    const reports: string[] = [];
    database.onFailureOnNewerFile(() => reports.push('failed'));
    const dao = new ApplianceLogsDao(database);

    await expect(dao.getRecentLogs()).rejects.toThrow();
    // The second failure still rejects for its caller but adds no second report.
    await expect(dao.getRecentLogs()).rejects.toThrow();
    expect(reports).toEqual(['failed']);
    expect(database.failedOnNewerFile).toBe(true);
    expect(await userVersion(inner)).toBe(10);
  });

  it('reports no failure on a file of this build', async () => {
    const database = new AppDatabase(await fileOfVersion(9));
    // The error reaches the caller as usual; the flag stays false because the file's version is 9,
    // not a newer one.
    await expect(database.get({ sql: 'SELECT * FROM "no_such_table"', params: [] })).rejects.toThrow(/no such table/);
    expect(database.failedOnNewerFile).toBe(false);
  });

  it('opens once, with statements issued meanwhile waiting for it', async () => {
    const executor = new RecordingExecutor(await openInMemoryExecutor());
    const database = new AppDatabase(executor);
    // Both calls are made before the opening can finish, so they must share it: one version read,
    // and both counts after the steps.
    await Promise.all([database.get({ sql: countPricesSql, params: [] }), database.get({ sql: countPricesSql, params: [] })]);
    expect(executor.statements.filter((sql) => sql === 'PRAGMA user_version;')).toHaveLength(1);
    expect(executor.statements.slice(-2)).toEqual([countPricesSql, countPricesSql]);
  });

  it('fails every statement with the error of a failed step and leaves the version unwritten', async () => {
    const inner = await fileOfVersion(6);
    // From version 6 the batch holds the steps below 7, 8 and 9, the indexes and the version. The
    // CREATE of the emissions table matches, so the batch is refused whole.
    const executor = new RecordingExecutor(inner, /"c_o2_emissions_table"/);
    const database = new AppDatabase(executor);
    const first = database.get({ sql: countPricesSql, params: [] });
    await expect(first).rejects.toThrow('refused');
    const firstError = await first.catch((error: unknown) => error);
    // RecordingExecutor makes a new Error at each refusal, so `toBe` on the same object shows that
    // the opening was not tried again.
    await expect(database.get({ sql: countPricesSql, params: [] })).rejects.toBe(firstError);
    expect(await userVersion(inner)).toBe(6);

    // The next start runs the steps again, harmlessly.
    await new AppDatabase(inner).get({ sql: countPricesSql, params: [] });
    expect(await userVersion(inner)).toBe(9);
    // The appliance table came with version 7 and is created empty now, while the metering points
    // table of version 6 keeps its row.
    expect(await rowCount(inner, 'appliance_logs_table')).toBe(0);
    expect(await rowCount(inner, 'metering_points_cache_table')).toBe(1);
  });
});
