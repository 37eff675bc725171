/*
 * Checks how CO2 hours and their fetch records are stored and read back, with a fake clock
 * supplying the fetch times. The hours are written as one batch and read by local day, so the
 * cases centre on day borders, clock changes, replaced rows and refused input.
 */
import { CO2Emission } from 'elpriser_api';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { InvalidDataError } from '../companion_statements.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { CO2CacheMetadataDao } from './co2_cache_metadata_dao.ts';
import { CO2EmissionDao } from './co2_emission_dao.ts';

const hourMs = 3_600_000;

/**
 * Both times get the same instant: reading selects the day by hourDk but sorts by hourUtc, so a
 * test needs only one value to control both.
 */
function emission(hourUtc: Date, co2PerKwh = 120, priceArea = 'DK1'): CO2Emission {
  return new CO2Emission({ hourUtc, hourDk: hourUtc, priceArea, co2PerKwh });
}

/**
 * Steps by elapsed hours, not by wall clock, so a day with a clock change gets its true 23 or 25
 * entries.
 */
function hours(start: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(start.getTime() + i * hourMs));
}

let clock: FakeClock;
let db: AppDatabase;
let emissions: CO2EmissionDao;
let records: CO2CacheMetadataDao;

beforeEach(async () => {
  clock = new FakeClock(new Date(2026, 2, 29, 10));
  db = await openTestDatabase({ clock });
  emissions = new CO2EmissionDao(db);
  records = new CO2CacheMetadataDao(db);
});

describe('CO2EmissionDao', () => {
  it('gives an empty list for a day without rows', async () => {
    expect(await emissions.getEmissionsForDate(new Date(2026, 2, 29), 'DK1')).toEqual([]);
  });

  it.each([
    ['spring forward', new Date(2026, 2, 29), 23],
    ['fall back', new Date(2026, 9, 25), 25],
  ])('returns the %s day’s hours in order, without the next day’s first hour', async (_, day, count) => {
    // One hour more than the day has: on 29 March, 23 hours after midnight is already midnight of
    // the 30th, which the read must leave out.
    const stored = hours(day, count + 1);
    // Stored in reverse so that the expected order can only come from the query's sorting.
    await emissions.insertEmissions(stored.map((t) => emission(t)).reverse());
    // Twenty hours after midnight is still the same local day on both dates, which shows that the
    // argument need not be midnight.
    const read = await emissions.getEmissionsForDate(new Date(day.getTime() + 20 * hourMs), 'DK1');
    expect(read.map((e) => e.hourDk)).toEqual(stored.slice(0, count));
  });

  it('reads back an hour with its fields as a whole-second instant', async () => {
    // The 900 ms are cut off, not rounded up: 09:00:00 comes back, not 09:00:01.
    const hourUtc = new Date('2026-03-29T09:00:00.900Z');
    await emissions.insertEmissions([emission(hourUtc, 87.5)]);
    const [read] = await emissions.getEmissionsForDate(hourUtc, 'DK1');
    expect(read).toBeInstanceOf(CO2Emission);
    expect([read.hourUtc, read.priceArea, read.co2PerKwh]).toEqual([new Date('2026-03-29T09:00:00Z'), 'DK1', 87.5]);
  });

  it('re-fetching the day replaces its hours without adding rows', async () => {
    const day = hours(new Date(2026, 2, 29), 10);
    await emissions.insertEmissions(day.map((t) => emission(t, 100)));
    // Only the first five hours are written again; the other five keep 100, as a new batch does
    // not clear the day first.
    await emissions.insertEmissions(day.slice(0, 5).map((t) => emission(t, 50)));
    const read = await emissions.getEmissionsForDate(day[0], 'DK1');
    expect(read.map((e) => e.co2PerKwh)).toEqual([50, 50, 50, 50, 50, 100, 100, 100, 100, 100]);
  });

  // The lower-case case shows that areas are compared with regard to case.
  it.each(['DK2', 'dk1'])('does not find rows of DK1 under %j', async (area) => {
    await emissions.insertEmissions([emission(new Date(2026, 2, 29, 5))]);
    expect(await emissions.getEmissionsForDate(new Date(2026, 2, 29), area)).toEqual([]);
  });

  it('refuses the whole batch when a price area is too short', async () => {
    const hour = new Date(2026, 2, 29, 5);
    // The insert check runs while the statements are being built, so the bad second row throws
    // before the batch starts and the valid first row is not written either.
    await expect(emissions.insertEmissions([emission(hour), emission(hour, 1, 'X')])).rejects.toThrow(InvalidDataError);
    expect(await emissions.getEmissionsForDate(hour, 'DK1')).toEqual([]);
  });
});

describe('CO2CacheMetadataDao', () => {
  it('gives null for a day without a record', async () => {
    expect(await records.getCacheMetadata(new Date(2026, 2, 29), 'DK1')).toBeNull();
  });

  it('keeps one record per local day and area, with the second call’s flag, count and time', async () => {
    await records.markDateCached(new Date(2026, 2, 30, 18), 'DK1', true, 23);
    // Moves "now" to 11:00 so that the expected fetchedAt can only be that of the second call.
    clock.advance(hourMs);
    await records.markDateCached(new Date(2026, 2, 30), 'DK1', false, 24);
    expect(await db.all({ sql: 'SELECT * FROM c_o2_cache_metadata_table', params: [] })).toHaveLength(1);
    // 18:00, midnight and 23:59 all lead to the one record of 30 March.
    expect(await records.getCacheMetadata(new Date(2026, 2, 30, 23, 59), 'DK1')).toEqual({
      date: new Date(2026, 2, 30),
      priceArea: 'DK1',
      fetchedAt: clock.now(),
      isTomorrowData: false,
      recordCount: 24,
    });
  });

  it('refuses a price area longer than 10 characters', async () => {
    // The area has 11 characters, one over the limit.
    await expect(records.markDateCached(new Date(2026, 2, 30), 'DK1DK1DK1DK', false, 1)).rejects.toThrow(InvalidDataError);
  });
});
