import { ElspotPrice } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { SubscriptionComparisonPeriod } from '../../models/savings/subscription_comparison_result.ts';
import { plainPriceFormatter } from '../../testing/plain_price_formatter.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from '../../testing/test_price_repository.ts';
import { dayOf, shiftDays } from '../../utils/calendar_day.ts';
import { SubscriptionComparisonService } from './subscription_comparison_service.ts';

const point = '571313100000000011';
/** The national amounts every hour carries without a grid company: kr per kWh without VAT. */
const national = 0.058 + 0.054 + 0.008;

let standins: RunningStandins;
let fixture: PriceRepositoryFixture;
let consumption: ConsumptionDao;
beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => standins.control.reset());

/**
 * Must run before `storePrices` and `storeUse`, which write to the `fixture` and `consumption` it
 * sets. The service reads the same database, so it sees rows stored after it was made.
 */
async function open(now: Date): Promise<SubscriptionComparisonService> {
  fixture = await openPriceRepositoryFixture(standins, now);
  consumption = new ConsumptionDao(fixture.db);
  return new SubscriptionComparisonService(consumption, fixture.repository, plainPriceFormatter(), fixture.clock);
}

/** Stores a day's prices as fetched: `krPerKwh` for each interval of `minutes` from midnight. */
async function storePrices(day: Date, krPerKwh: readonly number[], minutes = 60): Promise<void> {
  const rows = krPerKwh.map((kr, i) => {
    // Minutes past 59 roll into later hours, so interval 49 of 15 minutes starts at 12:15.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, i * minutes);
    return new ElspotPrice({ hourUtc: at, hourDk: at, priceArea: 'DK1', spotPriceDkk: kr * 1000, spotPriceEur: kr * 134 });
  });
  await fixture.prices.insertPrices(rows);
  // The day is recorded as fetched along with its rows; the repository would otherwise have reason
  // to ask for it again.
  await fixture.records.markDateCached(day, 'DK1', false, rows.length);
}

async function storeUse(day: Date, kwhByHour: Readonly<Record<number, number>>): Promise<void> {
  const points = Object.entries(kwhByHour).map(([hour, quantity]) => new ConsumptionDataPoint({ hour: Number(hour), quantity, quality: 'measured' }));
  await consumption.insertConsumption(point, day, points);
}

const flat = (kr: number) => Array<number>(24).fill(kr);
const compare = (service: SubscriptionComparisonService, period: SubscriptionComparisonPeriod, rate: number) =>
  service.calculateComparison(point, period, 'dk1', 'dk', rate);

describe('the period', () => {
  // The period includes both ends: 30 days ending on 14 March start 29 days earlier, on 13
  // February, and 90 days ending on 31 March start on 1 January.
  it.each<[string, Date, SubscriptionComparisonPeriod, Date, Date]>([
    ['30 days on 15 March', new Date(2026, 2, 15, 10), 'last30Days', dayOf(2026, 2, 13), dayOf(2026, 3, 14)],
    ['90 days on 1 April, across the spring change', new Date(2026, 3, 1, 10), 'last90Days', dayOf(2026, 1, 1), dayOf(2026, 3, 31)],
  ])('%s ends yesterday', async (_label, now, period, start, end) => {
    const service = await open(now);
    // One day with use is enough for a result, and the period still keeps its full length with
    // `daysWithData` at 1.
    await storePrices(end, flat(1));
    await storeUse(end, { 12: 1 });
    const result = await compare(service, period, 2);
    expect(result).toMatchObject({ startDate: start, endDate: end, totalDaysInPeriod: period === 'last30Days' ? 30 : 90, daysWithData: 1 });
  });
});

describe('the two contracts', () => {
  const yesterday = dayOf(2026, 3, 14);
  // The entered rate includes VAT and replaces only the spot price. At a rate of 2 the hour costs
  // (1.60 + 0.12) × 1.25 = 2.15, and at 1 it costs 1.15, against 1.40 with the spot price.
  it.each<[string, number, number, boolean]>([
    ['a fixed rate above the spot price', 2, (2 / 1.25 + national) * 1.25, true],
    ['a fixed rate below it', 1, (1 / 1.25 + national) * 1.25, false],
  ])('price the same hour with %s', async (_label, rate, fixedCost, variableCheaper) => {
    const service = await open(new Date(2026, 2, 15, 10));
    await storePrices(yesterday, flat(1));
    await storeUse(yesterday, { 12: 1 });
    const result = (await compare(service, 'last30Days', rate))!;
    expect(result.variableCostDKK).toBeCloseTo((1 + national) * 1.25, 10);
    expect(result.fixedCostDKK).toBeCloseTo(fixedCost, 10);
    expect(result.isVariableCheaper).toBe(variableCheaper);
    expect(result.absoluteSavingsDKK).toBeCloseTo(Math.abs(fixedCost - (1 + national) * 1.25), 10);
  });

  it('prices an hour of quarter-hour prices by their mean, and counts an hour without its interval without cost', async () => {
    const service = await open(new Date(2026, 2, 15, 10));
    // 52 quarters reach from midnight to 13:00, so hour 12 has a mean price of 1.00 and hour 20
    // has none.
    const quarters = Array.from({ length: 13 * 4 }, (_, i) => (i % 2 === 0 ? 0.8 : 1.2));
    await storePrices(yesterday, quarters, 15);
    await storeUse(yesterday, { 12: 1, 20: 3 });
    const result = (await compare(service, 'last30Days', 2))!;
    // The 3 kWh at 20 count in the total but add no cost, so the cost is that of the 1 kWh at 12
    // alone.
    expect(result.totalConsumptionKwh).toBe(4);
    expect(result.variableCostDKK).toBeCloseTo((1 + national) * 1.25, 10);
  });

  it('rounds the coverage: 29 days of 30', async () => {
    const service = await open(new Date(2026, 2, 15, 10));
    for (let back = 0; back < 29; back++) {
      const day = shiftDays(yesterday, -back);
      await storePrices(day, flat(1));
      await storeUse(day, { 8: 0.5 });
    }
    const result = (await compare(service, 'last30Days', 2))!;
    // 29 of 30 days is 96.67 %, which rounds to 97.
    expect([result.daysWithData, result.dataCoveragePercent]).toEqual([29, 97]);
    // Stored prices must be enough by themselves, without a single request.
    expect(fixture.requests).toEqual([]);
  });

  it('gives none without consumption, or with 0 kWh in all', async () => {
    const service = await open(new Date(2026, 2, 15, 10));
    // With no rows at all the service stops before it looks at prices. The second call below gets
    // as far as summing and stops because the total is 0 kWh.
    expect(await compare(service, 'last30Days', 2)).toBeUndefined();
    await storePrices(yesterday, flat(1));
    await storeUse(yesterday, { 1: 0 });
    expect(await compare(service, 'last30Days', 2)).toBeUndefined();
  });
});

// A year of prices through the stand-in takes a while on a busy machine.
describe('the prices of the period', { timeout: 30_000 }, () => {
  it('are asked once per dataset for a year, under the one-request-a-minute limit', async () => {
    const service = await open(new Date(2026, 2, 15, 10));
    // With the limit on, asking day by day would run into refusals, so the comparison succeeds
    // only if the days are gathered into range requests.
    standins.control.limitDatasets(true);
    // Weekly use across the change from hourly to quarter-hour prices on 1 October 2025.
    for (let back = 0; back < 8; back++) await storeUse(shiftDays(dayOf(2025, 10, 24), -7 * back), { 18: 1 });
    // The eight days run from 5 September to 24 October, four on each side of the change, so both
    // datasets are needed.
    const result = (await compare(service, 'lastYear', 2))!;
    expect(result.daysWithData).toBe(8);
    const datasets = fixture.requests.map((path) => path.split('?')[0]);
    // Sorted because the order of the two requests does not matter. Exactly one entry per dataset
    // shows that no range was split or asked twice.
    expect(datasets.sort()).toEqual(['/dataset/DayAheadPrices', '/dataset/Elspotprices']);
    expect(result.variableCostDKK).toBeGreaterThan(0);
  });

  it('fail the comparison with a clear error when a day with consumption could not get its prices', async () => {
    const service = await open(new Date(2026, 2, 15, 10));
    // Use without stored prices forces a download, which the failure set next prevents.
    await storeUse(dayOf(2026, 3, 10), { 18: 1 });
    standins.control.fail('energiDataService', 'server_error');
    // An error naming the day is wanted here, since a result without that day's cost would look
    // complete.
    await expect(compare(service, 'last30Days', 2)).rejects.toThrow('The prices of 2026-03-10 could not be downloaded; try again later');
  });
});
