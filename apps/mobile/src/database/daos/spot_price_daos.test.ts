/*
 * Exercises the storage of spot prices and of the per-day fetch records, and checks that the
 * combined day reader agrees with the two DAOs. Each test gets a newly opened database that both
 * DAOs share, with a fake clock behind it. Many cases sit on Danish clock-change days, where a
 * local day has 23 or 25 hours, so they depend on the tests running in Danish time. Others fix the
 * edges: rows exactly at a cutoff, area codes of a wrong length, and batches that must be stored
 * whole or not at all.
 */
import { ElspotPrice } from 'elpriser_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { InvalidDataError } from '../companion_statements.ts';
import { schemaVersion } from '../migrations.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { CacheMetadataDao } from './cache_metadata_dao.ts';
import { ElspotPriceDao } from './elspot_price_dao.ts';
import { readStoredPriceDay } from './stored_price_day.ts';

const hourMs = 3_600_000;

/** A price row; a null price stands for one the service did not give. */
function price(hourUtc: Date, dkk: number | null = 500, area = 'DK1', hourDk: Date = hourUtc): ElspotPrice {
  // Callers pass null for a missing price because undefined would bring in the default of 500.
  const spotPriceDkk = dkk ?? undefined;
  // The `&&` keeps an absent price absent in euro too, where dividing undefined would give NaN. A
  // price of 745 becomes 100.
  return new ElspotPrice({ hourUtc, hourDk, priceArea: area, spotPriceDkk, spotPriceEur: spotPriceDkk && spotPriceDkk / 7.45 });
}

/** Consecutive intervals from `start`, `stepMs` apart. */
function intervals(start: Date, count: number, stepMs = hourMs): Date[] {
  // Adds elapsed time, not local hours, so a series crosses a clock change without gaps or
  // repeated instants.
  return Array.from({ length: count }, (_, i) => new Date(start.getTime() + i * stepMs));
}

let clock: FakeClock;
let db: AppDatabase;
let prices: ElspotPriceDao;
let records: CacheMetadataDao;

beforeEach(async () => {
  // The afternoon of 25 October, the day Danish clocks go back.
  clock = new FakeClock(new Date(2026, 9, 25, 14, 30));
  db = await openTestDatabase({ clock });
  prices = new ElspotPriceDao(db);
  records = new CacheMetadataDao(db);
});

describe('ElspotPriceDao', () => {
  it('gives an empty list for a day without rows', async () => {
    expect(await prices.getPricesForDate(new Date(2026, 5, 1), 'DK1')).toEqual([]);
  });

  it.each([
    ['spring forward', new Date(2026, 2, 29), 23],
    ['fall back', new Date(2026, 9, 25), 25],
    ['an ordinary day', new Date(2026, 5, 10), 24],
  ])('returns every hour of the day on %s and nothing of the days around it', async (_, day, hours) => {
    // An hour before the day, the whole day, and the first two hours of the next day.
    const stored = intervals(new Date(day.getTime() - hourMs), hours + 3);
    // Inserted backwards, so the order of the result has to come from the read.
    await prices.insertPrices(stored.map((t) => price(t)).reverse());
    // Any time within the day selects the whole day, here five hours after midnight.
    const read = await prices.getPricesForDate(new Date(day.getTime() + 5 * hourMs), 'DK1');
    // Drops the hour before the day and the two after it. For 23 hours, 26 are stored and indexes
    // 1 to 23 remain.
    expect(read.map((p) => p.hourDk)).toEqual(stored.slice(1, hours + 1));
  });

  it('gives 96 rows in order for a day of quarter-hour prices', async () => {
    const day = new Date(2026, 5, 10);
    // A quarter of an hour is 900,000 ms, and 96 of them fill 24 hours.
    await prices.insertPrices(intervals(day, 96, hourMs / 4).map((t) => price(t)));
    const read = await prices.getPricesForDate(day, 'DK1');
    expect(read).toHaveLength(96);
    expect(read.map((p) => p.hourDk.getTime())).toEqual([...read.map((p) => p.hourDk.getTime())].sort((a, b) => a - b));
  });

  it('stores and reads back the row fields, absent prices included, as whole-second instants', async () => {
    // The 250 ms are there to be lost: times are stored in whole seconds.
    const hourUtc = new Date('2026-06-10T08:00:00.250Z');
    await prices.insertPrices([price(hourUtc, null, 'DK2')]);
    const [read] = await prices.getPricesForDate(hourUtc, 'DK2');
    expect(read.hourUtc).toEqual(new Date('2026-06-10T08:00:00Z'));
    expect(read.spotPriceDkk).toBeUndefined();
    expect(read.spotPriceEur).toBeUndefined();
    expect(read).toBeInstanceOf(ElspotPrice);
  });

  it('replaces a stored interval of the same area: one row, later prices, new id and insert time', async () => {
    const hour = new Date(2026, 5, 10, 12);
    await prices.insertPrices([price(hour, 100), price(hour, 100, 'DK2')]);
    // Gives both rows an old insert time, so a rewritten row can be told from an untouched one.
    await db.run({ sql: 'UPDATE elspot_prices_table SET cached_at = 1000', params: [] });
    const [before] = await db.all({ sql: "SELECT id FROM elspot_prices_table WHERE price_area = 'DK1'", params: [] });

    await prices.insertPrices([price(hour, 200)]);

    const rows = await db.all({ sql: 'SELECT id, price_area, spot_price_dkk, cached_at FROM elspot_prices_table ORDER BY price_area', params: [] });
    expect(rows).toHaveLength(2);
    const [dk1, dk2] = rows;
    // A new id means the old row was replaced, not updated in place.
    expect(dk1[0]).not.toBe(before[0]);
    expect(dk1.slice(1, 3)).toEqual(['DK1', 200]);
    // The insert time follows the real time, not the fake clock, hence the comparison with
    // `Date.now()` and a tolerance of 60 seconds.
    expect(Math.abs(Number(dk1[3]) - Date.now() / 1000)).toBeLessThan(60);
    expect(dk2.slice(1, 4)).toEqual(['DK2', 100, 1000]);
  });

  it('keeps two rows with the same Danish hour but different UTC hours', async () => {
    // The hour from 02:00 happens twice on this day. Both rows carry the same Danish hour and
    // differ only in UTC, so the Danish hour cannot identify a row.
    const repeated = new Date(2026, 9, 25, 2);
    await prices.insertPrices([price(repeated, 1, 'DK1', repeated), price(new Date(repeated.getTime() + hourMs), 2, 'DK1', repeated)]);
    const read = await prices.getPricesForDate(repeated, 'DK1');
    // Sorted before comparing, since rows with an equal Danish hour have no order promised here.
    expect(read.map((p) => p.spotPriceDkk).sort()).toEqual([1, 2]);
  });

  it('compares price areas exactly', async () => {
    const hour = new Date(2026, 5, 10, 12);
    await prices.insertPrices([price(hour)]);
    expect(await prices.getPricesForDate(hour, 'dk1')).toEqual([]);
  });

  // One character and eleven, just outside the allowed 2 to 10. The valid row comes first in the
  // batch and must still not be stored.
  it.each(['D', 'DK12345678X'])('refuses the whole batch when one price area is %j', async (area) => {
    const hour = new Date(2026, 5, 10, 12);
    await expect(prices.insertPrices([price(hour), price(hour, 1, area)])).rejects.toThrow(InvalidDataError);
    expect(await prices.getPricesForDate(hour, 'DK1')).toEqual([]);
  });

  it('rolls the whole batch back when a statement fails inside it', async () => {
    const hour = new Date(2026, 5, 10, 12);
    // Makes the database itself refuse a negative price, a failure that the area check cannot
    // catch beforehand. The price 1 passes the trigger, so only a rollback explains its absence
    // afterwards.
    await db.run({ sql: 'CREATE TRIGGER refuse BEFORE INSERT ON elspot_prices_table WHEN NEW.spot_price_dkk < 0 BEGIN SELECT RAISE(ABORT, \'negative\'); END', params: [] });
    await expect(prices.insertPrices([price(hour, 1), price(new Date(hour.getTime() + hourMs), -1)])).rejects.toThrow('negative');
    expect(await prices.getPricesForDate(hour, 'DK1')).toEqual([]);
  });

  it('deletes rows before the cutoff and keeps one exactly at it', async () => {
    const cutoff = new Date(2026, 8, 25, 14);
    // Four rows, at two hours and one hour before the cutoff, at it, and one hour after. The first
    // two go.
    await prices.insertPrices(intervals(new Date(cutoff.getTime() - 2 * hourMs), 4).map((t) => price(t)));
    expect(await prices.deletePricesOlderThan(cutoff)).toBe(2);
    const left = await db.all({ sql: 'SELECT hour_dk FROM elspot_prices_table ORDER BY hour_dk', params: [] });
    expect(left[0]).toEqual([cutoff.getTime() / 1000]);
  });
});

describe('CacheMetadataDao', () => {
  it('gives null for a day without a record', async () => {
    expect(await records.getCacheMetadata(new Date(2026, 9, 25), 'DK1')).toBeNull();
  });

  it('keys the record by the local day: 18:45 and 00:00 address the same record', async () => {
    // Clocks go forward this day, so 18:45 is only 17 hours 45 minutes after midnight. Taking
    // 18:45 of elapsed time off would land at 23:00 the day before; the key has to come from the
    // calendar day.
    await records.markDateCached(new Date(2026, 2, 29, 18, 45), 'DK1', true, 23);
    const record = await records.getCacheMetadata(new Date(2026, 2, 29), 'DK1');
    expect(record).toEqual({
      date: new Date(2026, 2, 29),
      priceArea: 'DK1',
      fetchedAt: clock.now(),
      isTomorrowPrices: true,
      recordCount: 23,
    });
  });

  it('overwrites the record with the second call’s values and time', async () => {
    // A count of 0 is stored like any other, and each value differs from the second call's so that
    // a leftover would show.
    await records.markDateCached(new Date(2026, 9, 25), 'DK1', true, 0);
    clock.advance(2 * hourMs);
    await records.markDateCached(new Date(2026, 9, 25, 9), 'DK1', false, 25);
    const rows = await db.all({ sql: 'SELECT * FROM cache_metadata_table', params: [] });
    expect(rows).toHaveLength(1);
    expect(await records.getCacheMetadata(new Date(2026, 9, 25), 'DK1')).toMatchObject({
      fetchedAt: clock.now(),
      isTomorrowPrices: false,
      recordCount: 25,
    });
  });

  it('refuses a price area outside 2 to 10 characters', async () => {
    await expect(records.markDateCached(new Date(2026, 9, 25), 'X', false, 1)).rejects.toThrow(InvalidDataError);
  });

  it('deletes records before the cutoff and keeps one exactly at it', async () => {
    const cutoff = new Date(2026, 8, 25);
    // The cutoff day itself is stored as well, to show that only strictly earlier days are
    // deleted.
    for (const day of [new Date(2026, 8, 23), new Date(2026, 8, 24), cutoff]) await records.markDateCached(day, 'DK1', false, 24);
    expect(await records.deleteMetadataOlderThan(cutoff)).toBe(2);
    expect(await records.getCacheMetadata(cutoff, 'DK1')).not.toBeNull();
  });
});

describe('readStoredPriceDay', () => {
  it("reads the day's record and rows of one area, and the file's schema version, as the DAOs read them", async () => {
    const day = new Date(2026, 9, 25);
    // Stores 27 rows, of which one belongs to another area and one to the next midnight, leaving
    // the 25 expected below.
    await prices.insertPrices([...intervals(day, 25).map((t) => price(t)), price(day, 300, 'DK2'), price(new Date(2026, 9, 26))]);
    await records.markDateCached(day, 'DK1', true, 25);
    const read = await readStoredPriceDay(db, new Date(2026, 9, 25, 17), 'DK1');
    expect(read).toEqual({
      schemaVersion,
      record: await records.getCacheMetadata(day, 'DK1'),
      rows: await prices.getPricesForDate(day, 'DK1'),
      tariffs: {},
    });
    expect(read.rows).toHaveLength(25);
    expect(read.record).toMatchObject({ isTomorrowPrices: true, recordCount: 25 });
  });

  it('gives no record and no rows for a day not stored', async () => {
    // The schema version is given even when the day has no data, and the missing parts are null or
    // empty rather than an error.
    expect(await readStoredPriceDay(db, new Date(2026, 5, 1), 'DK1')).toEqual({ schemaVersion, record: null, rows: [], tariffs: {} });
  });
});
