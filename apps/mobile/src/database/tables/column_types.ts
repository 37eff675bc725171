// The two column kinds SQLite has no type for. A date-time is stored as whole
// Unix seconds (the fraction of a second dropped) and read back as that instant;
// a boolean as 1 or 0, and any non-zero value reads as true.
import { sql, type Column } from 'drizzle-orm';
import { customType } from 'drizzle-orm/sqlite-core';

export const dateTime = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => toUnixSeconds(value),
  fromDriver: (value) => new Date(Number(value) * 1000),
});

export const boolean = customType<{ data: boolean; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: (value) => Number(value) !== 0,
});

export function toUnixSeconds(value: Date): number {
  return Math.trunc(value.getTime() / 1000);
}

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
