// Insert statements built from a companion (the values of one insert): only
// the fields that are present become columns, so absent ones take the column
// default. Every insert runs the insert check first, and every value is bound.
import { getTableColumns, sql, type Column, type SQL } from 'drizzle-orm';
import { SQLiteAsyncDialect, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlMethod, SqlStatement, SqlValue } from './sql_executor.ts';
import { valueCheckOf } from './tables/column_types.ts';

/** A companion broke the schema's rules; nothing of its statement (or batch) was written. */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';

  constructor(readonly problems: readonly string[]) {
    super(`Invalid data: ${problems.join('; ')}`);
  }
}

const dialect = new SQLiteAsyncDialect();

/** The SQL text and bound values of a drizzle query or `sql` template. */
export function toStatement(query: SQL | { getSQL(): SQL }, method: SqlMethod = 'run'): SqlStatement {
  const built = dialect.sqlToQuery('getSQL' in query ? query.getSQL() : query);
  return { sql: built.sql, params: built.params as SqlValue[], method };
}

type Companion<T extends SQLiteTable> = T['$inferInsert'];

/** Checks a companion against its table's columns; throws InvalidDataError naming each failing field. */
export function validateIntegrity<T extends SQLiteTable>(table: T, companion: Companion<T>): void {
  const problems: string[] = [];
  const values = companion as Record<string, unknown>;
  for (const [field, column] of tableColumns(table)) {
    const value = values[field];
    if (value === undefined) {
      if (column.notNull && !column.hasDefault) problems.push(`${field}: is required`);
    } else if (value === null) {
      if (column.notNull) problems.push(`${field}: must not be null`);
    } else {
      const reason = valueCheckOf(column)?.(value);
      if (reason) problems.push(`${field}: ${reason}`);
    }
  }
  if (problems.length > 0) throw new InvalidDataError(problems);
}

// Column lists and SQL texts are made once per table and column set; a day
// of prices then costs one text and a list of bound values per row.
const columnsOf = new WeakMap<SQLiteTable, [string, Column][]>();
const textsOf = new WeakMap<SQLiteTable, Map<string, string>>();

function tableColumns(table: SQLiteTable): [string, Column][] {
  let columns = columnsOf.get(table);
  if (!columns) {
    columns = Object.entries(getTableColumns(table));
    columnsOf.set(table, columns);
  }
  return columns;
}

type Verb = 'INSERT' | 'INSERT OR REPLACE';

function insertText(verb: Verb, table: SQLiteTable, columns: readonly Column[], conflictTarget: readonly Column[] | null): string {
  const key = [verb, ...columns.map((column) => column.name), '|', ...(conflictTarget ?? []).map((column) => column.name)].join(' ');
  let texts = textsOf.get(table);
  if (!texts) {
    texts = new Map();
    textsOf.set(table, texts);
  }
  let text = texts.get(key);
  if (text === undefined) {
    const names = sql.join(columns.map((column) => sql.identifier(column.name)), sql`, `);
    const slots = sql.join(columns.map(() => sql.param(null)), sql`, `);
    let query = sql`${sql.raw(verb)} INTO ${table} (${names}) VALUES (${slots})`;
    if (conflictTarget) {
      const target = sql.join(conflictTarget.map((column) => sql.identifier(column.name)), sql`, `);
      const updates = sql.join(
        columns.map((column) => sql`${sql.identifier(column.name)} = excluded.${sql.identifier(column.name)}`),
        sql`, `,
      );
      query = sql`${query} ON CONFLICT (${target}) DO UPDATE SET ${updates}`;
    }
    text = toStatement(query).sql;
    texts.set(key, text);
  }
  return text;
}

function companionStatement<T extends SQLiteTable>(
  verb: Verb,
  table: T,
  companion: Companion<T>,
  conflictTarget: readonly Column[] | null = null,
): SqlStatement {
  validateIntegrity(table, companion);
  const values = companion as Record<string, unknown>;
  const columns: Column[] = [];
  const params: SqlValue[] = [];
  for (const [field, column] of tableColumns(table)) {
    const value = values[field];
    if (value === undefined) continue;
    columns.push(column);
    params.push(value === null ? null : (column.mapToDriverValue(value) as SqlValue));
  }
  return { sql: insertText(verb, table, columns, conflictTarget), params, method: 'run' };
}

/** A plain INSERT of the present fields. */
export function insertStatement<T extends SQLiteTable>(table: T, companion: Companion<T>): SqlStatement {
  return companionStatement('INSERT', table, companion);
}

/** INSERT OR REPLACE: a row with the same unique key is deleted and the new one inserted (new id, new defaults). */
export function insertOrReplaceStatement<T extends SQLiteTable>(table: T, companion: Companion<T>): SqlStatement {
  return companionStatement('INSERT OR REPLACE', table, companion);
}

/** INSERT ... ON CONFLICT (target) DO UPDATE SET every present field to its new value. */
export function upsertStatement<T extends SQLiteTable>(table: T, companion: Companion<T>, target: readonly Column[]): SqlStatement {
  return companionStatement('INSERT', table, companion, target);
}
