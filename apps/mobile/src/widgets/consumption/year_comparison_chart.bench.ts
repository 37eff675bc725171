// Three years of hourly consumption stored: from the moment the year card
// of a freshly opened consumption tab asks for its comparison, in each
// grouping, to the bars it draws (the provider's load, the aggregation and
// the bar list). Prints the medians.
import { startStandins } from 'standins';
import { afterAll, bench, describe } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { AppLocalizationsDa } from '../../l10n/app_localizations.ts';
import { shortMonthName } from '../../l10n/calendar_names.ts';
import { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import { bulkFetchTimeRangeValues, type BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { groupedYearComparisonProvider } from '../../providers/consumption/consumption_period_providers.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { dayOf, daysOfRange } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { yearBars, yearColors } from './consumption_period_rules.ts';

/**
 * The readings are stored under this id and the fixture selects the same one, which is how the
 * card finds them.
 */
const id = '571313100000000011';
/**
 * Date counts months from 0, so 10 is November, while dayOf below counts from 1. The stored days
 * thus run up to 19 November, the day before this moment.
 */
const now = new Date(2026, 10, 20, 12);
const standins = await startStandins({ port: 0 });
/**
 * One database serves all runs, so it is filled once and outside the timings.
 */
const db = await openTestDatabase({ clock: new FakeClock(now) });
/**
 * The quantities climb from 0.2 to 0.8 and start over every seven hours: hour 8 gives 0.2 + 1 / 10
 * = 0.3. Each stored day gets this same list, in all some 25,000 hours.
 */
const hours = Array.from({ length: 24 }, (_, hour) => new ConsumptionDataPoint({ hour, quantity: 0.2 + (hour % 7) / 10, quality: 'measured' }));
await new ConsumptionDao(db).storeFetchedDays(
  id,
  daysOfRange(dayOf(2024, 1, 1), dayOf(2026, 11, 19)).map((date) => ({ date, points: hours })),
);
const l10n = new AppLocalizationsDa();
const months = Array.from({ length: 12 }, (_, i) => shortMonthName(l10n, i + 1));
const quarters = ['K1', 'K2', 'K3', 'K4'];

const timings = new Map<BulkFetchTimeRange, number[]>();
const fixtures: CustomerDataFixture[] = [];

/** A new container, as a newly opened tab has, then the card's request until its bars are there. */
async function openTabAndDraw(range: BulkFetchTimeRange): Promise<void> {
  const fixture = await openCustomerDataFixture(standins, { now, db, token: testRefreshToken, prefs: { selectedMeteringPointId: id } });
  fixtures.push(fixture);
  // The clock starts after the fixture is open, so setting it up is not measured.
  const start = performance.now();
  const stop = fixture.container.sub(groupedYearComparisonProvider);
  await fixture.container.notifier(groupedYearComparisonProvider).fetchData(months, quarters, range);
  const comparison = fixture.container.read(groupedYearComparisonProvider).comparison;
  // An empty result fails the run here and after the bars are built, so a card with nothing to
  // draw cannot pass as a fast one.
  if (!comparison) throw new Error('no comparison');
  const bars = yearBars(comparison, range, yearColors(comparison.years, 'dark'));
  if (bars.length === 0) throw new Error('no bars');
  // Recorded before the subscription and the container are taken down, which keeps that work out
  // of the figure.
  timings.set(range, [...(timings.get(range) ?? []), performance.now() - start]);
  stop();
  fixture.container.dispose();
}

function median(values: readonly number[]): number {
  // Sorts a copy, since sort changes its array, and compares as numbers, since the default order
  // would put 10 before 9. With an even count the upper middle value is taken: of ten, the sixth
  // smallest. An empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('the year card over three stored years', () => {
  for (const range of bulkFetchTimeRangeValues) bench(`asked to bars drawn, ${range}`, () => openTabAndDraw(range), { iterations: 10 });
});

afterAll(async () => {
  const lines = [...timings].map(([range, values]) => `${range} ${median(values).toFixed(1)} ms`);
  // The number of runs is read from the recorded timings of 'oneMonth' and not from the iterations
  // setting; it stands for the other groupings too.
  console.log(`year card, asked to bars (medians over ${timings.get('oneMonth')?.length ?? 0} runs): ${lines.join(', ')}`);
  await standins.close();
});
