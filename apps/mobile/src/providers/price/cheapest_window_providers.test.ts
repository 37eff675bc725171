import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheapestWindow } from '../../models/price/cheapest_window.ts';
import { findCheapestWindow, findWindowFromHour } from '../../services/price/cheapest_window.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import type { AsyncValue, ProviderContainer, Watchable } from '../core/index.ts';
import {
  cheapestWindowBeforeMidnightProvider,
  cheapestWindowModeProvider,
  cheapestWindowProvider,
  cheapestWindowTomorrowProvider,
  currentHourPriceProvider,
  currentWindowProvider,
} from './cheapest_window_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { tariffProvider } from '../tariffs/tariff_provider.ts';
import { openPriceContainer, settledValue, type PriceContainer } from '../../testing/test_price_container.ts';

/**
 * Started once for the file, since each test needs only a reset of its controls and a container of
 * its own.
 */
let standins: RunningStandins;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => standins.control.reset());

/** Spot prices alone unless `includeTransportCosts` is given. */
async function open(now: Date, windowHours = 3, includeTransportCosts = false): Promise<PriceContainer> {
  return openPriceContainer(standins, now, { priceArea: 'dk1', applianceWindowDuration: windowHours, includeTransportCosts, dso: 'n1' });
}

/** Watches the provider and gives its value once loaded. */
async function valueOf<T>(container: ProviderContainer, provider: Watchable<AsyncValue<T>>): Promise<T> {
  // The providers are disposed of when nobody watches them, so the subscription is left open: it
  // keeps the value while it loads and lets a later clock step in the same test trigger a new run.
  container.sub(provider);
  const value = await settledValue(container, provider);
  // An error or an endless load fails here with its cause, so a null in the tests below is an
  // answer and not a missing one.
  if (value.status !== 'data') throw new Error(`no data: ${String(value.status === 'error' ? value.error : value.status)}`);
  return value.value;
}

/**
 * Null passes through, so two missing windows compare as equal. The end hour is exclusive: three
 * hours from 14 give [14, 17].
 */
const span = (w: CheapestWindow | null) => w && [w.startHour, w.endHour];

describe('cheapestWindowProvider', () => {
  it("gives today's cheapest window from the present hour, with the settings' length", async () => {
    // `Date` counts months from 0 and `dayOf` from 1, so 5 here and 6 below are both June. At
    // 10:30 the running hour still counts, hence the search from hour 10.
    const { container, fixture } = await open(new Date(2026, 5, 10, 10, 30), 2);
    const window = await valueOf(container, cheapestWindowProvider);
    const prices = await fixture.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk');
    const expected = findCheapestWindow(10, prices, 2);
    // `span` turns null into null, so without this check the next one would also pass when neither
    // side found a window.
    expect(expected).not.toBeNull();
    expect(span(window)).toEqual(span(expected));
    expect(window?.averagePriceDKK).toBeCloseTo(expected!.averagePriceDKK!);
  });

  // On the stand-in's day in DK1 with N1's price lists, the cheap night tariff
  // moves the five cheapest hours from 11:00 to 04:00.
  it.each<[string, boolean, [number, number]]>([
    ['on chooses by spot plus the grid tariff of each hour', true, [4, 9]],
    ['off chooses by the spot price alone', false, [11, 16]],
  ])('with "include grid tariff" %s', async (_, include, expected) => {
    // At 04:30 the earliest start is hour 4, so [4, 9] is the five-hour window that begins in the
    // hour already running.
    const { container, fixture } = await open(new Date(2026, 0, 14, 4, 30), 5, include);
    container.sub(tariffProvider);
    // The tariffs arrive later than the container opens, and a window read before that could be
    // chosen by other tariffs. Both rows wait, so the setting is the only difference between them.
    await vi.waitFor(() => expect(container.read(tariffProvider).source).toBe('datahub'));
    const window = await valueOf(container, cheapestWindowProvider);
    expect(span(window)).toEqual(expected);
    // Whatever chose it, the window shows its spot average.
    const prices = await fixture.repository.getPricesForDate(dayOf(2026, 1, 14), 'dk1', 'dk');
    // The comparison takes the window at the expected start hour without handing over a tariff, so
    // an average that included the grid tariff would fail here.
    expect(window?.averagePriceDKK).toBeCloseTo(findWindowFromHour(prices, expected[0], 5)!.averagePriceDKK!);
  });

  it('runs again at the next full hour and at a settings change', async () => {
    const { container, fixture } = await open(new Date(2026, 5, 10, 22, 30), 1);
    // With one hour to place at 22:30, only the windows from 22 and 23 remain.
    expect((await valueOf(container, cheapestWindowProvider))?.startHour).toBeGreaterThanOrEqual(22);

    fixture.clock.advanceTo(new Date(2026, 5, 10, 23, 0));
    // The hour's tick alone must move the window: from 23:00 the only one-hour window left today
    // is [23, 24].
    expect(span(await valueOf(container, cheapestWindowProvider))).toEqual([23, 24]);

    await container.notifier(appSettingsNotifierProvider).setApplianceWindowDuration(2);
    // Two hours from 23 would end at 25, past the end of today's list, so no window is left.
    expect(await valueOf(container, cheapestWindowProvider)).toBeNull();
    // Three runs but one request: the later two were answered from the stored prices.
    expect(fixture.requests).toHaveLength(1);
  });

  it('holds a database error as its error state', async () => {
    const { container, fixture } = await open(new Date(2026, 5, 10, 10));
    // Takes away a table that the price read needs, so the failure comes from the database and not
    // from the service.
    await fixture.db.run({ sql: 'DROP TABLE cache_metadata_table', params: [] });
    container.sub(cheapestWindowProvider);
    // The read's own failure is not caught, unlike a failed store of fetched rows.
    const settled = await settledValue(container, cheapestWindowProvider);
    expect(settled.status).toBe('error');
    expect(String(settled.status === 'error' && settled.error)).toMatch(/no such table: cache_metadata_table/);
  });
});

describe('cheapestWindowTomorrowProvider', () => {
  it('gives nothing before 13:00 without asking, and the window from hour 0 after', async () => {
    const early = await open(new Date(2026, 5, 10, 12, 59));
    // At 12:59 the day's list comes back empty and the provider turns it into null. The empty
    // request list shows that the service was not even tried.
    expect(await valueOf(early.container, cheapestWindowTomorrowProvider)).toBeNull();
    expect(early.fixture.requests).toEqual([]);

    const late = await open(new Date(2026, 5, 10, 13, 0));
    const window = await valueOf(late.container, cheapestWindowTomorrowProvider);
    const prices = await late.fixture.repository.getPricesForDate(dayOf(2026, 6, 11), 'dk1', 'dk');
    // Tomorrow is searched from hour 0. A search from the present hour, 13, would skip the whole
    // morning.
    expect(span(window)).toEqual(span(findCheapestWindow(0, prices, 3)));
    // Hours alone look the same on every day, so the date shows that the prices are tomorrow's.
    expect(window?.prices[0]?.from.getDate()).toBe(11);
  });

  it('takes the next calendar day, not the moment 24 hours on', async () => {
    // 24 hours after 23:30 on March 28 is 00:30 on March 30: the 29th has 23 hours.
    const { container, fixture } = await open(new Date(2026, 2, 28, 23, 30));
    const window = await valueOf(container, cheapestWindowTomorrowProvider);
    expect(window?.prices[0]?.from.getDate()).toBe(29);
    // The request runs from one calendar date to the next, so the day's missing hour does not
    // shift its bounds.
    expect(fixture.requests).toEqual(['/dataset/DayAheadPrices?start=2026-03-29&end=2026-03-30&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK1"}&limit=100']);
  });
});

describe('cheapestWindowBeforeMidnightProvider', () => {
  // The latest start is 24 minus 3, which is 21. At 20:05 the hours 20 and 21 are still open and
  // the row accepts either, at 21:59 only 21 is left, and at 22:05 the provider must answer null
  // rather than let a window run past midnight.
  it.each<[string, Date, number[][] | null]>([
    ['20:05 (windows of 20 or 21)', new Date(2026, 5, 10, 20, 5), [[20, 23], [21, 24]]],
    ['21:59 (only 21)', new Date(2026, 5, 10, 21, 59), [[21, 24]]],
    ['22:05 (none)', new Date(2026, 5, 10, 22, 5), null],
  ])('with 3 hours at %s', async (_, now, allowed) => {
    const { container } = await open(now);
    const window = await valueOf(container, cheapestWindowBeforeMidnightProvider);
    if (allowed === null) expect(window).toBeNull();
    else expect(allowed).toContainEqual(span(window));
  });
});

describe('the present hour', () => {
  it('gives the window starting at the present hour, whatever its price', async () => {
    const { container } = await open(new Date(2026, 5, 10, 14, 35));
    const window = await valueOf(container, currentWindowProvider);
    expect(span(window)).toEqual([14, 17]);
    // The window holds one entry per hour, starting with the hour that began before 14:35.
    expect(window?.prices.map((p) => p.from)).toEqual([14, 15, 16].map((h) => new Date(2026, 5, 10, h)));
  });

  it("gives the present interval as the views show it: the hour's mean in hourly mode, the quarter in quarter-hour mode", async () => {
    const now = new Date(2026, 5, 10, 5, 33);
    const hourly = await open(now);
    // The repository gives quarters whatever the interval setting, so the hour's mean can be
    // worked out here by hand.
    const quarters = (await hourly.fixture.repository.getPricesForDate(dayOf(2026, 6, 10), 'dk1', 'dk')).filter((p) => p.fromHour === 5);
    expect(quarters).toHaveLength(4);
    const mean = quarters.reduce((sum, p) => sum + p.amountDKK!, 0) / 4;
    const hour = await valueOf(hourly.container, currentHourPriceProvider);
    expect(hour).toMatchObject({ from: new Date(2026, 5, 10, 5), to: new Date(2026, 5, 10, 6) });
    expect(hour?.amountDKK).toBeCloseTo(mean);

    const quarterly = await openPriceContainer(standins, now, { priceArea: 'dk1', priceInterval: 'fifteenMin' });
    const quarter = await valueOf(quarterly.container, currentHourPriceProvider);
    // 05:33 lies between 05:30 and 05:45, the third of the hour's four quarters, hence index 2.
    expect(quarter).toMatchObject({ from: new Date(2026, 5, 10, 5, 30), amountDKK: quarters[2]!.amountDKK });

    // The next quarter begins before the hour's tick.
    quarterly.fixture.clock.advanceTo(new Date(2026, 5, 10, 5, 45));
    // The run at 05:33 set a timer for the 12 minutes left of its quarter, because 05:45 comes
    // before the tick at 06:00. Without that timer the old quarter would stay until the full hour.
    expect(await valueOf(quarterly.container, currentHourPriceProvider)).toMatchObject({ from: new Date(2026, 5, 10, 5, 45) });
  });

  it("gives the second pass's quarter during the autumn night's second 02:00", async () => {
    // 02:20 after the clocks went back is 01:20 UTC.
    const now = new Date(Date.UTC(2026, 9, 25, 1, 20));
    const { container } = await openPriceContainer(standins, now, { priceArea: 'dk1', priceInterval: 'fifteenMin' });
    const quarter = await valueOf(container, currentHourPriceProvider);
    // Both passes read 02:15 on a local clock, so only the instant tells them apart: the first
    // pass has this quarter at 00:15 UTC, the second at 01:15 UTC.
    expect(quarter?.from).toEqual(new Date(Date.UTC(2026, 9, 25, 1, 15)));
  });

  it('gives nothing on a day without prices', async () => {
    // The service has nothing for February 11.
    const { container } = await open(new Date(2026, 1, 11, 9));
    // An empty day is an answer, not an error: each of the three providers settles with null as
    // its data.
    expect(await valueOf(container, currentHourPriceProvider)).toBeNull();
    expect(await valueOf(container, currentWindowProvider)).toBeNull();
    expect(await valueOf(container, cheapestWindowProvider)).toBeNull();
  });
});

describe('cheapestWindowModeProvider', () => {
  it('starts as average and takes the chosen mode', async () => {
    const { container } = await open(new Date(2026, 5, 10, 10));
    // The notifier answers synchronously, so the mode is read directly, without `valueOf`.
    expect(container.read(cheapestWindowModeProvider)).toBe('average');
    container.notifier(cheapestWindowModeProvider).setMode('totalCost');
    expect(container.read(cheapestWindowModeProvider)).toBe('totalCost');
  });
});
