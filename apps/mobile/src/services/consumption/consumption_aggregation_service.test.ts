/*
 * Checks how stored hours become days, weeks, months and compared years, first through the pure
 * rules and then through the service on a test database. The helpers store days through the DAO
 * under a fake clock, and the service reads them back, so the storage queries are exercised as
 * well. That clock also decides which months count as over, so a test's date is part of its
 * expected result. Many results are compared as strings, which ties the tests to the text form of
 * the models.
 */
import { EloverblikApi, type QuantityQuality } from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { MonthlyConsumption, YearOverYearComparison } from '../../models/consumption/consumption_aggregates.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { RequestGate } from '../request_gate.ts';
import { aggregateDay, ConsumptionAggregationService, expectedMonthsOf, rolledUpQuality } from './consumption_aggregation_service.ts';
import { ConsumptionRepository } from './consumption_repository.ts';
import { ConsumptionService } from './consumption_service.ts';

const id = 'mp';
/**
 * The position in the list is the hour, so two qualities make a day of hours 0 and 1.
 */
const points = (qualities: readonly QuantityQuality[], kwh = 0.5) => qualities.map((quality, hour) => new ConsumptionDataPoint({ hour, quantity: kwh, quality }));
/**
 * The amount is per hour: 0.5 makes a day of 12 kWh.
 */
const day24 = (kwh: number) => points(Array<QuantityQuality>(24).fill('measured'), kwh);

/**
 * The service over stored days only: every day it reads has a fetch record
 * written now, so the prefetch asks nothing (the client points nowhere).
 */
async function serviceWith(now: Date, days: readonly { date: Date; kwh?: number }[], emptyDays: readonly Date[] = []) {
  return (await serviceAndDatabase(now, days, emptyDays)).service;
}

/**
 * Also hands out the database, for tests that change stored rows behind the service. Days without
 * an amount get 1 kWh an hour, 24 kWh in total. Empty days are stored with no points: they count
 * as asked but have no values, which is a different state from a day never stored.
 */
async function serviceAndDatabase(now: Date, days: readonly { date: Date; kwh?: number }[], emptyDays: readonly Date[] = []) {
  // Database, client, repository and service share this one clock, so they agree on what now is.
  const clock = new FakeClock(now);
  const db = await openTestDatabase({ clock });
  const dao = new ConsumptionDao(db);
  await dao.storeFetchedDays(id, [...days.map(({ date, kwh = 1 }) => ({ date, points: day24(kwh) })), ...emptyDays.map((date) => ({ date, points: [] }))]);
  const api = new EloverblikApi('no-token', { baseUrl: 'http://127.0.0.1:9', fetch: () => Promise.reject(new Error('asked the service')), clock });
  const repository = new ConsumptionRepository(dao, new ConsumptionCacheMetadataDao(db), new ConsumptionService(api, clock), new RequestGate(clock), clock);
  return { service: new ConsumptionAggregationService(dao, repository, clock), db };
}

/**
 * Takes day totals from the 1st on and spreads each over 24 hours; [150] is a month with one day
 * of 150 kWh, not 150 kWh an hour.
 */
const monthWith = (year: number, month: number, totals: readonly number[]) =>
  new MonthlyConsumption(year, month, new Map(totals.map((kwh, i) => [i + 1, aggregateDay(dayOf(year, month, i + 1), day24(kwh / 24))])));

describe('the rules of a day', () => {
  it.each([
    ['every hour not available', Array<QuantityQuality>(24).fill('notAvailable'), 'notAvailable'],
    ['one estimated among measured', [...Array<QuantityQuality>(23).fill('measured'), 'estimated'], 'estimated'],
    ['only adjusted', Array<QuantityQuality>(24).fill('adjusted'), 'measured'],
    ['not available and measured', ['notAvailable', 'measured'], 'measured'],
  ] as const)('%s rolls up to %s', (_label, qualities, quality) => {
    // Not available wins only when it covers every hour, while a single estimated hour is enough
    // for estimated. Adjusted has no verdict of its own and falls through to measured.
    expect(rolledUpQuality(points(qualities))).toBe(quality);
  });

  it.each([
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 12, 31],
  ])('%i-%i ends on day %i', (year, month, last) => {
    // Compares the local date parts, with getMonth raised by one because it counts from 0.
    // February 2024 covers the leap day.
    const end = monthWith(year, month, [1]).monthEnd;
    expect([end.getFullYear(), end.getMonth() + 1, end.getDate()]).toEqual([year, month, last]);
  });

  it.each([
    ['no previous month', [24], undefined, undefined],
    ['a previous month of 0 kWh', [24], [0], undefined],
    ['no current month', undefined, [24], -100],
    ['150 against 100 kWh', [150], [100], 50],
  ])('the change with %s', (_label, current, previous, change) => {
    // The && passes an absent month on as undefined instead of building an empty one. An absent
    // current month counts as 0 kWh, giving -100, while an absent or zero previous month leaves
    // nothing to divide by.
    const comparison = new YearOverYearComparison(3, 2026, 2025, current && monthWith(2026, 3, current), previous && monthWith(2025, 3, previous));
    if (change === undefined) expect(comparison.percentageChange).toBeUndefined();
    else expect(comparison.percentageChange).toBeCloseTo(change, 9);
  });

  it.each([
    ['the current year in January', 2026, new Date(2026, 0, 20), 0],
    ['the current year in March', 2026, new Date(2026, 2, 20), 2],
    ['an earlier year', 2024, new Date(2026, 0, 20), 12],
    ['a later year', 2027, new Date(2026, 0, 20), 0],
  ])('%s expects %i months', (_label, year, now, expected) => {
    // The running month is not expected yet: on 20 March getMonth gives 2, for January and
    // February.
    expect(expectedMonthsOf(year, now)).toBe(expected);
  });
});

describe('the week and the month', () => {
  it('gives the days of a week with values, Monday first, averaged over those days', async () => {
    const now = new Date(2026, 3, 10);
    // Stored out of order, to show that the service sets the order by walking the week from
    // Monday. The four other days are stored empty, so the whole week has fetch records. Note that
    // dayOf counts months from 1 and the Date constructor from 0, so both the days here and the
    // date asked for below lie in March.
    const service = await serviceWith(now, [{ date: dayOf(2026, 3, 29), kwh: 0.5 }, { date: dayOf(2026, 3, 25) }, { date: dayOf(2026, 3, 23) }], [dayOf(2026, 3, 24), dayOf(2026, 3, 26), dayOf(2026, 3, 27), dayOf(2026, 3, 28)]);
    const week = await service.getWeeklyConsumption(id, new Date(2026, 2, 26, 15));
    expect(week?.days.map((day) => day.date.getDate())).toEqual([23, 25, 29]);
    expect(week?.total).toBeCloseTo(24 + 24 + 12, 9);
    // Divided by the three days with values, not by seven, which would give about 8.57.
    expect(week?.averagePerDay).toBeCloseTo(60 / 3, 9);
    expect(week?.weekEnd).toEqual(dayOf(2026, 3, 29));
    expect(String(week)).toBe('WeeklyConsumption(weekStart: 2026-03-23T00:00:00.000, total: 60.00 kWh, avg: 20.00 kWh/day, days: 3)');
  });

  it('averages a month over its days with values, and gives none for a month without any', async () => {
    const days = Array.from({ length: 10 }, (_, i) => ({ date: dayOf(2026, 2, i + 1), kwh: 0.5 }));
    const service = await serviceWith(new Date(2026, 1, 11), days);
    // The prefetch is skipped because the days from the 11th on have no fetch record.
    const month = await service.getMonthlyConsumption(id, 2, 2026, { skipPrefetch: true });
    expect([month?.total, month?.averagePerDay, month?.dailyData.size]).toEqual([120, 12, 10]);
    // The 28 is the length of February; the average still divides by the ten days with values, 120
    // / 10 = 12.
    expect(String(month)).toBe('MonthlyConsumption(2026-2, total: 120.00 kWh, avg: 12.00 kWh/day, days: 10/28)');
    expect(await service.getMonthlyConsumption(id, 1, 2026, { skipPrefetch: true })).toBeUndefined();
  });
});

describe('a day whose stored quality texts name no member', () => {
  // Monday 2026-03-02: hours 0 to 11 get the first text, hours 12 to 23 the second.
  it.each([
    ['a service code in every hour', 'A02', 'A02', 'notAvailable'],
    ['an unknown text beside measured hours', 'Measured', 'measured', 'measured'],
    ['an unknown text beside an estimated hour', 'A03', 'estimated', 'estimated'],
    ['the member unknown in every hour', 'unknown', 'unknown', 'measured'],
  ])('%s gives the same verdict in the week and the month', async (_label, first, second, quality) => {
    const day = dayOf(2026, 3, 2);
    const { service, db } = await serviceAndDatabase(new Date(2026, 3, 10), [{ date: day }]);
    // Writes the texts straight into the table, since the typed points could not carry them. No
    // WHERE is needed: the database holds this one day.
    await db.run({ sql: 'UPDATE "consumption_table" SET "quality" = CASE WHEN "hour" < 12 THEN ? ELSE ? END', params: [first, second] });
    const week = await service.getWeeklyConsumption(id, day);
    const month = await service.getMonthlyConsumption(id, 3, 2026, { skipPrefetch: true });
    // The two verdicts come by different paths: the week loads the points and counts their
    // qualities here in code, the month uses day sums that the DAO returns. This fails if the two
    // treat a text differently.
    expect([week?.days[0]?.quality, month?.dailyData.get(2)?.quality]).toEqual([quality, quality]);
  });
});

describe('the grouped comparison of three years', () => {
  const labels = { months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'], quarters: ['Q1', 'Q2', 'Q3', 'Q4'] };

  it('lists a year in a quarter where only its middle month has data, and every requested year in the gaps', async () => {
    // In mid-March 2026 January and February are over, so two months are expected and only
    // February has data.
    const service = await serviceWith(new Date(2026, 2, 15), [{ date: dayOf(2026, 2, 3) }, { date: dayOf(2026, 2, 4) }]);
    const grouped = await service.getGroupedYearComparison(id, labels.months, labels.quarters, 'threeMonths', [2024, 2025, 2026]);
    expect(grouped.years).toEqual([2026]);
    expect(grouped.groups.map(String)).toEqual(['PeriodGroup(Q1: 1 years)']);
    // The 28 counts February alone: January and March have no stored month, so they add no days to
    // the quarter.
    expect(String(grouped.groups[0]?.byYear.get(2026))).toBe('PeriodConsumption(year: 2026, period: 1, total: 48.00 kWh, days: 2/28)');
    expect([...grouped.dataGaps.values()].map(String)).toEqual([
      'YearDataGaps(year: 2024, missing: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], expected: 12)',
      'YearDataGaps(year: 2025, missing: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], expected: 12)',
      'YearDataGaps(year: 2026, missing: [1], expected: 2)',
    ]);
    expect(grouped.hasData).toBe(true);
  });

  it('does not name a month as missing whose every day was asked and came back empty, as before a household moved in', async () => {
    // Month counts from 1 here, so day 0 of the following month is its last day and gives its
    // length.
    const emptyMonth = (year: number, month: number) => Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => dayOf(year, month, i + 1));
    // 2024: January and March asked and empty; February asked but one day short of a whole month.
    const asked = [...emptyMonth(2024, 1), ...emptyMonth(2024, 2).slice(1), ...emptyMonth(2024, 3)];
    // The one stored day in July matters: without any month with data the service returns an empty
    // comparison before it looks for gaps.
    const service = await serviceWith(new Date(2026, 2, 15), [{ date: dayOf(2024, 7, 1) }], asked);
    const grouped = await service.getGroupedYearComparison(id, labels.months, labels.quarters, 'oneMonth', [2024]);
    // January and March drop out as fully asked and July has data. February stays, because its 1st
    // was never asked.
    expect(grouped.dataGaps.get(2024)?.missingMonths).toEqual([2, 4, 5, 6, 8, 9, 10, 11, 12]);
  });

  it.each([
    ['oneMonth', ['PeriodGroup(Jan: 2 years)', 'PeriodGroup(Jul: 1 years)']],
    ['twelveMonths', []],
  ] as const)('by %s', async (mode, groups) => {
    const service = await serviceWith(new Date(2026, 7, 15), [{ date: dayOf(2025, 1, 9) }, { date: dayOf(2026, 1, 9) }, { date: dayOf(2026, 7, 1) }]);
    const grouped = await service.getGroupedYearComparison(id, labels.months, labels.quarters, mode, [2024, 2025, 2026]);
    // Whole-year mode builds no groups; its result is in the year totals alone, which are the same
    // in both modes.
    expect(grouped.groups.map(String)).toEqual(groups);
    // 2024 was requested but has no data, so it gets no total. For 2026 the days are 31 for
    // January plus 31 for July, 62, not the whole year.
    expect([...grouped.yearTotals.values()].map(String)).toEqual([
      'PeriodConsumption(year: 2025, period: 0, total: 24.00 kWh, days: 1/31)',
      'PeriodConsumption(year: 2026, period: 0, total: 48.00 kWh, days: 2/62)',
    ]);
    expect(grouped.hasData).toBe(true);
  });

  it('has no data, and no gaps, without any stored month', async () => {
    const service = await serviceWith(new Date(2026, 7, 15), []);
    const grouped = await service.getGroupedYearComparison(id, labels.months, labels.quarters, 'oneMonth', [2024, 2025, 2026]);
    // By mid-August seven months of 2026 are expected, yet no gaps are listed, as the empty
    // comparison carries none.
    expect([grouped.hasData, grouped.dataGaps.size, String(grouped)]).toEqual([false, 0, 'GroupedYearComparison(mode: BulkFetchTimeRange.oneMonth, years: [], groups: 0)']);
  });
});
