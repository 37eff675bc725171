// The one database of the app. It opens the schema at the first statement
// (statements issued meanwhile wait) and keeps a failed opening: every later
// statement of the run fails with the same error. A file that a newer build
// wrote is used as it is; a statement that then fails is reported to the
// listeners of `onFailureOnNewerFile`, so the app can say why.
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { systemClock, type Clock } from '../utils/clock.ts';
import { toStatement } from './companion_statements.ts';
import { migration, openSchema, schemaVersion, type MigrationStrategy, type SchemaOrigin } from './migrations.ts';
import { schemaEntities, userDataEntities } from './schema.ts';
import type { RunResult, SqlExecutor, SqlRow, SqlStatement, SqlValue, StatementResult } from './sql_executor.ts';
import * as t from './tables/index.ts';

export type SqlQuery = Pick<SqlStatement, 'sql' | 'params'>;

export interface AppDatabaseOptions {
  /** Where the DAOs take "now" from. */
  readonly clock?: Clock;
}

export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  readonly migration: MigrationStrategy = migration;
  readonly clock: Clock;
  /** Drizzle over this database, for building and running queries in the DAOs. */
  readonly orm: SqliteRemoteDatabase;

  readonly applianceLogsTable = t.applianceLogsTable;
  readonly elspotPricesTable = t.elspotPricesTable;
  readonly cacheMetadataTable = t.cacheMetadataTable;
  readonly cO2EmissionsTable = t.cO2EmissionsTable;
  readonly cO2CacheMetadataTable = t.cO2CacheMetadataTable;
  readonly consumptionTable = t.consumptionTable;
  readonly consumptionCacheMetadataTable = t.consumptionCacheMetadataTable;
  readonly meteringPointChargesTable = t.meteringPointChargesTable;
  readonly datahubTariffsTable = t.datahubTariffsTable;
  readonly glnRegistryTable = t.glnRegistryTable;
  readonly meteringPointsCacheTable = t.meteringPointsCacheTable;
  readonly productionTable = t.productionTable;
  readonly productionCacheMetadataTable = t.productionCacheMetadataTable;

  readonly allSchemaEntities = schemaEntities.map((entity) => entity.table);

  private opening: Promise<SchemaOrigin> | undefined;
  private newerFileFailed = false;
  private readonly newerFileFailureListeners = new Set<() => void>();

  constructor(
    private readonly connection: SqlExecutor,
    options: AppDatabaseOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.orm = drizzle(
      async (sql, params, method) => {
        if (method === 'run') return { rows: [], ...(await this.run({ sql, params })) };
        // drizzle takes the single row of a get in place of the row list
        if (method === 'get') return { rows: (await this.get({ sql, params })) as SqlValue[] };
        return { rows: await this.all({ sql, params }) };
      },
      async (statements) => {
        const results = await this.batch(
          statements.map(({ sql, params, method }) => ({ sql, params, method: method === 'values' ? 'all' : method })),
        );
        return results.map((result, i) => ({ rows: statements[i].method === 'run' ? [] : (result as SqlValue[]) }));
      },
    );
  }

  run(statement: SqlQuery): Promise<RunResult> {
    return this.execute(() => this.connection.run(statement.sql, statement.params));
  }

  all(statement: SqlQuery): Promise<SqlRow[]> {
    return this.execute(() => this.connection.all(statement.sql, statement.params));
  }

  get(statement: SqlQuery): Promise<SqlRow | undefined> {
    return this.execute(() => this.connection.get(statement.sql, statement.params));
  }

  /** The statements in one transaction: all of them are written or none. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.execute(async () => (statements.length === 0 ? [] : this.connection.batch(statements)));
  }

  /** Whether a statement has failed on a file that a newer build wrote. */
  get failedOnNewerFile(): boolean {
    return this.newerFileFailed;
  }

  /** Calls `listener` at the first statement that fails on a newer build's file; returns the unsubscribe function. */
  onFailureOnNewerFile(listener: () => void): () => void {
    this.newerFileFailureListeners.add(listener);
    return () => this.newerFileFailureListeners.delete(listener);
  }

  /** Empties the user-data tables in one transaction; prices, CO2 and tariffs stay. */
  async clearUserData(): Promise<void> {
    await this.batch(userDataEntities.map((entity) => toStatement(this.orm.delete(entity.table))));
  }

  private async execute<T>(statement: () => Promise<T>): Promise<T> {
    const origin = await this.opened();
    try {
      return await statement();
    } catch (error) {
      if (origin === 'newerBuild' && !this.newerFileFailed) {
        this.newerFileFailed = true;
        for (const listener of this.newerFileFailureListeners) listener();
      }
      throw error;
    }
  }

  private opened(): Promise<SchemaOrigin> {
    this.opening ??= openSchema(this.connection, this.migration);
    return this.opening;
  }
}
