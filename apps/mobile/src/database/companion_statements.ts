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
  for (const [field, column] of Object.entries(getTableColumns(table))) {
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

function presentColumns<T extends SQLiteTable>(table: T, companion: Companion<T>): [Column, unknown][] {
  const values = companion as Record<string, unknown>;
  return Object.entries(getTableColumns(table))
    .filter(([field]) => values[field] !== undefined)
    .map(([field, column]) => [column, values[field]]);
}

function insertSql<T extends SQLiteTable>(verb: 'INSERT' | 'INSERT OR REPLACE', table: T, companion: Companion<T>): [SQL, Column[]] {
  validateIntegrity(table, companion);
  const entries = presentColumns(table, companion);
  const columns = entries.map(([column]) => column);
  const names = sql.join(columns.map((column) => sql.identifier(column.name)), sql`, `);
  const values = sql.join(entries.map(([column, value]) => sql.param(value, column)), sql`, `);
  return [sql`${sql.raw(verb)} INTO ${table} (${names}) VALUES (${values})`, columns];
}

/** A plain INSERT of the present fields. */
export function insertStatement<T extends SQLiteTable>(table: T, companion: Companion<T>): SqlStatement {
  return toStatement(insertSql('INSERT', table, companion)[0]);
}

/** INSERT OR REPLACE: a row with the same unique key is deleted and the new one inserted (new id, new defaults). */
export function insertOrReplaceStatement<T extends SQLiteTable>(table: T, companion: Companion<T>): SqlStatement {
  return toStatement(insertSql('INSERT OR REPLACE', table, companion)[0]);
}

/** INSERT ... ON CONFLICT (target) DO UPDATE SET every present field to its new value. */
export function upsertStatement<T extends SQLiteTable>(table: T, companion: Companion<T>, target: readonly Column[]): SqlStatement {
  const [insert, columns] = insertSql('INSERT', table, companion);
  const conflict = sql.join(target.map((column) => sql.identifier(column.name)), sql`, `);
  const updates = sql.join(
    columns.map((column) => sql`${sql.identifier(column.name)} = excluded.${sql.identifier(column.name)}`),
    sql`, `,
  );
  return toStatement(sql`${insert} ON CONFLICT (${conflict}) DO UPDATE SET ${updates}`);
}
