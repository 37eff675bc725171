// Consumption and production are stored alike, so their DAOs share these
// queries. A day is keyed by its local midnight; every stored `date` is such
// a key, which is why a day is found by equality and a range by its two keys.
import { and, asc, eq, gte, lte, notInArray, sql, type SQL } from 'drizzle-orm';
import { quantityQualityValues, type QuantityQuality } from 'eloverblik_api';
import { enumByName } from 'shared_utils';
import type { MeteredHourFields } from '../../models/consumption/metered_hour.ts';
import { localMidnight } from '../../utils/calendar_day.ts';
import type { AppDatabase } from '../app_database.ts';
import { insertOrReplaceStatement, upsertStatement } from '../companion_statements.ts';
import type { SqlStatement } from '../sql_executor.ts';
import type { meteredDaysCacheMetadataTable, meteredHoursTable } from '../tables/metered_hours_table.ts';
import { DayMap } from './day_map.ts';

type MeteredHoursTable = ReturnType<typeof meteredHoursTable<string>>;
type MeteredDaysCacheMetadataTable = ReturnType<typeof meteredDaysCacheMetadataTable<string>>;
type MeteredHoursRow = MeteredHoursTable['$inferSelect'];

const unreadQuality: QuantityQuality = 'notAvailable';

/** The stored member name as a quality; a text that names no member (a service code, another case) is `notAvailable`. */
export function qualityFromStoredName(text: string): QuantityQuality {
  return enumByName(quantityQualityValues, text, unreadQuality);
}

/**
 * The same rule in SQL, for sums that leave no row: true where the stored
 * text reads as `quality`, so an unknown text counts as not available here
 * as it does when the rows are read.
 */
function storedQualityReadsAs(column: MeteredHoursTable['quality'], quality: QuantityQuality): SQL {
  if (quality !== unreadQuality) return eq(column, quality);
  return notInArray(
    column,
    quantityQualityValues.filter((member) => member !== unreadQuality),
  );
}

/** A day's stored hours summed: kWh, and how many hours in all, not available and estimated. */
export interface MeteredDaySums {
  readonly quantity: number;
  readonly hours: number;
  readonly notAvailable: number;
  readonly estimated: number;
}

/** The hourly values of one table, handed out as `P` (a consumption or a production point). */
export class MeteredHours<P> {
  constructor(
    private readonly db: AppDatabase,
    private readonly table: MeteredHoursTable,
    private readonly toPoint: (fields: MeteredHourFields) => P,
  ) {}

  /** The day's values in hour order; empty when nothing is stored. */
  async forDate(meteringPointId: string, date: Date): Promise<P[]> {
    const table = this.table;
    const rows = await this.db.orm
      .select({ hour: table.hour, quantity: table.quantity, quality: table.quality })
      .from(table)
      .where(and(eq(table.meteringPointId, meteringPointId), eq(table.date, localMidnight(date))))
      .orderBy(asc(table.hour));
    return rows.map((row) => this.rowToPoint(row));
  }

  /** The values of the days from `start` through `end`, both included: days in date order, hours in order. */
  async forDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<P[]>> {
    const table = this.table;
    const rows = await this.db.orm
      .select({ date: table.date, hour: table.hour, quantity: table.quantity, quality: table.quality })
      .from(table)
      .where(this.rangeCondition(meteringPointId, start, end))
      .orderBy(asc(table.date), asc(table.hour));
    const days = new DayMap<P[]>();
    for (const row of rows) {
      const points = days.get(row.date);
      if (points) points.push(this.rowToPoint(row));
      else days.set(row.date, [this.rowToPoint(row)]);
    }
    return days;
  }

  /** The kWh of each day from `start` through `end` with stored values, whatever their quality. */
  async dailyTotals(meteringPointId: string, start: Date, end: Date): Promise<DayMap<number>> {
    const table = this.table;
    const rows = await this.db.orm
      .select({ date: table.date, quantity: sql<number>`sum(${table.quantity})` })
      .from(table)
      .where(this.rangeCondition(meteringPointId, start, end))
      .groupBy(table.date);
    const totals = new DayMap<number>();
    for (const row of rows) totals.set(row.date, row.quantity);
    return totals;
  }

  /** Per day from `start` through `end` with stored values: their sum and counts, summed in SQL (a day's rows never leave the database). */
  async dailySums(meteringPointId: string, start: Date, end: Date): Promise<DayMap<MeteredDaySums>> {
    const table = this.table;
    const rows = await this.db.orm
      .select({
        date: table.date,
        quantity: sql<number>`sum(${table.quantity})`,
        hours: sql<number>`count(*)`,
        notAvailable: sql<number>`sum(${storedQualityReadsAs(table.quality, 'notAvailable')})`,
        estimated: sql<number>`sum(${storedQualityReadsAs(table.quality, 'estimated')})`,
      })
      .from(table)
      .where(this.rangeCondition(meteringPointId, start, end))
      .groupBy(table.date);
    const sums = new DayMap<MeteredDaySums>();
    for (const { date, ...day } of rows) sums.set(date, day);
    return sums;
  }

  /** Stores the day's values in one transaction; a stored hour is replaced, the other hours stay. */
  async insertForDate(meteringPointId: string, date: Date, points: readonly MeteredHourFields[]): Promise<void> {
    await this.db.batch(this.insertStatements(meteringPointId, date, points));
  }

  insertStatements(meteringPointId: string, date: Date, points: readonly MeteredHourFields[]): SqlStatement[] {
    const day = localMidnight(date);
    return points.map((point) =>
      insertOrReplaceStatement(this.table, {
        meteringPointId,
        date: day,
        hour: point.hour,
        quantity: point.quantity,
        quality: point.quality,
      }),
    );
  }

  private rangeCondition(meteringPointId: string, start: Date, end: Date) {
    const table = this.table;
    return and(eq(table.meteringPointId, meteringPointId), gte(table.date, localMidnight(start)), lte(table.date, localMidnight(end)));
  }

  private rowToPoint(row: Pick<MeteredHoursRow, 'hour' | 'quantity' | 'quality'>): P {
    return this.toPoint({ hour: row.hour, quantity: row.quantity, quality: qualityFromStoredName(row.quality) });
  }
}

/** The fetch records of one table: per day and metering point, when it was last fetched and how many values came. */
export class MeteredDayRecords {
  constructor(
    private readonly db: AppDatabase,
    private readonly table: MeteredDaysCacheMetadataTable,
  ) {}

  async get(date: Date, meteringPointId: string): Promise<MeteredDaysCacheMetadataTable['$inferSelect'] | null> {
    const table = this.table;
    const [row] = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.date, localMidnight(date)), eq(table.meteringPointId, meteringPointId)));
    return row ?? null;
  }

  /** The records of the days from `start` through `end` that have one. */
  async forDateRange(meteringPointId: string, start: Date, end: Date): Promise<DayMap<MeteredDaysCacheMetadataTable['$inferSelect']>> {
    const table = this.table;
    const rows = await this.db.orm
      .select()
      .from(table)
      .where(and(eq(table.meteringPointId, meteringPointId), gte(table.date, localMidnight(start)), lte(table.date, localMidnight(end))));
    const records = new DayMap<MeteredDaysCacheMetadataTable['$inferSelect']>();
    for (const row of rows) records.set(row.date, row);
    return records;
  }

  /** Writes the day's record, replacing an earlier one; `fetchedAt` is now. */
  async mark(date: Date, meteringPointId: string, recordCount: number): Promise<void> {
    await this.db.run(this.markStatement(date, meteringPointId, recordCount));
  }

  markStatement(date: Date, meteringPointId: string, recordCount: number): SqlStatement {
    const table = this.table;
    const record = { date: localMidnight(date), meteringPointId, fetchedAt: this.db.clock.now(), recordCount };
    return upsertStatement(table, record, [table.date, table.meteringPointId]);
  }
}

/** A day as a download delivered it; no values is a valid answer too. */
export interface FetchedDay<P extends MeteredHourFields> {
  readonly date: Date;
  readonly points: readonly P[];
}

/**
 * Stores downloaded days with their values and fetch records (counting the
 * values) in one transaction, so an interrupted download leaves whole days
 * and never values without their record or a record without its values.
 */
export async function storeFetchedDays<P extends MeteredHourFields>(
  db: AppDatabase,
  hours: MeteredHours<P>,
  records: MeteredDayRecords,
  meteringPointId: string,
  days: readonly FetchedDay<P>[],
): Promise<void> {
  await db.batch(
    days.flatMap((day) => [
      ...hours.insertStatements(meteringPointId, day.date, day.points),
      records.markStatement(day.date, meteringPointId, day.points.length),
    ]),
  );
}
