/*
 * Checks what a start of the app sends and reads before its main code runs, and what the tariff
 * provider makes of that read. The first two groups hand preferences and a fixed clock straight to
 * sendStartupPriceRequest and readStartupDay. The last group plays two starts in a row over one
 * database: nextStart lets the first load and store its tariffs, then performs the boot read and
 * passes the result to a second container through startupTariffsProvider. Its tests share the
 * servers and the current fixture, which the hooks start and tear down around each test.
 */
import { ElspotPrice, spotPriceDatasetOf } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../tools/standins/src/eloverblik.ts';
import { SpotPrice } from '../models/price/spot_price.ts';
import { priceFormatterNotifierProvider } from '../providers/price/price_formatter_provider.ts';
import { startupTariffsProvider, tariffProvider } from '../providers/tariffs/tariff_provider.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../testing/customer_data_fixture.ts';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { openTestDatabase } from '../testing/test_database.ts';
import { RequestGate } from '../services/request_gate.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { dayOf } from '../utils/calendar_day.ts';
import { FakeClock } from '../utils/clock.ts';
import { lastPriceSyncKey, markStartupRangeSynced, readStartupDay, sendStartupPriceRequest } from './startup_price_request.ts';

/**
 * No time zone is stored here, so the default applies; it is the "dk" in the stored range keys
 * below.
 */
const onboarded = { hasCompletedOnboarding: true, priceArea: 'dk1' };

describe('the boot-time price request', () => {
  // The last column is the last day asked for, undefined when no request may go out. Date counts
  // months from 0 and dayOf from 1, so new Date(2026, 5, 10) and dayOf(2026, 6, 10) are both 10
  // June. The 2025 row runs from 27 September to 3 October, and its two ends belong to different
  // datasets.
  it.each<[string, Date, Record<string, PreferenceValue>, Date | undefined]>([
    ['nothing before onboarding has stored an area', new Date(2026, 5, 10, 9), { priceArea: 'dk1' }, undefined],
    ['the sync range, up to today before 13:00', new Date(2026, 5, 10, 12, 59), onboarded, dayOf(2026, 6, 10)],
    ['the sync range, up to tomorrow from 13:00', new Date(2026, 5, 10, 13), onboarded, dayOf(2026, 6, 11)],
    ['nothing for the range the last start synced', new Date(2026, 5, 10, 9), { ...onboarded, [lastPriceSyncKey]: 'dk1|dk|2026-06-10' }, undefined],
    ['a range that a day has moved on since', new Date(2026, 5, 11, 9), { ...onboarded, [lastPriceSyncKey]: 'dk1|dk|2026-06-10' }, dayOf(2026, 6, 11)],
    ['nothing for a week across the change of dataset, which the sync asks in two', new Date(2025, 9, 3, 9), onboarded, undefined],
  ])('sends %s', (_, now, stored, lastDay) => {
    const request = sendStartupPriceRequest(new InMemoryPreferenceStore(stored), new FakeClock(now));
    // The range starts six days before today: at 12:59 on 10 June it is 4 to 10 June, and from
    // 13:00 it is 4 to 11 June. Both sides fall through to undefined when nothing is expected, so
    // one assertion covers both outcomes.
    expect(request && { area: request.priceArea, first: request.firstDay, last: request.lastDay }).toEqual(
      lastDay && { area: 'dk1', first: dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate() - 6), last: lastDay },
    );
  });

  it('is not sent again once the sync has marked its range', async () => {
    const prefs = new InMemoryPreferenceStore(onboarded);
    const clock = new FakeClock(new Date(2026, 5, 10, 14));
    // At 14:00 the range already ends tomorrow, so this stores "dk1|dk|2026-06-11", the same text
    // the request compares with.
    await markStartupRangeSynced(prefs, 'dk1', 'dk', clock.now());
    expect(sendStartupPriceRequest(prefs, clock)).toBeUndefined();
    // There is one key for all areas, so marking dk2 overwrites the dk1 mark and the stored area
    // counts as not synced again.
    await markStartupRangeSynced(prefs, 'dk2', 'dk', clock.now());
    expect(sendStartupPriceRequest(prefs, clock)?.priceArea).toBe('dk1');
  });

  it("waits out an earlier page's 429 of the dataset, then is sent", () => {
    const prefs = new InMemoryPreferenceStore(onboarded);
    const clock = new FakeClock(new Date(2026, 5, 10, 14));
    // sendStartupPriceRequest builds a gate of its own, so the closing has to reach it through the
    // shared preferences. Closed for 30 seconds, the gate still holds at 29 and is open at exactly
    // 30.
    new RequestGate(clock, prefs).close(spotPriceDatasetOf(clock.now()), 30);
    clock.advance(29_000);
    expect(sendStartupPriceRequest(prefs, clock)).toBeUndefined();
    clock.advance(1_000);
    expect(sendStartupPriceRequest(prefs, clock)).toBeDefined();
  });
});

describe("the boot-time read of today's stored prices", () => {
  it('reads nothing before onboarding has stored an area, then today of the stored area', async () => {
    const db = await openTestDatabase();
    const at = (hour: number, priceArea: string) => new ElspotPrice({ hourUtc: new Date(2026, 5, 10, hour), hourDk: new Date(2026, 5, 10, hour), priceArea, spotPriceDkk: 100, spotPriceEur: 13.4 });
    // The DK1 row has the same hour as a DK2 row, so a read that ignored the area would return
    // three rows instead of two.
    await new ElspotPriceDao(db).insertPrices([at(7, 'DK1'), at(7, 'DK2'), at(8, 'DK2')]);
    const clock = new FakeClock(new Date(2026, 5, 10, 17, 30));
    // An area alone is not enough: without the onboarding flag the function returns before it
    // touches the database.
    expect(readStartupDay(new InMemoryPreferenceStore({ priceArea: 'dk2' }), clock, db)).toBeUndefined();

    const today = readStartupDay(new InMemoryPreferenceStore({ hasCompletedOnboarding: true, priceArea: 'dk2' }), clock, db);
    expect(today).toMatchObject({ day: dayOf(2026, 6, 10), priceArea: 'dk2' });
    expect((await today!.read).rows.map((row) => [row.priceArea, row.hourDk.getHours()])).toEqual([['DK2', 7], ['DK2', 8]]);
  });
});

describe("the boot-time read of the stored tariffs, and the first tariff state it gives", () => {
  // 13:00 on a winter Monday; the stand-in's winter lists price 18:00 at 1.26, the user's own charges at 1.1754.
  const start = new Date('2026-11-02T12:00:00Z');
  const evening = new SpotPrice({ from: new Date(2026, 10, 2, 18), to: new Date(2026, 10, 2, 19), amountDKK: 500, amountEUR: 67, priceArea: 'dk2' });
  const radiusGln = '5790000705689';
  const consumptionId = '571313100000000011';
  // With personalised charges off, the boot read asks for no metering point and can only find the
  // price lists of the GLN.
  const datahubOnly = { token: undefined, prefs: { usePersonalizedCharges: false } };
  const personalised = { token: testRefreshToken, prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId } };
  let standins: RunningStandins;
  let fixture: CustomerDataFixture | undefined;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port. New servers for each test also keep a failure set
    // by one test out of the next.
    standins = await startStandins({ port: 0 });
  });
  afterEach(async () => {
    fixture?.container.dispose();
    await standins.close();
  });

  type Setup = { readonly token: string | undefined; readonly prefs: Record<string, PreferenceValue> };

  /** A first start that loads (and stores) its tariffs, then the next start at `now`, its boot read handed to its container. */
  async function nextStart(setup: Setup, now: Date, options: { failDatahub?: boolean; later?: boolean } = {}) {
    const prefs = { hasCompletedOnboarding: true, priceArea: 'dk2', dso: 'radius', ...setup.prefs };
    // Set before the first start, so that start gets no lists to store and the boot read of the
    // second finds none.
    if (options.failDatahub) standins.control.fail('energiDataService', 'unavailable');
    const first = await openCustomerDataFixture(standins, { now: start, token: setup.token, prefs });
    first.container.sub(tariffProvider);
    // Disposing before the load has settled could leave the database without the tariffs the next
    // start is meant to find.
    await first.until(() => !first.container.read(tariffProvider).isLoading);
    first.container.dispose();
    // The database's own clock, which tells stored lists' age.
    first.clock.jumpTo(now);

    // The same preferences as in the first start, so the read follows the settings that the
    // tariffs were stored under. The result is defined because onboarding is always set above.
    const boot = readStartupDay(new InMemoryPreferenceStore(prefs), new FakeClock(now), first.db)!;
    const stored = (await boot.read).tariffs;
    // With inHand set, the provider has the stored tariffs at its first build. With later, it gets
    // only the promise, whose value arrives after that build.
    const startupTariffs = { ...boot.tariffSettings, read: Promise.resolve(stored), inHand: options.later ? undefined : stored };
    fixture = await openCustomerDataFixture(standins, {
      now,
      token: setup.token,
      prefs,
      db: first.db,
      overrides: [startupTariffsProvider.overrideWithValue(startupTariffs)],
    });
    // Counts the requests of the second start only; those that filled the database in the first
    // belong to another fixture.
    const datahubAsked = () => fixture!.openDataRequests.filter((path) => path.startsWith('/dataset/DatahubPricelist')).length;
    return { stored, container: fixture.container, datahubAsked, until: fixture.until, holdNextOpenData: fixture.holdNextOpenData };
  }

  it('reads the lists of the grid company\'s GLN, and the selected point\'s charges only while personalised charges are on', async () => {
    const withCharges = await nextStart(personalised, new Date(start.getTime() + 3_600_000));
    expect(withCharges.stored.charges).toMatchObject({ meteringPointId: consumptionId, fetchedAt: start, expired: false });
    expect(withCharges.stored.datahub).toBeUndefined();
    // The next call replaces fixture, and afterEach disposes only the last one, so this container
    // must be released here.
    fixture!.container.dispose();

    const withLists = await nextStart(datahubOnly, new Date(start.getTime() + 3_600_000));
    expect(withLists.stored.charges).toBeUndefined();
    expect(withLists.stored.datahub).toMatchObject({ gln: radiusGln, fresh: true });
    expect(withLists.stored.datahub!.records.length).toBeGreaterThan(0);
  });

  type First = { source: string; isLoading: boolean; grid: number };
  // The number after the setup is the time between the two starts in milliseconds: one hour keeps
  // the lists within their 24 hours, three days does not. Then come the state at the first read,
  // the source once settled and the number of price list requests. Personalised charges settle
  // with 0, as they come from another service.
  it.each<[string, Setup, number, { failDatahub?: boolean }, First, string, number]>([
    ["the GLN's lists stored within 24 hours: settled, and nothing asked", datahubOnly, 3_600_000, {}, { source: 'datahub', isLoading: false, grid: 1.26 }, 'datahub', 0],
    ['lists stored days ago: shown while the service is asked', datahubOnly, 3 * 86_400_000, {}, { source: 'datahub', isLoading: true, grid: 1.26 }, 'datahub', 1],
    ["the selected point's charges: shown while the charges load", personalised, 3_600_000, {}, { source: 'eloverblik', isLoading: true, grid: 1.1754 }, 'eloverblik', 0],
    ['nothing stored: the built-in table, while the load runs', datahubOnly, 3_600_000, { failDatahub: true }, { source: 'none', isLoading: true, grid: 1.0934 }, 'bundled', 1],
  ])('%s', async (_label, setup, after, options, first, settled, asked) => {
    const start2 = await nextStart(setup, new Date(start.getTime() + after), options);
    // Read before anything is awaited, so this is the very first state a page would show.
    const formatter = start2.container.read(priceFormatterNotifierProvider);
    expect(formatter.tariffState).toMatchObject({ source: first.source, isLoading: first.isLoading });
    // Checks the price itself as well as the source label: a state could name the right source and
    // still calculate with other tariffs.
    expect(formatter.getBreakdown(evening)!.gridTariff).toBeCloseTo(first.grid, 10);

    start2.container.sub(tariffProvider);
    await start2.until(() => !start2.container.read(tariffProvider).isLoading);
    await start2.container.flush();
    expect(start2.container.read(tariffProvider).source).toBe(settled);
    expect(start2.datahubAsked()).toBe(asked);
  });

  it('is taken when it comes after the first build, while the service is still asked', async () => {
    const next = await nextStart(datahubOnly, new Date(start.getTime() + 3 * 86_400_000), { later: true });
    // Holds back the service's answer, so the state seen after the request can only come from the
    // stored lists. The lists are three days old, which is why the service is asked at all.
    const release = next.holdNextOpenData();
    expect(next.container.read(tariffProvider)).toMatchObject({ source: 'none', isLoading: true });
    next.container.sub(tariffProvider);
    await next.until(() => next.datahubAsked() === 1);
    expect(next.container.read(tariffProvider)).toMatchObject({ source: 'datahub', isLoading: true });
    release();
    await next.until(() => !next.container.read(tariffProvider).isLoading);
    expect(next.container.read(tariffProvider).source).toBe('datahub');
  });

  it('is not taken for settings that changed since the read', async () => {
    // These tariffs are read for radius, while the container below runs with cerius. They are
    // fresh and in hand, so only the differing settings can keep them out.
    const next = await nextStart(datahubOnly, new Date(start.getTime() + 3_600_000));
    next.container.dispose();
    fixture = await openCustomerDataFixture(standins, {
      now: new Date(start.getTime() + 3_600_000),
      prefs: { hasCompletedOnboarding: true, priceArea: 'dk2', dso: 'cerius', usePersonalizedCharges: false },
      overrides: [
        startupTariffsProvider.overrideWithValue({ dso: 'radius', usePersonalizedCharges: false, meteringPointId: undefined, read: Promise.resolve(next.stored), inHand: next.stored }),
      ],
    });
    expect(fixture.container.read(tariffProvider)).toMatchObject({ source: 'none', isLoading: true });
  });
});
