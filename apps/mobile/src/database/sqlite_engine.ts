// Runs statements synchronously on one open SQLite connection. The database
// worker and the in-process test executor both drive this class, so the SQL
// path is the same in the browser and in Node.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlExecutionError,
  type RunResult,
  type SqlMethod,
  type SqlRow,
  type SqlValue,
  type StatementGroup,
  type StatementResult,
} from './sql_executor.ts';

// Prepared statements are kept by SQL text; the DAOs use a few dozen texts.
const statementCacheLimit = 64;

export class SqliteEngine {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  run(sql: string, params: readonly SqlValue[]): RunResult {
    return guarded(() => this.runPrepared(this.prepared(sql), params));
  }

  all(sql: string, params: readonly SqlValue[]): SqlRow[] {
    return guarded(() => this.allPrepared(this.prepared(sql), params));
  }

  get(sql: string, params: readonly SqlValue[]): SqlRow | undefined {
    return guarded(() => this.getPrepared(this.prepared(sql), params));
  }

  /** Runs every group in one transaction, one prepared statement per group. */
  batch(groups: readonly StatementGroup[]): StatementResult[][] {
    return guarded(() => {
      this.db.exec('BEGIN');
      try {
        const results = groups.map((group) => {
          const statement = this.prepared(group.sql);
          return group.paramSets.map((params) => this.execute(statement, group.method, params));
        });
        this.db.exec('COMMIT');
        return results;
      } catch (error) {
        // SQLite may have rolled back already (a full disk, for one); the first error is the one to report.
        if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  private execute(statement: PreparedStatement, method: SqlMethod, params: readonly SqlValue[]): StatementResult {
    switch (method) {
      case 'run':
        return this.runPrepared(statement, params);
      case 'all':
        return this.allPrepared(statement, params);
      case 'get':
        return this.getPrepared(statement, params);
    }
  }

  private runPrepared(statement: PreparedStatement, params: readonly SqlValue[]): RunResult {
    withBindings(statement, params, () => {
      while (statement.step()) {
        // a statement with RETURNING yields rows; a run ignores them
      }
    });
    return {
      changes: Number(this.db.changes()),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  private allPrepared(statement: PreparedStatement, params: readonly SqlValue[]): SqlRow[] {
    return withBindings(statement, params, () => {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.get([]) as SqlRow);
      return rows;
    });
  }

  private getPrepared(statement: PreparedStatement, params: readonly SqlValue[]): SqlRow | undefined {
    return withBindings(statement, params, () => (statement.step() ? (statement.get([]) as SqlRow) : undefined));
  }

  private prepared(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    if (this.statements.size >= statementCacheLimit) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      oldest.finalize();
      this.statements.delete(oldestSql);
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    return statement;
  }
}

function withBindings<T>(statement: PreparedStatement, params: readonly SqlValue[], body: () => T): T {
  try {
    if (params.length > 0) statement.bind([...params]);
    return body();
  } finally {
    statement.reset(true);
  }
}

/** Turns SQLite's own exceptions into our error class, keeping the result code. */
function guarded<T>(body: () => T): T {
  try {
    return body();
  } catch (error) {
    throw toSqlExecutionError(error);
  }
}

export function toSqlExecutionError(error: unknown): SqlExecutionError {
  if (error instanceof SqlExecutionError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlExecutionError(error.message, typeof code === 'number' ? code : null);
  }
  return new SqlExecutionError(String(error));
}
