/*
 * Pins down how the two metering-point caches write, expire and read back their rows, running both
 * DAOs against a test database opened anew for each test. The clock is a fake one that the tests
 * advance by hand, so a row's age is set exactly and fetch times can be compared for equality.
 * Charges are hidden by one read once they are over 24 hours old, while the metering-point list is
 * given whatever its age. Several tests go around the DAOs with raw SQL, either to see the stored
 * columns or to plant JSON that does not read.
 */
import { Charge, MeteringPoint, MeteringPointCharges, Tariff, TariffPrice } from 'eloverblik_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { MeteringPointChargesDao } from './metering_point_charges_dao.ts';
import { MeteringPointsCacheDao } from './metering_points_cache_dao.ts';
import { tokenDigest } from './token_digest.ts';

const dayMs = 86_400_000;
const pointId = '571313100000000017';

/**
 * The id may be undefined to build charges that the DAO skips, and the price can be varied to tell
 * a second write from the first.
 */
function charges(meteringPointId: string | undefined, subscriptionPrice = 23.2): MeteringPointCharges {
  return new MeteringPointCharges({
    meteringPointId,
    subscriptions: [new Charge({ name: 'Netabonnement', periodType: 'P1M', price: subscriptionPrice, quantity: 1 })],
    tariffs: [new Tariff({ name: 'Nettarif C', periodType: 'PT1H', prices: [new TariffPrice({ position: '1', price: 0.25 })] })],
  });
}

/**
 * One point has an address and a relation, the other leaves them out, so the round trip covers
 * absent fields too.
 */
const consumer = new MeteringPoint({ meteringPointId: pointId, typeOfMP: 'E17', streetName: 'Ærøgade', buildingNumber: '3', hasRelation: true });
const producer = new MeteringPoint({ meteringPointId: '571313100000000024', typeOfMP: 'E18' });

let clock: FakeClock;
let db: AppDatabase;

/**
 * Gives each row as an array of values in column order, so callers pick columns by position. The
 * table name goes into the SQL text because a parameter cannot stand for an identifier.
 */
async function rows(table: string) {
  return db.all({ sql: `SELECT * FROM ${table}`, params: [] });
}

beforeEach(async () => {
  // Months count from zero, so this is noon on 24 October, the day before Danish clocks go back.
  // The time is a whole second, which lets it compare equal after being stored in seconds.
  clock = new FakeClock(new Date(2026, 9, 24, 12, 0, 0));
  db = await openTestDatabase({ clock });
});

describe('tokenDigest', () => {
  // The last text has 3 characters but 5 UTF-8 bytes, so hashing in another encoding would give a
  // different digest.
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['Ærø', '8fce13c4f1977ce36ae7c1d7b4a01119a0314c7f5c4e428a885716afb0fe3758'],
  ])('gives the SHA-256 of the UTF-8 bytes of %j as lower-case hex', async (text, hex) => {
    expect(await tokenDigest(text)).toBe(hex);
  });
});

describe('MeteringPointChargesDao', () => {
  let dao: MeteringPointChargesDao;

  // Runs after the outer hook, so `db` is already the new database of this test.
  beforeEach(() => {
    dao = new MeteringPointChargesDao(db);
  });

  it('reads the stored charges back with their JSON form', async () => {
    await dao.upsertCharges(charges(pointId));
    const read = await dao.getCharges(pointId);
    expect(read).toBeInstanceOf(MeteringPointCharges);
    expect(read?.toJson()).toEqual(charges(pointId).toJson());
    expect(await dao.getFetchedAt(pointId)).toEqual(clock.now());
  });

  // `getCharges` hides a row only when now is greater than its expiry. At 86,400,000 ms the two
  // are equal and the charges are still given; at 86,401,000 ms they are not.
  it.each<[string, number, boolean]>([
    ['just fetched', 0, true],
    ['exactly 24 hours old', dayMs, true],
    ['a second older than 24 hours', dayMs + 1000, false],
    ['a week old', 7 * dayMs, false],
  ])('when %s, gives them through getCharges: %s; whatever its age through the other reads', async (_, ageMs, fresh) => {
    const fetchedAt = clock.now();
    await dao.upsertCharges(charges(pointId));
    // Across the autumn clock change: 24 hours of elapsed time, not one calendar day.
    clock.advance(ageMs);
    expect((await dao.getCharges(pointId)) !== null).toBe(fresh);
    expect(await dao.getChargesIncludingExpired(pointId)).not.toBeNull();
    expect(await dao.getFetchedAt(pointId)).toEqual(fetchedAt);
    // Expiry only hides the row from one read; no read deletes it.
    expect(await rows('metering_point_charges_table')).toHaveLength(1);
  });

  it('writes the expiry as exactly 86,400 seconds after the fetch', async () => {
    await dao.upsertCharges(charges(pointId));
    // The last two columns hold whole seconds, so the lifetime of 86,400,000 ms shows up as
    // 86,400.
    const [[, , fetchedAt, expiresAt]] = await rows('metering_point_charges_table');
    expect(Number(expiresAt) - Number(fetchedAt)).toBe(86_400);
  });

  it('keeps one row per metering point, with the second call’s JSON and times', async () => {
    await dao.upsertCharges(charges(pointId));
    // Two days take the first row past its expiry. Had the second write kept the old expiry,
    // `getCharges` would give null below instead of the price 30.
    clock.advance(2 * dayMs);
    await dao.upsertCharges(charges(pointId, 30));
    expect(await rows('metering_point_charges_table')).toHaveLength(1);
    expect((await dao.getCharges(pointId))?.subscriptions?.[0].price).toBe(30);
    expect(await dao.getFetchedAt(pointId)).toEqual(clock.now());
  });

  it('leaves the table unchanged for charges without a metering point', async () => {
    await dao.upsertCharges(charges(pointId));
    const before = await rows('metering_point_charges_table');
    // Moves the time on so that an unwanted write would show in the stored times as well as in the
    // price.
    clock.advance(1000);
    await dao.upsertCharges(charges(undefined, 99));
    expect(await rows('metering_point_charges_table')).toEqual(before);
  });

  it('gives null for a metering point without a row', async () => {
    // With one row present, the nulls below come from the key not matching, not from an empty
    // table.
    await dao.upsertCharges(charges(pointId));
    expect(await dao.getCharges('other')).toBeNull();
    expect(await dao.getChargesIncludingExpired('other')).toBeNull();
    expect(await dao.getFetchedAt('other')).toBeNull();
  });

  // In turn: text that is not JSON, an array and a string where an object is expected, and an
  // object whose field has the wrong type.
  it.each(['not json', '[{"meteringPointId": "x"}]', '"text"', '{"tariffs": 5}'])(
    'reads stored charges %j as none through both reads, keeping the row',
    async (text) => {
      await dao.upsertCharges(charges(pointId));
      await db.run({ sql: 'UPDATE metering_point_charges_table SET charges_json = ?', params: [text] });
      expect(await dao.getCharges(pointId)).toBeNull();
      expect(await dao.getChargesIncludingExpired(pointId)).toBeNull();
      // The fetch time is read without parsing the JSON, so it survives unreadable charges.
      expect(await dao.getFetchedAt(pointId)).toEqual(clock.now());
    },
  );

  it('deletes the row of one metering point and returns the count', async () => {
    await dao.upsertCharges(charges(pointId));
    await dao.upsertCharges(charges('other'));
    expect(await dao.deleteChargesForMeteringPoint(pointId)).toBe(1);
    // Deleting a row that is already gone is no error and counts 0.
    expect(await dao.deleteChargesForMeteringPoint(pointId)).toBe(0);
    expect(await dao.getCharges('other')).not.toBeNull();
  });
});

describe('MeteringPointsCacheDao', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.refresh-token-of-the-user';
  let dao: MeteringPointsCacheDao;

  beforeEach(() => {
    dao = new MeteringPointsCacheDao(db);
  });

  it('reads the list stored under a token back in order, whatever its age', async () => {
    await dao.upsertMeteringPoints(token, [consumer, producer]);
    // Far past the expiry written with the row, which this DAO's reads do not compare with the
    // clock.
    clock.advance(30 * dayMs);
    const read = await dao.getMeteringPointsIncludingExpired(token);
    expect(read?.map((point) => point.toJson())).toEqual([consumer.toJson(), producer.toJson()]);
    expect(read?.[0]).toBeInstanceOf(MeteringPoint);
    expect(await dao.getFetchedAt(token)).toEqual(new Date(2026, 9, 24, 12, 0, 0));
  });

  it('keys the row by the token’s digest and never stores the token', async () => {
    await dao.upsertMeteringPoints(token, [consumer]);
    const [[tokenHash, json, fetchedAt, expiresAt]] = await rows('metering_points_cache_table');
    expect(tokenHash).toBe(await tokenDigest(token));
    expect(tokenHash).toMatch(/^[0-9a-f]{64}$/);
    expect(String(tokenHash)).not.toContain('refresh');
    expect(String(json)).not.toContain(token);
    expect(Number(expiresAt) - Number(fetchedAt)).toBe(86_400);
  });

  // The digest covers the exact text, with no trimming or case folding, so even a trailing space
  // leads to another key.
  it.each([token.toUpperCase(), `${token} `, 'another-token'])('reads nothing under a different token %j', async (other) => {
    await dao.upsertMeteringPoints(token, [consumer]);
    expect(await dao.getMeteringPointsIncludingExpired(other)).toBeNull();
    expect(await dao.getFetchedAt(other)).toBeNull();
  });

  it('overwrites the list of the same token and keeps those of other tokens', async () => {
    await dao.upsertMeteringPoints('old-token', [producer]);
    await dao.upsertMeteringPoints(token, [consumer, producer]);
    clock.advance(dayMs);
    // The second list is shorter than the first, which shows that the row is replaced and not
    // merged.
    await dao.upsertMeteringPoints(token, [producer]);
    expect((await dao.getMeteringPointsIncludingExpired(token))?.map((p) => p.meteringPointId)).toEqual([producer.meteringPointId]);
    expect(await dao.getFetchedAt(token)).toEqual(clock.now());
    expect(await dao.getMeteringPointsIncludingExpired('old-token')).toHaveLength(1);
    expect(await rows('metering_points_cache_table')).toHaveLength(2);
  });

  it('stores an empty list as "[]" and reads it back as an empty list', async () => {
    await dao.upsertMeteringPoints(token, []);
    // Index 1 is the JSON column. An empty list is a stored answer of its own, while null means
    // there is no readable row.
    expect((await rows('metering_points_cache_table'))[0][1]).toBe('[]');
    expect(await dao.getMeteringPointsIncludingExpired(token)).toEqual([]);
  });

  // One bad element discards everything: in the third case the first element is an object, but the
  // 5 after it makes the parse throw, and the DAO turns that into null.
  it.each(['not json', '{"meteringPointId": "x"}', '[{"meteringPointId": "x"}, 5]', '[{"hasRelation": "yes"}]'])(
    'reads a stored list %j as none for the whole list',
    async (text) => {
      await dao.upsertMeteringPoints(token, [consumer]);
      await db.run({ sql: 'UPDATE metering_points_cache_table SET metering_points_json = ?', params: [text] });
      expect(await dao.getMeteringPointsIncludingExpired(token)).toBeNull();
      expect(await dao.getFetchedAt(token)).not.toBeNull();
    },
  );
});
