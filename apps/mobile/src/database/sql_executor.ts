// The one way callers reach SQLite: four async operations over plain values.
// The browser runs them in the database worker, Node tests in-process over an
// in-memory database; both speak this interface and these error classes.

/** A value SQLite binds or returns (booleans and date-times are encoded by the tables). */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, its values in the order of the statement's result columns. */
export type SqlRow = SqlValue[];

export type SqlMethod = 'run' | 'all' | 'get';

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly method: SqlMethod;
}

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** The rowid of the last row inserted on the connection. */
  readonly lastInsertRowId: number;
}

export type StatementResult = RunResult | SqlRow[] | SqlRow | undefined;

export interface SqlExecutor {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  get(sql: string, params: readonly SqlValue[]): Promise<SqlRow | undefined>;
  /** Runs the statements in order in one transaction; a failure rolls all of them back. */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
}

/** SQLite refused a statement (or the database could not be opened). */
export class SqlExecutionError extends Error {
  override readonly name = 'SqlExecutionError';

  constructor(
    message: string,
    /** SQLite's result code, when SQLite gave one. */
    readonly resultCode: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `SqlExecutionError: ${this.message} (code: ${this.resultCode})`;
  }
}

/**
 * Consecutive statements with the same SQL text, sent as one text and a list
 * of parameter sets so that the engine prepares the statement once.
 */
export interface StatementGroup {
  readonly sql: string;
  readonly method: SqlMethod;
  readonly paramSets: (readonly SqlValue[])[];
}

export function groupStatements(statements: readonly SqlStatement[]): StatementGroup[] {
  const groups: StatementGroup[] = [];
  let last: StatementGroup | undefined;
  for (const statement of statements) {
    if (last && last.sql === statement.sql && last.method === statement.method) {
      last.paramSets.push(statement.params);
    } else {
      last = { sql: statement.sql, method: statement.method, paramSets: [statement.params] };
      groups.push(last);
    }
  }
  return groups;
}
