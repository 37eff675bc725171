// Three years of hourly consumption (26,304 rows) in the in-process
// database: the grouped comparison in each mode, a month and a week through
// the service (their prefetch finds every day settled), and the day
// aggregation alone over rows already in memory. Prints the medians.
import { EloverblikApi } from 'eloverblik_api';
import { afterAll, bench, describe } from 'vitest';
import { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { bulkFetchTimeRangeValues } from '../../models/consumption/bulk_fetch_time_range.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { dayOf, daysOfRange } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { RequestGate } from '../request_gate.ts';
import { aggregateDay, ConsumptionAggregationService } from './consumption_aggregation_service.ts';
import { ConsumptionRepository } from './consumption_repository.ts';
import { ConsumptionService } from './consumption_service.ts';

const id = 'mp';
/**
 * Ten days after the last stored day, so 2026 counts as an earlier year and twelve months are
 * expected of it.
 */
const clock = new FakeClock(new Date(2027, 0, 10, 12));
const db = await openTestDatabase({ clock });
const dao = new ConsumptionDao(db);
/**
 * 366 + 365 + 365 = 1,096 days, each stored with the same 24 points.
 */
const days = daysOfRange(dayOf(2024, 1, 1), dayOf(2026, 12, 31));
/**
 * The quantities cycle from 0.2 to 0.8 kWh, so the sums run over differing values.
 */
const hours = Array.from({ length: 24 }, (_, hour) => new ConsumptionDataPoint({ hour, quantity: 0.2 + (hour % 7) / 10, quality: 'measured' }));
await dao.storeFetchedDays(id, days.map((date) => ({ date, points: hours })));
/**
 * A request would be rejected at once, so no timing can include waiting for a network.
 */
const api = new EloverblikApi('unused', { baseUrl: 'http://127.0.0.1:9', fetch: () => Promise.reject(new Error('asked the service')), clock });
const repository = new ConsumptionRepository(dao, new ConsumptionCacheMetadataDao(db), new ConsumptionService(api, clock), new RequestGate(clock), clock);
const service = new ConsumptionAggregationService(dao, repository, clock);
/**
 * Read once here, outside the timed work, so the in-memory case pays for no query.
 */
const inMemory = await dao.getConsumptionForDateRange(id, dayOf(2024, 1, 1), dayOf(2026, 12, 31));
const labels = { months: Array.from({ length: 12 }, (_, i) => `M${i + 1}`), quarters: ['Q1', 'Q2', 'Q3', 'Q4'] };

const timings = new Map<string, number[]>();
/**
 * Adds one sample under the name for a finished call; work that throws records nothing. The map
 * keeps names in the order of their first sample, which is also the order printed.
 */
async function timed(name: string, work: () => Promise<unknown> | unknown): Promise<void> {
  const start = performance.now();
  await work();
  timings.set(name, [...(timings.get(name) ?? []), performance.now() - start]);
}

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. An even count
 * takes the upper middle value: 1, 2, 3, 4 gives index 2, so 3. An empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('consumption aggregation over three years of hours', () => {
  for (const mode of bulkFetchTimeRangeValues) {
    // With all 36 months stored, the gap check has no absent month to look up; what is timed is
    // one range read per year plus the grouping.
    bench(`grouped comparison, ${mode}`, () =>
      timed(`grouped ${mode}`, () => service.getGroupedYearComparison(id, labels.months, labels.quarters, mode, [2024, 2025, 2026])),
    );
  }
  bench('a month through the service', () => timed('month', () => service.getMonthlyConsumption(id, 6, 2026)));
  // 10 June 2026 is a Wednesday, so the week read is 8 to 14 June.
  bench('a week through the service', () => timed('week', () => service.getWeeklyConsumption(id, dayOf(2026, 6, 10))));
  bench('day aggregation in memory', () => timed('aggregation in memory', () => [...inMemory].map(([date, points]) => aggregateDay(date, points))));
});

afterAll(() => {
  const lines = [...timings].map(([name, values]) => `${name} ${median(values).toFixed(1)} ms`);
  // The goal is only printed; no assertion fails when a median exceeds it.
  console.log(`consumption aggregation (medians, goal under 50 ms each): ${lines.join(', ')}`);
  api.dispose();
});
