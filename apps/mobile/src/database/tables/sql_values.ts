// The two value kinds SQLite has no type for, without the query builder: the
// column types and the reads in plain SQL share them. A date-time is whole
// Unix seconds (the fraction of a second dropped); a boolean is 1 or 0, and
// any non-zero value reads as true.
import type { SqlValue } from '../sql_executor.ts';

export function toUnixSeconds(value: Date): number {
  return Math.trunc(value.getTime() / 1000);
}

export function fromUnixSeconds(value: SqlValue): Date {
  return new Date(Number(value) * 1000);
}

export function fromSqlBoolean(value: SqlValue): boolean {
  return Number(value) !== 0;
}
