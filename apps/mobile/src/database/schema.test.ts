/*
 * Checks that the drizzle table definitions, their CREATE TABLE texts and the insert check agree.
 * One case runs for each entry in schemaEntities, on a database of its own. The insert tests
 * mostly inspect errors and built statements without running SQL, while the encoding tests go
 * through a test database and set raw stored values against what drizzle returns.
 */
import { getTableColumns } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { InvalidDataError, insertOrReplaceStatement, insertStatement, validateIntegrity } from './companion_statements.ts';
import { openInMemoryExecutor } from './in_process_executor.ts';
import { schemaEntities } from './schema.ts';
import { cacheMetadataTable, elspotPricesTable } from './tables/index.ts';
import { openTestDatabase } from '../testing/test_database.ts';

describe('the table definitions', () => {
  it.each(schemaEntities.map((entity) => [entity.name, entity] as const))(
    '%s: the drizzle columns match the CREATE TABLE text',
    async (_name, entity) => {
      const executor = await openInMemoryExecutor();
      await executor.run(entity.createStatement, []);
      const info = await executor.all(`SELECT name, "notnull", dflt_value IS NOT NULL, pk FROM pragma_table_info('${entity.name}')`, []);
      // Column order counts too, because toEqual compares the two lists position by position. An
      // autoincrement id reports a default in drizzle but has no DEFAULT clause in SQLite, so
      // primary columns are taken as having none.
      const declared = Object.values(getTableColumns(entity.table)).map((column) => [
        column.name,
        column.notNull ? 1 : 0,
        column.hasDefault && !column.primary ? 1 : 0,
      ]);
      expect(info.map(([name, notNull, hasDefault]) => [name, notNull, hasDefault])).toEqual(declared);
    },
  );
});

describe('the insert check', () => {
  // Both required hours are filled in, so the price area alone decides each outcome: lengths 2 and
  // 10 pass, 1 and 11 fail.
  const base = { hourUtc: new Date(), hourDk: new Date() };

  it.each([
    ['a', false],
    ['DK', true],
    ['ABCDEFGHIJ', true],
    ['ABCDEFGHIJK', false],
  ])('price area %j accepted: %s', (priceArea, accepted) => {
    const check = () => validateIntegrity(elspotPricesTable, { ...base, priceArea });
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(InvalidDataError);
  });

  it('names every missing or null required field by its row field name', () => {
    // The fields with defaults, isTomorrowPrices and recordCount, are absent as well but are not
    // reported.
    expect(() => validateIntegrity(cacheMetadataTable, { date: null as unknown as Date, priceArea: 'DK1' } as never)).toThrow(
      'Invalid data: date: must not be null; fetchedAt: is required',
    );
  });

  it('leaves out absent fields so they take their defaults, and binds every value', () => {
    // An explicit null stays in the column list and is bound, whereas the absent id, spotPriceEur
    // and cachedAt are dropped from it.
    const statement = insertOrReplaceStatement(elspotPricesTable, { ...base, priceArea: 'DK1', spotPriceDkk: null });
    expect(statement.sql).toBe(
      'INSERT OR REPLACE INTO "elspot_prices_table" ("hour_utc", "hour_dk", "price_area", "spot_price_dkk") VALUES (?, ?, ?, ?)',
    );
    // The first two parameters come from the current time, so they are skipped.
    expect(statement.params.slice(2)).toEqual(['DK1', null]);
  });

  it('refuses a whole batch when one companion fails, writing nothing', async () => {
    const database = await openTestDatabase();
    // The error arises while the second statement is being built ('D' has one character), before
    // the database is given either of them.
    const build = () => [
      insertStatement(elspotPricesTable, { ...base, priceArea: 'DK1' }),
      insertStatement(elspotPricesTable, { ...base, priceArea: 'D' }),
    ];
    expect(build).toThrow(InvalidDataError);
    expect(await database.orm.$count(elspotPricesTable)).toBe(0);
  });
});

describe('value encodings', () => {
  it('stores a date-time as whole seconds and reads it back without the fraction', async () => {
    const database = await openTestDatabase();
    const written = new Date('2026-03-29T12:00:00.750Z');
    await database.run(insertStatement(elspotPricesTable, { hourUtc: written, hourDk: written, priceArea: 'DK1' }));
    // Plain SQL bypasses the column decoding and shows the stored integer, here 1774785600 with
    // the 750 ms dropped.
    const raw = await database.get({ sql: 'SELECT hour_utc FROM elspot_prices_table', params: [] });
    expect(raw).toEqual([Math.trunc(written.getTime() / 1000)]);
    const [row] = await database.orm.select().from(elspotPricesTable);
    expect(row.hourUtc).toEqual(new Date('2026-03-29T12:00:00.000Z'));
  });

  it('reads a stored boolean as false for 0 and true otherwise', async () => {
    const database = await openTestDatabase();
    // The flag doubles as the date, which keeps the two primary keys distinct and makes the order
    // by date put the false row first.
    const row = (flag: number) => `(${flag}, 'DK1', 0, ${flag}, 0)`;
    await database.run({ sql: `INSERT INTO cache_metadata_table VALUES ${row(0)}, ${row(1)}`, params: [] });
    const rows = await database.orm.select().from(cacheMetadataTable).orderBy(cacheMetadataTable.date);
    expect(rows.map((r) => r.isTomorrowPrices)).toEqual([false, true]);
  });
});
