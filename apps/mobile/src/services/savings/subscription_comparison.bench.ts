// A 365-day fixed-rate comparison over a year of stored hourly consumption
// and quarter-hour prices in the in-process database; every price is stored,
// so no request is made. Prints the median time.
import { ElspotPrice, EnergiDataServiceApi } from 'elpriser_api';
import { afterAll, bench, describe } from 'vitest';
import { CacheMetadataDao } from '../../database/daos/cache_metadata_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { ElspotPriceDao } from '../../database/daos/elspot_price_dao.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { plainPriceFormatter } from '../../testing/plain_price_formatter.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { daysOfRange, dayOf, shiftDays } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { PriceRepository } from '../price/price_repository.ts';
import { SubscriptionComparisonService } from './subscription_comparison_service.ts';

const id = '571313100000000011';
const clock = new FakeClock(new Date(2026, 2, 15, 10));
const yesterday = dayOf(2026, 3, 14);
/**
 * The awaits at the top of the module fill the database before the benchmark is registered, so the
 * setup is not part of the measured time.
 */
const db = await openTestDatabase({ clock });
const consumption = new ConsumptionDao(db);
const prices = new ElspotPriceDao(db);
const records = new CacheMetadataDao(db);
// Both ends count, so 364 days back from yesterday makes the 365 days that the check in the
// benchmark expects.
for (const day of daysOfRange(shiftDays(yesterday, -364), yesterday)) {
  const hours = Array.from({ length: 24 }, (_, hour) => new ConsumptionDataPoint({ hour, quantity: 0.2 + (hour % 5) / 10, quality: 'measured' }));
  await consumption.insertConsumption(id, day, hours);
  const quarters = Array.from({ length: 96 }, (_, i) => {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, i * 15);
    // The amounts are per 1000 kWh: 400 to 700 kr here is 0.40 to 0.70 kr per kWh.
    return new ElspotPrice({ hourUtc: at, hourDk: at, priceArea: 'DK1', spotPriceDkk: 400 + (i % 7) * 50, spotPriceEur: 60 });
  });
  await prices.insertPrices(quarters);
  // Rows alone are not enough: this record marks the day as fetched, so that the repository does
  // not ask for it again.
  await records.markDateCached(day, 'DK1', false, quarters.length);
}
/**
 * A request can only fail here, so a day wrongly taken as missing cannot be downloaded unnoticed
 * and timed along with the rest.
 */
const offline = new EnergiDataServiceApi({ baseUrl: 'http://127.0.0.1:9', get: () => Promise.reject(new Error('no request expected')) });
const service = new SubscriptionComparisonService(consumption, new PriceRepository(prices, records, offline, clock), plainPriceFormatter(), clock);

const times: number[] = [];

describe('fixed-rate comparison', () => {
  bench(
    '365 days, hourly consumption, quarter-hour prices',
    async () => {
      const start = performance.now();
      const result = await service.calculateComparison(id, 'lastYear', 'dk1', 'dk', 2.5);
      times.push(performance.now() - start);
      // The check comes after the time is taken and stops a comparison over too few days from
      // passing as a fast one.
      if (result?.daysWithData !== 365) throw new Error(`compared ${result?.daysWithData} days`);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});

afterAll(() => {
  // Without a comparator, sort would order the times as text and put 100 before 20.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`fixed-rate comparison, 365 days: ${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(0)} ms (median)`);
});
