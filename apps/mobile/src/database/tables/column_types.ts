// The two column kinds SQLite has no type for (their values in sql_values.ts),
// and the checks of the values an insert gives.
import { sql, type Column } from 'drizzle-orm';
import { customType } from 'drizzle-orm/sqlite-core';
import { fromSqlBoolean, fromUnixSeconds, toUnixSeconds } from './sql_values.ts';

export const dateTime = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  toDriver: toUnixSeconds,
  fromDriver: fromUnixSeconds,
});

export const boolean = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: fromSqlBoolean,
});

/** The moment of the insert in whole Unix seconds, computed by SQLite. */
export const insertTimeDefault = sql`(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))`;
export const insertTimeDefaultDdl = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/** Returns the reason a value is refused, or null when it is accepted. */
export type ValueCheck = (value: unknown) => string | null;

const valueChecks = new WeakMap<Column, ValueCheck>();

/** Attaches a check that the insert check runs on every value given to `column`. */
export function checkValues(column: Column, check: ValueCheck): void {
  valueChecks.set(column, check);
}

export function valueCheckOf(column: Column): ValueCheck | undefined {
  return valueChecks.get(column);
}

export const priceAreaLength: ValueCheck = (value) =>
  typeof value === 'string' && value.length >= 2 && value.length <= 10
    ? null
    : `must be 2 to 10 characters long, got ${JSON.stringify(value)}`;
