/*
 * Runs the price list DAO against a fresh test database and a clock the tests move by hand. Most
 * cases store records built by one helper and read them back through the DAO. Raw SQL steps in
 * where the DAO can't show or produce a state: the exact price text, a damaged row, a refused
 * insert. The clock matters because the DAO takes both the storage time and the freshness limit
 * from the database's clock, so advancing it ages rows without waiting.
 */
import { DatahubPricelistRecord, type DatahubPricelistRecordFields } from 'datahub_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { DatahubTariffsDao } from './datahub_tariffs_dao.ts';

const radius = '5790000705689';
const cerius = '5790000705184';
const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * Spreads `changes` last, so a test names just the fields it cares about, and an explicit
 * `validTo: undefined` does remove the default end. The default prices are 0.9 for hours 17 to 20
 * and 0.3 for the other twenty.
 */
function record(changes: Partial<DatahubPricelistRecordFields> = {}): DatahubPricelistRecord {
  return new DatahubPricelistRecord({
    chargeOwner: 'Radius Elnet A/S',
    glnNumber: radius,
    chargeType: 'D03',
    chargeTypeCode: 'DT_C_01',
    note: 'Nettarif C time',
    description: 'Nettarif C',
    validFrom: new Date(2026, 0, 1),
    validTo: new Date(2026, 3, 1),
    resolutionDuration: 'PT1H',
    prices: Array.from({ length: 24 }, (_, hour) => (hour >= 17 && hour < 21 ? 0.9 : 0.3)),
    ...changes,
  });
}

/**
 * Copies the record into a plain object, so a test can swap one expected field and compare the
 * rest unchanged.
 */
const fieldsOf = (r: DatahubPricelistRecord) => ({ ...r });

let clock: FakeClock;
let db: AppDatabase;
let dao: DatahubTariffsDao;

/**
 * Reads the column's text past the DAO, whose parsing would hide how a number was written or drop
 * a damaged row. Rows come back as arrays of column values, hence index 0.
 */
async function storedPricesJson(chargeTypeCode = 'DT_C_01'): Promise<string> {
  const row = await db.get({ sql: 'SELECT prices_json FROM datahub_tariffs_table WHERE charge_type_code = ?', params: [chargeTypeCode] });
  return String(row?.[0]);
}

beforeEach(async () => {
  clock = new FakeClock(new Date(2026, 2, 29, 12, 0, 0));
  db = await openTestDatabase({ clock });
  dao = new DatahubTariffsDao(db);
});

describe('DatahubTariffsDao', () => {
  it('reads a record back with its fields, the validity cut to whole seconds', async () => {
    // The 750 ms must be lost in storage, while the gap between two prices must stay in place: a
    // price's position carries meaning, so dropping the absent one would shift the 2 forward.
    const stored = record({ validFrom: new Date(2026, 0, 1, 0, 0, 0, 750), prices: [0.1, undefined, 2] });
    await dao.upsertTariffs([stored]);
    const [read] = await dao.getTariffsForGln(radius);
    expect(read).toBeInstanceOf(DatahubPricelistRecord);
    expect(fieldsOf(read)).toEqual({ ...fieldsOf(stored), validFrom: new Date(2026, 0, 1) });
  });

  it('reads an open-ended record back without an end of validity', async () => {
    // An absent end is stored as null and has to come back as undefined. The empty note must stay
    // an empty string and not turn into an absent value.
    await dao.upsertTariffs([record({ validTo: undefined, note: '', resolutionDuration: 'P1D' })]);
    const [read] = await dao.getTariffsForGln(radius);
    expect([read.validTo, read.note, read.resolutionDuration]).toEqual([undefined, '', 'P1D']);
  });

  it('writes the prices as numbers with a decimal point or an exponent, absent ones as null', async () => {
    // A whole number gets ".0" appended because its text has neither a point nor an "e": 1 becomes
    // 1.0 and 0 becomes 0.0. The texts 1e-7 and 1e+21 already hold an "e" and stay as they are.
    await dao.upsertTariffs([record({ prices: [1, 0.5, undefined, 1e-7, 1e21, -0.25, 0, 123456.789, 0.1 + 0.2] })]);
    expect(await storedPricesJson()).toBe('[1.0,0.5,null,1e-7,1e+21,-0.25,0.0,123456.789,0.30000000000000004]');
    expect((await dao.getTariffsForGln(radius))[0].prices).toEqual([1, 0.5, undefined, 1e-7, 1e21, -0.25, 0, 123456.789, 0.1 + 0.2]);
  });

  it('refuses a price that is not a finite number and stores nothing of the list', async () => {
    // The price text is built before the batch is handed to the database, so NaN in the second
    // record throws while nothing has been written, and the good record 'A' is not stored either.
    await expect(dao.upsertTariffs([record({ chargeTypeCode: 'A' }), record({ prices: [Number.NaN] })])).rejects.toThrow(RangeError);
    expect(await dao.getTariffsForGln(radius)).toEqual([]);
  });

  it('replaces a stored list of the same key and keeps the lists the new answer lacks', async () => {
    await dao.upsertTariffs([record(), record({ chargeTypeCode: 'DT_C_02', description: 'old' })]);
    // Repeats GLN, code and start of validity, which together form the key, so this replaces the
    // first row. DT_C_02 is not in the new list and must survive.
    await dao.upsertTariffs([record({ prices: [0.5] })]);
    const read = await dao.getTariffsForGln(radius);
    // Sorted because the DAO promises no order for these records.
    expect(read.map((r) => [r.chargeTypeCode, r.prices]).sort()).toEqual([
      ['DT_C_01', [0.5]],
      ['DT_C_02', record().prices],
    ]);
    // Counts raw rows, since the DAO leaves unreadable ones out and could hide a leftover.
    expect(await db.all({ sql: 'SELECT * FROM datahub_tariffs_table', params: [] })).toHaveLength(2);
  });

  it('stores a list in one transaction: a failing row stores none of it', async () => {
    // The trigger lets the first record in and aborts on the second, so an empty result proves
    // that the first was rolled back too.
    await db.run({
      sql: "CREATE TRIGGER refuse BEFORE INSERT ON datahub_tariffs_table WHEN NEW.charge_type_code = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      params: [],
    });
    await expect(dao.upsertTariffs([record(), record({ chargeTypeCode: 'bad' })])).rejects.toThrow('refused');
    expect(await dao.getTariffsForGln(radius)).toEqual([]);
  });

  it('keeps grid companies apart', async () => {
    // Both records share code and start of validity and differ just in GLN; were the GLN not part
    // of the key, the second would replace the first.
    await dao.upsertTariffs([record(), record({ glnNumber: cerius })]);
    expect(await dao.getTariffsForGln(cerius)).toHaveLength(1);
    expect(await dao.getTariffsForGln('5790000000000')).toEqual([]);
  });

  describe('getValidTariffs', () => {
    const from = new Date(2026, 0, 1);
    const to = new Date(2026, 3, 1);

    beforeEach(async () => {
      // The two lists meet at 1 April: the end of one is the start of the other. Both ends count
      // as valid, so at that moment both are returned.
      await dao.upsertTariffs([record({ validFrom: from, validTo: to }), record({ chargeTypeCode: 'open', validFrom: to, validTo: undefined })]);
    });

    // Validity is compared in whole seconds. A time 999 ms past the end still falls in the end's
    // second and matches both lists; at 1000 ms the first list drops out.
    it.each<[string, Date, string[]]>([
      ['a second before the start', new Date(from.getTime() - 1000), []],
      ['exactly the start', from, ['DT_C_01']],
      ['exactly the end, where the open list begins', to, ['DT_C_01', 'open']],
      ['within the end’s second', new Date(to.getTime() + 999), ['DT_C_01', 'open']],
      ['a second after the end', new Date(to.getTime() + 1000), ['open']],
      ['years later', new Date(2040, 0, 1), ['open']],
    ])('at %s gives %j', async (_, time, codes) => {
      expect((await dao.getValidTariffs(radius, time)).map((r) => r.chargeTypeCode).sort()).toEqual(codes);
    });
  });

  describe('unreadable prices', () => {
    // An empty array is readable, so the record is kept with no prices, unlike the texts in the
    // next test, which cost the row its place in the result.
    it('reads "[]" as a record with no prices', async () => {
      await dao.upsertTariffs([record()]);
      await db.run({ sql: "UPDATE datahub_tariffs_table SET prices_json = '[]'", params: [] });
      expect((await dao.getTariffsForGln(radius))[0].prices).toEqual([]);
    });

    // Valid JSON is not enough: an object, a bare number, or an array with one element that is
    // neither number nor null makes the whole row unreadable. One such row must not fail the read
    // for the others.
    it.each(['not json', '{"Price1": 0.3}', '[0.3,"0.4"]', '[[0.3]]', '0.3'])('skips a row whose prices are %j and returns the others', async (text) => {
      await dao.upsertTariffs([record(), record({ chargeTypeCode: 'broken' })]);
      await db.run({ sql: "UPDATE datahub_tariffs_table SET prices_json = ? WHERE charge_type_code = 'broken'", params: [text] });
      expect((await dao.getTariffsForGln(radius)).map((r) => r.chargeTypeCode)).toEqual(['DT_C_01']);
      expect((await dao.getValidTariffs(radius, new Date(2026, 1, 1))).map((r) => r.chargeTypeCode)).toEqual(['DT_C_01']);
      // Skipping happens on reading alone; the damaged text stays in the table.
      expect(await storedPricesJson('broken')).toBe(text);
    });
  });

  describe('hasValidCache', () => {
    it('is false for a grid company without rows', async () => {
      await dao.upsertTariffs([record({ glnNumber: cerius })]);
      expect(await dao.hasValidCache(radius)).toBe(false);
    });

    // The storage time must be strictly later than now minus 24 hours. At exactly 24 hours the two
    // are equal, so the cache already counts as stale.
    it.each<[string, number, boolean]>([
      ['a second younger than 24 hours', dayMs - 1000, true],
      ['exactly 24 hours old', dayMs, false],
      ['older than 24 hours', dayMs + 1000, false],
    ])('is %s → %s', async (_, ageMs, fresh) => {
      await dao.upsertTariffs([record()]);
      clock.advance(ageMs);
      expect(await dao.hasValidCache(radius)).toBe(fresh);
    });

    it('is true when one row is young, even if its validity has ended and older rows stay', async () => {
      // At the check this row is 49 hours old and the second one 1 hour. The young one suffices,
      // though its validity ended on 1 June 2025.
      await dao.upsertTariffs([record({ chargeTypeCode: 'old' })]);
      clock.advance(2 * dayMs);
      await dao.upsertTariffs([record({ validFrom: new Date(2025, 0, 1), validTo: new Date(2025, 5, 1) })]);
      clock.advance(hourMs);
      expect(await dao.hasValidCache(radius)).toBe(true);
      expect(await dao.getTariffsForGln(radius)).toHaveLength(2);
    });
  });

  it('deletes the rows of one grid company and returns their number', async () => {
    await dao.upsertTariffs([record(), record({ chargeTypeCode: 'DT_C_02' }), record({ glnNumber: cerius })]);
    expect(await dao.deleteTariffsForGln(radius)).toBe(2);
    // A second delete finds nothing and reports 0 instead of failing.
    expect(await dao.deleteTariffsForGln(radius)).toBe(0);
    expect(await dao.getTariffsForGln(cerius)).toHaveLength(1);
  });
});
