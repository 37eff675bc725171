/*
 * Checks the rules that consumption and production share by running one suite over both, through
 * small adapters that hide the different method names. Each test gets an empty database and a
 * fixed clock, writes hours through a DAO, then reads them back or inspects the table with raw
 * SQL. Later blocks check that the two stores don't affect each other, and that consumption's day
 * ranges and totals hold across both clock changes. Throughout, a day is identified by its local
 * midnight, whatever time of day a caller passes.
 */
import type { QuantityQuality } from 'eloverblik_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { MeteredHourFields } from '../../models/consumption/metered_hour.ts';
import { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { ConsumptionCacheMetadataDao } from './consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from './consumption_dao.ts';
import { ProductionCacheMetadataDao } from './production_cache_metadata_dao.ts';
import { ProductionDao } from './production_dao.ts';

const point = (hour: number, quantity: number, quality: QuantityQuality = 'measured'): MeteredHourFields => ({ hour, quantity, quality });

/** One shape over both twins, so their shared rules are tested once for each. */
interface Twin {
  /**
   * The table names go into raw SQL, for states and columns the DAOs don't expose.
   */
  readonly table: string;
  readonly recordsTable: string;
  readonly pointClass: typeof ConsumptionDataPoint | typeof ProductionDataPoint;
  /**
   * The adapters build a new DAO on each call, so whatever a read finds must have come from the
   * database and not from an object kept since the write.
   */
  read(db: AppDatabase, id: string, date: Date): Promise<MeteredHourFields[]>;
  write(db: AppDatabase, id: string, date: Date, points: MeteredHourFields[]): Promise<void>;
  records(db: AppDatabase): ConsumptionCacheMetadataDao | ProductionCacheMetadataDao;
}

const consumption: Twin = {
  table: 'consumption_table',
  recordsTable: 'consumption_cache_metadata_table',
  pointClass: ConsumptionDataPoint,
  read: (db, id, date) => new ConsumptionDao(db).getConsumptionForDate(id, date),
  // Wraps the plain fields in the point class that the insert method's signature asks for; the
  // production twin does the same with its own class.
  write: (db, id, date, points) => new ConsumptionDao(db).insertConsumption(id, date, points.map((p) => new ConsumptionDataPoint(p))),
  records: (db) => new ConsumptionCacheMetadataDao(db),
};

const production: Twin = {
  table: 'production_table',
  recordsTable: 'production_cache_metadata_table',
  pointClass: ProductionDataPoint,
  read: (db, id, date) => new ProductionDao(db).getProductionForDate(id, date),
  write: (db, id, date, points) => new ProductionDao(db).insertProduction(id, date, points.map((p) => new ProductionDataPoint(p))),
  records: (db) => new ProductionCacheMetadataDao(db),
};

let clock: FakeClock;
let db: AppDatabase;

beforeEach(async () => {
  // The time of day matters to the fetch record test, which expects this moment plus one hour as
  // `fetchedAt`.
  clock = new FakeClock(new Date(2026, 9, 26, 9, 30, 15));
  db = await openTestDatabase({ clock });
});

// Runs the whole block once per twin. A rule added here has to hold for both DAOs.
describe.each([
  ['ConsumptionDao', consumption],
  ['ProductionDao', production],
])('%s', (_, twin) => {
  const id = '571313100000012345';
  const day = new Date(2026, 9, 25);

  it('gives an empty list for a day without values', async () => {
    expect(await twin.read(db, id, day)).toEqual([]);
  });

  it('stores a day and reads it back in hour order, keyed by the local midnight', async () => {
    // Written at 18:45 with hours out of order, then read by midnight, so both the day key and the
    // sorting are put to the test. The negative quantity must pass through unchanged.
    await twin.write(db, id, new Date(2026, 9, 25, 18, 45), [point(2, 0.25, 'estimated'), point(0, 1.5), point(23, -0.5, 'adjusted')]);
    const read = await twin.read(db, id, day);
    expect(read.map((p) => [p.hour, p.quantity, p.quality])).toEqual([
      [0, 1.5, 'measured'],
      [2, 0.25, 'estimated'],
      [23, -0.5, 'adjusted'],
    ]);
    expect(read[0]).toBeInstanceOf(twin.pointClass);
    // The date column holds Unix seconds, hence the division by 1000. DISTINCT folds the three
    // hours into one row, which shows they share a single day key.
    const rows = await db.all({ sql: `SELECT DISTINCT date, metering_point_id FROM ${twin.table}`, params: [] });
    expect(rows).toEqual([[day.getTime() / 1000, id]]);
  });

  it('reads and writes the same rows for 10:15 and 00:00 of one day', async () => {
    await twin.write(db, id, new Date(2026, 9, 25, 10, 15), [point(5, 1)]);
    expect(await twin.read(db, id, day)).toHaveLength(1);
    // One minute before midnight still belongs to the day, while the next midnight, checked below,
    // does not.
    expect(await twin.read(db, id, new Date(2026, 9, 25, 23, 59))).toHaveLength(1);
    expect(await twin.read(db, id, new Date(2026, 9, 26))).toEqual([]);
  });

  it('keeps metering points apart', async () => {
    await twin.write(db, id, day, [point(1, 1)]);
    expect(await twin.read(db, 'other', day)).toEqual([]);
  });

  it('leaves the union of hours when a day is stored twice, with the second call’s values', async () => {
    await twin.write(db, id, day, [point(0, 1), point(1, 1), point(2, 1)]);
    // Marks the existing rows with a recognisable time, so that the check at the end can tell
    // which of them the second write touched.
    await db.run({ sql: `UPDATE ${twin.table} SET cached_at = 1000`, params: [] });
    await twin.write(db, id, day, [point(1, 2, 'estimated'), point(3, 2)]);
    const read = await twin.read(db, id, day);
    expect(read.map((p) => [p.hour, p.quantity, p.quality])).toEqual([
      [0, 1, 'measured'],
      [1, 2, 'estimated'],
      [2, 1, 'measured'],
      [3, 2, 'measured'],
    ]);
    const cachedAt = await db.all({ sql: `SELECT hour, cached_at FROM ${twin.table} ORDER BY hour`, params: [] });
    // Hours 0 and 2 still carry the mark, so the second write left them alone. Hour 1 was replaced
    // and hour 3 added, and both have a different time.
    expect(cachedAt.filter(([, at]) => at === 1000).map(([hour]) => hour)).toEqual([0, 2]);
  });

  // Names match exactly, case included. 'unknown' is a quality of its own and is kept, whereas a
  // text that names no quality reads as 'notAvailable'.
  it.each<[string, QuantityQuality]>([
    ['measured', 'measured'],
    ['estimated', 'estimated'],
    ['unknown', 'unknown'],
    ['A04', 'notAvailable'],
    ['Measured', 'notAvailable'],
    ['', 'notAvailable'],
  ])('reads the stored quality %j back as %s', async (stored, quality) => {
    // Inserted by SQL because the DAO's types admit just the known quality names.
    await db.run({
      sql: `INSERT INTO ${twin.table} (metering_point_id, date, hour, quantity, quality) VALUES (?, ?, 4, 1.0, ?)`,
      params: [id, day.getTime() / 1000, stored],
    });
    expect((await twin.read(db, id, day)).map((p) => p.quality)).toEqual([quality]);
  });

  it('stores a day in one transaction: a failing row leaves the day as it was', async () => {
    await twin.write(db, id, day, [point(0, 1)]);
    await db.run({
      sql: `CREATE TRIGGER refuse BEFORE INSERT ON ${twin.table} WHEN NEW.hour = 7 BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      params: [],
    });
    // Hours 0 and 6 are accepted before hour 7 aborts. Afterwards hour 0 must hold its old 1 and
    // not 9, and hour 6 must be gone.
    await expect(twin.write(db, id, day, [point(0, 9), point(6, 9), point(7, 9)])).rejects.toThrow('refused');
    expect((await twin.read(db, id, day)).map((p) => [p.hour, p.quantity])).toEqual([[0, 1]]);
  });

  it('stores nothing for an empty list', async () => {
    // An empty list yields no statements, so the batch has to cope with having nothing to run.
    await twin.write(db, id, day, []);
    expect(await db.all({ sql: `SELECT * FROM ${twin.table}`, params: [] })).toEqual([]);
  });

  describe('fetch records', () => {
    it('has none for a day never fetched', async () => {
      expect(await twin.records(db).getCacheMetadata(day, id)).toBeNull();
    });

    it('keeps one record per day and point, with the latest time and count; a count of 0 is a record', async () => {
      const records = twin.records(db);
      // 18:45 and midnight reduce to the same key, so the second mark replaces the first: the
      // count goes from 24 to 0 and the time from 09:30:15 to 10:30:15.
      await records.markDateCached(new Date(2026, 9, 25, 18, 45), id, 24);
      clock.advance(3_600_000);
      await records.markDateCached(day, id, 0);
      expect(await records.getCacheMetadata(new Date(2026, 9, 25, 6), id)).toEqual({
        date: day,
        meteringPointId: id,
        fetchedAt: new Date(2026, 9, 26, 10, 30, 15),
        recordCount: 0,
      });
      expect(await records.getCacheMetadata(day, 'other')).toBeNull();
      // Confirms in the table itself that the earlier record was replaced, not kept beside the new
      // one.
      expect(await db.all({ sql: `SELECT * FROM ${twin.recordsTable}`, params: [] })).toHaveLength(1);
    });
  });
});

describe('consumption and production', () => {
  it('are independent for the same metering point, day and hour', async () => {
    const day = new Date(2026, 5, 1);
    await consumption.write(db, 'mp', day, [point(12, 0.8)]);
    await production.write(db, 'mp', day, [point(12, 2.5)]);
    // Marks the day for consumption alone, so the null expected from production at the end shows
    // that fetch records are separate as well as values.
    await consumption.records(db).markDateCached(day, 'mp', 1);
    expect((await consumption.read(db, 'mp', day))[0].quantity).toBe(0.8);
    expect((await production.read(db, 'mp', day))[0].quantity).toBe(2.5);
    expect(await production.records(db).getCacheMetadata(day, 'mp')).toBeNull();
  });
});

describe('ConsumptionDao ranges and daily totals', () => {
  const id = 'mp';
  let dao: ConsumptionDao;

  // Around the spring clock change (29 March has 23 hours) and the end of the month.
  const fixture: [Date, MeteredHourFields[]][] = [
    [new Date(2026, 2, 28), [point(0, 1), point(23, 2)]],
    [new Date(2026, 2, 29), Array.from({ length: 23 }, (_, hour) => point(hour, 0.5, hour === 2 ? 'notAvailable' : 'measured'))],
    [new Date(2026, 2, 31), [point(0, 0.25, 'estimated'), point(23, 0.75)]],
    [new Date(2026, 3, 1), [point(0, 4)]],
  ];

  // Runs after the outer setup, which has just opened the new database that this DAO needs.
  beforeEach(async () => {
    dao = new ConsumptionDao(db);
    // Stored out of date order, to show the read sorts.
    for (const [day, points] of [...fixture].reverse()) await consumption.write(db, id, day, points);
    // A second metering point on a day the fixture also fills. If a query forgot to filter by
    // point, the total for 29 March would be 111.5 instead of 11.5.
    await consumption.write(db, 'other', new Date(2026, 2, 29), [point(0, 100)]);
  });

  it('groups the days from start through end in date order, hours in order, without empty days', async () => {
    // Both bounds fall in mid-day on purpose. They are cut to midnight, so hour 0 of the 28th and
    // hour 23 of the 31st are still included.
    const range = await dao.getConsumptionForDateRange(id, new Date(2026, 2, 28, 15), new Date(2026, 2, 31, 8));
    expect([...range.keys()]).toEqual([new Date(2026, 2, 28), new Date(2026, 2, 29), new Date(2026, 2, 31)]);
    // Looks the day up by noon although its key is midnight; a plain Map would miss it, as it
    // compares Date keys by identity.
    expect(range.get(new Date(2026, 2, 29, 12))?.map((p) => p.hour)).toEqual(Array.from({ length: 23 }, (_, hour) => hour));
    expect(range.get(new Date(2026, 2, 31))?.map((p) => [p.hour, p.quality])).toEqual([
      [0, 'estimated'],
      [23, 'measured'],
    ]);
    // A day without rows has no entry at all, so a caller can tell it from a day whose values add
    // up to 0.
    expect(range.has(new Date(2026, 2, 30))).toBe(false);
    expect(range.get(new Date(2026, 2, 29))?.[0]).toBeInstanceOf(ConsumptionDataPoint);
  });

  it('includes every row of the end day: 1 to 31 March', async () => {
    const range = await dao.getConsumptionForDateRange(id, new Date(2026, 2, 1), new Date(2026, 2, 31));
    // The 28th, 29th and 31st give 27 values. The row on 1 April lies one day past the end and
    // must not be counted.
    expect([...range.values()].flat()).toHaveLength(2 + 23 + 2);
  });

  // Reversed bounds are no error: no date can be on or after the 31st and also on or before the
  // 28th, so the query matches nothing.
  it.each([
    ['the start is after the end', new Date(2026, 2, 31), new Date(2026, 2, 28)],
    ['no rows are stored', new Date(2026, 4, 1), new Date(2026, 4, 31)],
  ])('gives an empty map when %s', async (_, start, end) => {
    expect((await dao.getConsumptionForDateRange(id, start, end)).size).toBe(0);
    expect((await dao.getDailyTotalsForDateRange(id, start, end)).size).toBe(0);
  });

  it('sums each day over every quality, the 23-hour day included', async () => {
    const totals = await dao.getDailyTotalsForDateRange(id, new Date(2026, 2, 28), new Date(2026, 3, 1, 23));
    // Keyed by day name because the totals query sets no order, and comparing objects ignores the
    // order of their keys.
    const byDay = Object.fromEntries([...totals].map(([day, total]) => [day.toDateString(), total]));
    // The 29th has 23 hours of 0.5 kWh, making 11.5, and this includes hour 2, which is marked not
    // available. Leaving that hour out would give 11.
    expect(byDay).toEqual({
      [new Date(2026, 2, 28).toDateString()]: 3,
      [new Date(2026, 2, 29).toDateString()]: 11.5,
      [new Date(2026, 2, 31).toDateString()]: 1,
      [new Date(2026, 3, 1).toDateString()]: 4,
    });
    expect(totals.get(new Date(2026, 2, 29, 22, 59))).toBe(11.5);
  });

  it('keys the 25-hour autumn day by its own midnight, apart from the days around it', async () => {
    const autumn = new Date(2026, 9, 25);
    // 24 points of 1 kWh, as a row is identified by its hour number, here 0 to 23. The day lasts
    // 25 hours, so stepping 24 hours from its midnight would not reach the next one.
    await consumption.write(db, id, autumn, Array.from({ length: 24 }, (_, hour) => point(hour, 1)));
    await consumption.write(db, id, new Date(2026, 9, 26), [point(0, 7)]);
    const totals = await dao.getDailyTotalsForDateRange(id, new Date(2026, 9, 24), autumn);
    // The 24th has no rows and so no entry. The 7 kWh of the 26th fall outside the range; a total
    // of 31 would mean they had slipped into this day.
    expect([...totals]).toEqual([[autumn, 24]]);
  });
});
