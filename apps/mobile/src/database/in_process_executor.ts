// The executor for Node tests and benchmarks: the same engine and SQL as the
// browser's database worker, over a fresh in-memory database, in-process.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite_engine.ts';
import {
  groupStatements,
  type RunResult,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './sql_executor.ts';

let sqlite3: Promise<Sqlite3Static> | undefined;

export class InProcessExecutor implements SqlExecutor {
  constructor(readonly engine: SqliteEngine) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.engine.run(sql, params);
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.all(sql, params);
  }

  async get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined> {
    return this.engine.get(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return this.engine.batch(groupStatements(statements)).flat(1);
  }

  close(): void {
    this.engine.close();
  }
}

/** A new, empty in-memory database (the engine module is loaded once per process). */
export async function openInMemoryExecutor(): Promise<InProcessExecutor> {
  sqlite3 ??= sqlite3InitModule();
  const module = await sqlite3;
  return new InProcessExecutor(new SqliteEngine(module, new module.oo1.DB(':memory:', 'c')));
}
