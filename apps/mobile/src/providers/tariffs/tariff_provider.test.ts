/*
 * Checks which source the tariff provider prices with (the user's own charges, the DataHub price
 * lists, the built-in table or none) and when it asks DataHub again. Each test opens a fixture on
 * local services, sets failures, stored lists or held answers, and only then subscribes, because
 * subscribing starts the first load. Results are read from the tariff state, the price formatter,
 * the list store and the widget cache. Time passes only by moving the fixture clock from `start`,
 * and request counts show whether a load used the network.
 */
import { DatahubApiClient } from 'datahub_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { DatahubTariffsDao } from '../../database/daos/datahub_tariffs_dao.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import type { TariffSource } from '../../models/tariffs/tariff_source.ts';
import { reopenRecordPrefix } from '../../services/request_gate.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { pricelistGateKey } from '../../services/tariffs/datahub_tariff_loader.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import type { Override } from '../core/index.ts';
import { chargesProvider } from './charges_provider.ts';
import { eloverblikDataProvider } from '../customer_data/eloverblik_data_provider.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { appDatabaseProvider, datahubTariffsDaoProvider } from '../database_providers.ts';
import { priceFormatterNotifierProvider } from '../price/price_formatter_provider.ts';
import { ManualHealSignal } from '../../testing/manual_heal_signal.ts';
import { healSignalProvider } from '../read_healing.ts';
import { datahubApiClientProvider, tariffProvider } from './tariff_provider.ts';

// 13:00 on a winter Monday; the stand-in's winter price lists are in force.
const start = new Date('2026-11-02T12:00:00Z');
/**
 * Local time, with months counted from zero: 10 is November. The rates expected below belong to
 * the hour from 18 to 19, so these tests need the Danish time zone, as `start` does for its 13:00.
 */
const evening = new Date(2026, 10, 2, 18);
/**
 * The same hour of the day in June, so a different rate can only come from the season.
 */
const juneEvening = new Date(2026, 5, 15, 18);
const radiusGln = '5790000705689';
const consumptionId = '571313100000000011';
/**
 * A negative offset gives a time before `start`, which is used to store lists in the past.
 */
const later = (ms: number) => new Date(start.getTime() + ms);

let standins: RunningStandins;
let fixture: CustomerDataFixture;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
  log = captureDebugLog();
});

afterEach(async () => {
  log.stop();
  fixture?.container.dispose();
  await standins.close();
});

interface Setup {
  readonly now?: Date;
  readonly token?: string;
  readonly prefs?: Record<string, PreferenceValue>;
  readonly overrides?: readonly Override[];
}

/**
 * Without a token in `setup` none is stored, so the plain `open()` leads to DataHub for Radius.
 * The caller's preferences come last and replace the defaults one by one.
 */
async function open(setup: Setup = {}): Promise<CustomerDataFixture> {
  fixture = await openCustomerDataFixture(standins, {
    now: setup.now ?? start,
    token: setup.token,
    prefs: { dso: 'radius', usePersonalizedCharges: false, hasCompletedOnboarding: true, ...setup.prefs },
    overrides: setup.overrides,
  });
  return fixture;
}

const state = () => fixture.container.read(tariffProvider);
const loaded = () => fixture.until(() => !state().isLoading);
/**
 * Counts since the last `open`, as each fixture keeps its own request list.
 */
const datahubRequests = () => fixture.openDataRequests.filter((path) => path.startsWith('/dataset/DatahubPricelist')).length;
const storedLists = () => new DatahubTariffsDao(fixture.db).getTariffsForGln(radiusGln);
const widgetCache = () => fixture.prefs.getString('widget_tariff_cache');

/**
 * The default of 500 becomes 0.5 in the formatter's total, the first term of the sums expected
 * below.
 */
function hourAt(from: Date, amountDKK = 500): SpotPrice {
  return new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK, amountEUR: 67, priceArea: 'dk2' });
}

/** Both the tariff state and the formatter watched, as the price views do. */
async function priced(): Promise<{ source: TariffSource; grid: number; total: number | undefined }> {
  fixture.container.sub(priceFormatterNotifierProvider);
  await loaded();
  const formatter = fixture.container.read(priceFormatterNotifierProvider);
  return {
    source: state().source,
    grid: formatter.getBreakdown(hourAt(evening))!.gridTariff,
    total: formatter.getTotalAmount(hourAt(evening)),
  };
}

/**
 * Own charges need all three: the token, the setting and a selected point. The last row of the
 * table below leaves out just the token and ends at DataHub.
 */
const personalised = { token: testRefreshToken, prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId } };

describe('the three tariff sources price the same hour', () => {
  // The columns are the label, the setup, a step to run before the load, the expected source and
  // the grid rate for the hour at 18:00 in November.
  it.each<[string, Setup, (() => void) | undefined, TariffSource, number]>([
    ["the user's own charges", personalised, undefined, 'eloverblik', 1.1754],
    ['the household tariff among the DataHub price lists of the GLN', {}, undefined, 'datahub', 1.26],
    ['the built-in table when DataHub fails', {}, () => standins.control.fail('energiDataService', 'server_error'), 'bundled', 1.0934],
    [
      'DataHub when the charges fail without a stored copy',
      personalised,
      () => standins.control.fail('eloverblik', 'unavailable'),
      'datahub',
      1.26,
    ],
    ['DataHub while no token is stored, even with personalised charges on', { prefs: personalised.prefs }, undefined, 'datahub', 1.26],
  ])('%s', async (_label, setup, before, source, grid) => {
    await open(setup);
    // Runs after `open` but before the subscription in `priced`, so the failure is already in
    // force when the first load asks.
    before?.();
    const result = await priced();
    expect(result.source).toBe(source);
    expect(result.grid).toBeCloseTo(grid, 10);
    // The grid rate is added to the price, the transmission tariff, the system tariff and the
    // electricity tax, and the whole sum is multiplied. For DataHub: 0.5 + 1.26 + 0.058 + 0.054 +
    // 0.008 = 1.88, times 1.25 = 2.35. Only closeness is asked for because such decimal sums are
    // not exact in floating point.
    expect(result.total).toBeCloseTo((0.5 + grid + 0.058 + 0.054 + 0.008) * 1.25, 10);
  });

  it('names the company and GLN of each source', async () => {
    await open(personalised);
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(state()).toMatchObject({ gridCompany: 'Radius', glnNumber: undefined, lastUpdated: start });
    // `afterEach` disposes only the fixture opened last, so the first one has to be disposed here
    // before the variable is replaced.
    fixture.container.dispose();

    await open();
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(state()).toMatchObject({ gridCompany: 'Radius Elnet A/S', glnNumber: radiusGln, dso: undefined });
  });
});

describe('tariff fall-backs', () => {
  it('stays loading while the charges load, then takes them', async () => {
    await open(personalised);
    const release = fixture.holdNext('/getcharges');
    fixture.container.sub(tariffProvider);
    await fixture.until(() => fixture.requests.some((path) => path.endsWith('/getcharges')));
    await fixture.container.flush();
    expect(fixture.container.read(chargesProvider).isLoading).toBe(true);
    expect(state().isLoading).toBe(true);
    // While the own charges are still undecided no other source is asked, so the view does not
    // show DataHub rates first and then switch.
    expect(datahubRequests()).toBe(0);
    release();
    await loaded();
    expect(state().source).toBe('eloverblik');
  });

  it('gives personalised charges to DSO.none too, under its display name', async () => {
    // Spreading `personalised` alone is not enough: the new `prefs` object replaces the old one
    // whole, so its entries are spread again to keep the setting and the selected point.
    await open({ ...personalised, prefs: { ...personalised.prefs, dso: 'none' } });
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(state()).toMatchObject({ source: 'eloverblik', gridCompany: 'Ingen (kun bemoli)' });
  });

  it('gives DSO.none without charges no tariffs, and a widget cache without rates', async () => {
    // The earlier text makes the write visible: the wait below ends only when it has been
    // replaced, which shows that having no tariffs also overwrites an old widget copy.
    await open({ prefs: { dso: 'none', widget_tariff_cache: 'earlier' } });
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(state()).toEqual(expect.objectContaining({ source: 'none', hourlyTariffs: [], isLoading: false }));
    expect(datahubRequests()).toBe(0);
    await fixture.until(() => widgetCache() !== 'earlier');
    expect(JSON.parse(widgetCache()!)).toMatchObject({ hourlyRates: [], source: 'none' });
    const formatter = fixture.container.read(priceFormatterNotifierProvider);
    // With source `none` the total is the bare price, 500 / 1000 = 0.5, without tariffs, tax or
    // the factor 1.25.
    expect(formatter.getTotalAmount(hourAt(evening))).toBe(0.5);
  });

  it('takes the built-in table when DataHub answers with no lists', async () => {
    // The `get` function answers from memory and ignores the address, so this client never opens a
    // connection. A valid answer with zero records is a different case from a failed request.
    const empty = new DatahubApiClient({
      baseUrl: 'http://127.0.0.1:9',
      get: () => Promise.resolve(new Response(JSON.stringify({ total: 0, limit: 1000, dataset: 'DatahubPricelist', records: [] }))),
    });
    await open({ overrides: [datahubApiClientProvider.overrideWithValue(empty)] });
    expect(await priced()).toMatchObject({ source: 'bundled', grid: 1.0934 });
  });

  it('takes the built-in table when the price-list store fails, instead of staying loading', async () => {
    await open({ overrides: [datahubTariffsDaoProvider.overrideWith((ref) => new BrokenListStore(ref.watch(appDatabaseProvider)))] });
    expect(await priced()).toMatchObject({ source: 'bundled', grid: 1.0934 });
  });

  it('takes the built-in table, and says why, when the lists hold no household tariff', async () => {
    await open();
    // Takes out the lists whose note starts with "Nettarif C", which leaves a store that is filled
    // but of no use for a household.
    const others = (await allRadiusLists()).filter((list) => !list.note.startsWith('Nettarif C'));
    await new DatahubTariffsDao(fixture.db).upsertTariffs(others);
    // Keeps a request from bringing the household list back, so the outcome rests on the stored
    // lists alone.
    standins.control.fail('energiDataService', 'unavailable');
    expect(await priced()).toMatchObject({ source: 'bundled', grid: 1.0934 });
    expect(log.lines).toContainEqual(expect.stringContaining(`No household grid tariff among the ${others.length} DataHub price lists of GLN ${radiusGln}`));
  });

  it('keeps the next season\'s list of the answer, for the hours after the change', async () => {
    // The last afternoon of the winter rates, in local time; month 2 is March. The summer list
    // starts to apply at midnight.
    await open({ now: new Date(2026, 2, 31, 13) });
    fixture.container.sub(priceFormatterNotifierProvider);
    await loaded();
    const formatter = fixture.container.read(priceFormatterNotifierProvider);
    expect(datahubRequests()).toBe(1);
    expect(formatter.getBreakdown(hourAt(new Date(2026, 2, 31, 18)))!.gridTariff).toBe(1.26);
    // Both hours are priced from the one answer: 18:00 on 31 March gives 1.26 and 18:00 on 1 April
    // gives 0.55. Keeping only the list valid today would leave the second hour without its rate.
    expect(formatter.getBreakdown(hourAt(new Date(2026, 3, 1, 18)))!.gridTariff).toBe(0.55);
  });

  it('uses lists stored days ago, valid now, when the service fails', async () => {
    await open();
    // Three days is beyond the 24 hours in which stored lists are used without asking. The load
    // therefore makes its one request, which fails, and falls back on the old lists because they
    // are still in force.
    fixture.clock.jumpTo(later(-3 * 86_400_000));
    await new DatahubTariffsDao(fixture.db).upsertTariffs(await allRadiusLists());
    fixture.clock.jumpTo(start);
    standins.control.fail('energiDataService', 'unavailable');
    expect(await priced()).toMatchObject({ source: 'datahub' });
    expect(datahubRequests()).toBe(1);
  });
});

describe('the one-minute DataHub limit', () => {
  it('asks again only 60 seconds after the last request, a failed one included', async () => {
    await open();
    standins.control.fail('energiDataService', 'server_error');
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(datahubRequests()).toBe(1);
    expect(state().source).toBe('bundled');

    standins.control.fail('energiDataService', undefined);
    // One millisecond short of the minute. The service works again by now, so only the limit can
    // explain that no second request is made.
    fixture.setNow(later(59_999));
    // Changing the price type is just a way to make the provider rebuild. The value differs each
    // time, as setting the same one again would be no change.
    await fixture.settings().setPriceType('elspot');
    await loaded();
    expect(datahubRequests()).toBe(1);
    expect(state().source).toBe('bundled');

    // The limit is inclusive: at exactly 60,000 ms after the failed request the next one is
    // allowed.
    fixture.setNow(later(60_000));
    await fixture.settings().setPriceType('eltarif');
    await loaded();
    expect(datahubRequests()).toBe(2);
    expect(state().source).toBe('datahub');
  });

  // The numbers are milliseconds after `start`: when the signal fires and when the second request
  // is expected. A signal at 10,000 has to wait until 60,000, while one at 90,000 is past the
  // limit and is served at once.
  it.each<[string, number, number]>([
    ['within the minute asks when the minute is over', 10_000, 60_000],
    ['after the minute asks at once', 90_000, 90_000],
  ])('after a failed request a heal signal %s, and once healed asks no more', async (_label, signalAt, askedAt) => {
    const heal = new ManualHealSignal();
    await open({ overrides: [healSignalProvider.overrideWithValue(heal)] });
    standins.control.fail('energiDataService', 'server_error');
    fixture.container.sub(tariffProvider);
    await loaded();
    expect([datahubRequests(), state().source]).toEqual([1, 'bundled']);

    standins.control.fail('energiDataService', undefined);
    fixture.setNow(later(signalAt));
    heal.fire();
    await fixture.container.flush();
    fixture.clock.advanceTo(later(askedAt - 1));
    await fixture.container.flush();
    // Just before the expected time the waiting case still has one request. In the other case both
    // times are 90,000, so the signal has already led to the second.
    expect(datahubRequests()).toBe(askedAt === signalAt ? 2 : 1);
    fixture.clock.advanceTo(later(askedAt));
    await fixture.until(() => state().source === 'datahub');
    expect(datahubRequests()).toBe(2);

    // Two minutes on, the limit no longer holds anything back, so an unchanged count means that a
    // healed load ignores the signal.
    fixture.setNow(later(askedAt + 120_000));
    heal.fire();
    await fixture.container.flush();
    expect(datahubRequests()).toBe(2);
  });

  it('after a 429 asks again by itself once the minute is over, and not before the first run is done', async () => {
    // The rate limit is set from the beginning, but no request may meet it until the first run is
    // done, hence the count of zero below.
    await open({ prefs: { hasCompletedOnboarding: false } });
    standins.control.fail('energiDataService', 'rate_limit');
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(datahubRequests()).toBe(0);

    await fixture.settings().completeOnboarding('price');
    await loaded();
    expect(datahubRequests()).toBe(1);
    standins.control.fail('energiDataService', undefined);
    // From here only the clock moves: no setting changes and no heal signal fires, so the second
    // request has to come from the provider's own timer.
    fixture.clock.advanceTo(later(59_999));
    await fixture.container.flush();
    expect(datahubRequests()).toBe(1);
    fixture.clock.advanceTo(later(60_000));
    await fixture.until(() => state().source === 'datahub');
    expect(datahubRequests()).toBe(2);
  });

  it('a reload during a 429 asks nothing before the wait is over, then asks by itself', async () => {
    await open();
    standins.control.fail('energiDataService', 'rate_limit');
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(datahubRequests()).toBe(1);
    // The wait is kept as a point in time, in epoch milliseconds, and not as a remaining duration.
    // That lets a later start work out what is left of it.
    const kept = fixture.prefs.getInt(`${reopenRecordPrefix}${pricelistGateKey}`);
    expect(kept).toBe(later(60_000).getTime());
    fixture.container.dispose();
    standins.control.fail('energiDataService', undefined);

    // The reloaded page finds the wait in its preferences.
    await open({ now: later(10_000), prefs: { [`${reopenRecordPrefix}${pricelistGateKey}`]: kept! } });
    fixture.container.sub(tariffProvider);
    await loaded();
    // The built-in table fills the gap, so prices are shown during the wait.
    expect([datahubRequests(), state().source]).toEqual([0, 'bundled']);
    fixture.clock.advanceTo(later(59_999));
    await fixture.container.flush();
    expect(datahubRequests()).toBe(0);
    fixture.clock.advanceTo(later(60_000));
    await fixture.until(() => state().source === 'datahub');
    expect(datahubRequests()).toBe(1);
  });

  it('asks nothing and writes no widget copy before the first run is done, and asks once it is', async () => {
    await open({ prefs: { hasCompletedOnboarding: false } });
    fixture.container.sub(tariffProvider);
    await loaded();
    expect(datahubRequests()).toBe(0);
    expect(state().source).toBe('bundled');
    // Lets a pending widget write finish, so that the missing copy below means none was made.
    await fixture.container.flush();
    expect(widgetCache()).toBeUndefined();

    await fixture.settings().completeOnboarding('price');
    await loaded();
    expect(datahubRequests()).toBe(1);
    expect(state().source).toBe('datahub');
  });

  it('serves rebuilds from the lists stored within 24 hours without asking', async () => {
    await open();
    fixture.container.sub(tariffProvider);
    await loaded();
    // An hour is well past the one-minute limit, so the missing second request is due to the
    // stored lists. `lastUpdated` follows the time of the rebuild, not the time the lists were
    // stored.
    fixture.setNow(later(3_600_000));
    await fixture.settings().setPriceType('elspot');
    await loaded();
    expect(datahubRequests()).toBe(1);
    expect(state()).toMatchObject({ source: 'datahub', lastUpdated: later(3_600_000) });
  });
});

describe('TariffNotifier.refresh', () => {
  it('keeps the stored lists inside the minute and on failure, and replaces them only with an answer', async () => {
    await open();
    fixture.container.sub(tariffProvider);
    await loaded();
    const notifier = fixture.container.notifier(tariffProvider);
    const answered = (await storedLists()).length;
    // A list that the service's regular answer does not hold. Added to the store, it shows later
    // whether a refresh kept the stored lists or replaced them.
    const stray = (await allRadiusLists()).find((list) => list.chargeTypeCode === 'DC_C_01')!;
    await new DatahubTariffsDao(fixture.db).upsertTariffs([stray]);

    fixture.setNow(later(10_000));
    // Not awaited at first, since the loading state has to be seen while the refresh is under way.
    // Ten seconds after the first request the refresh makes none of its own, and it still
    // resolves.
    const refreshing = notifier.refresh();
    expect(state().isLoading).toBe(true);
    await refreshing;
    expect(datahubRequests()).toBe(1);
    expect(state()).toMatchObject({ source: 'datahub', isLoading: false });

    standins.control.fail('energiDataService', 'unavailable');
    fixture.setNow(later(60_000));
    // Past the minute the refresh does ask, and its failure reaches the caller. The store still
    // holds the answered lists plus the stray one, so nothing was deleted ahead of the answer.
    await expect(notifier.refresh()).rejects.toThrow();
    expect(datahubRequests()).toBe(2);
    expect(state().source).toBe('datahub');
    expect(await storedLists()).toHaveLength(answered + 1);

    standins.control.fail('energiDataService', undefined);
    // Another full minute, because the failed request at 60,000 started the limit again.
    fixture.setNow(later(120_000));
    await notifier.refresh();
    expect(datahubRequests()).toBe(3);
    expect(state().source).toBe('datahub');
    // Back to the number of the first answer: a successful refresh replaces the lists of the GLN
    // and does not merge them, so the stray list is gone.
    expect(await storedLists()).toHaveLength(answered);
    expect((await storedLists()).some((list) => list.equals(stray))).toBe(false);
  });
});

describe('a TariffNotifier.refresh without an answer', () => {
  let unreachable = false;
  // A client of its own lets a test cut the network, which the local services cannot imitate. It
  // is built when the provider asks for it, as `standins` and `fixture` are set only inside a
  // test.
  const client = () =>
    new DatahubApiClient({
      baseUrl: standins.url,
      get: (url, init) => {
        // This client records its own requests, as a decoded path without the base address,
        // because `datahubRequests` looks for paths starting with `/dataset/DatahubPricelist`.
        fixture.openDataRequests.push(decodeURIComponent(url.slice(standins.url.length)));
        // `fetch` itself rejects with a `TypeError` when no connection can be made, unlike a 500
        // or 429, which arrives as a response.
        return unreachable ? Promise.reject(new TypeError('fetch failed')) : fetch(url, init);
      },
    });

  it.each<[string, () => void]>([
    ['the lists answered 500', () => standins.control.fail('energiDataService', 'server_error')],
    ['the lists answered 429', () => standins.control.fail('energiDataService', 'rate_limit')],
    ['no network', () => (unreachable = true)],
  ])('with %s rejects, and keeps the shown tariffs, their time and the stored lists', async (_, fail) => {
    // The flag outlives a test and the last row sets it, so it is cleared before the first load,
    // which has to succeed.
    unreachable = false;
    await open({ overrides: [datahubApiClientProvider.overrideWith(client)] });
    fixture.container.sub(tariffProvider);
    await loaded();
    const before = state();
    const stored = (await storedLists()).length;
    const cached = widgetCache();
    fail();
    // Exactly the minute, so that the refresh really asks. Any earlier it would resolve without a
    // request, and the rejection could not be seen.
    fixture.setNow(later(60_000));
    await expect(fixture.container.notifier(tariffProvider).refresh()).rejects.toThrow();
    expect(datahubRequests()).toBe(2);
    expect(state()).toMatchObject({ source: 'datahub', isLoading: false, lastUpdated: before.lastUpdated, hourlyTariffs: before.hourlyTariffs });
    expect(await storedLists()).toHaveLength(stored);
    await fixture.container.flush();
    // The cached text includes the time of writing, so even a rewrite with the same rates would
    // differ after 60 seconds.
    expect(widgetCache()).toBe(cached);
  });
});

describe('TariffNotifier.refresh with personalised charges', () => {
  it('takes the charges a customer-data refresh has just stored, with their new time', async () => {
    await open(personalised);
    fixture.container.sub(tariffProvider);
    fixture.container.sub(eloverblikDataProvider);
    await fixture.until(() => state().source === 'eloverblik' && !state().isLoading);
    // Both first loads have to be finished before the clock moves, or one of them could take the
    // later time as its own.
    await fixture.until(() => fixture.container.read(eloverblikDataProvider).lastLoadedAt !== undefined);
    expect(state().lastUpdated).toEqual(start);

    fixture.setNow(later(15 * 60_000));
    // The order matters: this refresh stores the new charges, and the tariff refresh after it
    // reads them back with their time, 15 minutes after `start`.
    expect(await fixture.container.notifier(eloverblikDataProvider).refresh()).toBeUndefined();
    await fixture.container.notifier(tariffProvider).refresh();
    await loaded();
    expect(state()).toMatchObject({ source: 'eloverblik', lastUpdated: later(15 * 60_000) });
  });
});

describe('stale tariff loads', () => {
  it("drop an overtaken load's result and its widget write", async () => {
    await open();
    // Holds the first company's price lists, so that the load for the second company overtakes it.
    const release = fixture.holdNextOpenData();
    fixture.container.sub(tariffProvider);
    await fixture.until(() => datahubRequests() === 1);
    await fixture.settings().setDsoWithAddressAndPriceArea({ dso: 'cerius' });
    await loaded();
    expect(state()).toMatchObject({ source: 'bundled', dso: 'cerius' });
    const newState = state();
    release();
    await fixture.until(() => widgetCache() !== undefined);
    // Real time for the released answer to arrive. A dropped result leaves no event to wait for,
    // so the state is then compared by identity.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.container.flush();
    expect(state()).toBe(newState);
    // A late write by the first load would have put Radius and `datahub` here.
    expect(JSON.parse(widgetCache()!)).toMatchObject({ source: 'bundled', gridCompanyName: 'Cerius' });
  });
});

describe('the widget tariff cache', () => {
  it('is written after a load with tariffs, as JSON text in its key order', async () => {
    await open();
    fixture.container.sub(tariffProvider);
    await loaded();
    await fixture.until(() => widgetCache() !== undefined);
    // Joins the numbers in JavaScript's own number format, which is also how JSON text writes
    // them.
    const rates = state().hourlyTariffs.map(String).join(',');
    // The whole text is compared, as an object comparison after parsing would not notice a change
    // in key order. `cachedAt` is local time without a zone, so 12:00 UTC appears as 13:00.
    expect(widgetCache()).toBe(
      `{"hourlyRates":[${rates}],"transmissionTariff":0.058,"systemTariff":0.054,"electricityTax":0.008,` +
        `"glnNumber":"${radiusGln}","source":"datahub","cachedAt":"2026-11-02T13:00:00.000","gridCompanyName":"Radius Elnet A/S"}`,
    );
    expect(state().hourlyTariffs).toHaveLength(24);
  });
});

describe('each hour priced by the tariffs of its own date', () => {
  const storeEveryListLongAgo = async () => {
    // 200 days before `start` is the middle of April, long past the 24 hours. The load therefore
    // asks DataHub again, and the summer list has to come from the older stored lists.
    fixture.clock.jumpTo(later(-200 * 86_400_000));
    await new DatahubTariffsDao(fixture.db).upsertTariffs(await allRadiusLists());
    fixture.clock.jumpTo(start);
  };
  // The last two columns are the grid rates expected at 18:00 in November and at 18:00 in June,
  // both priced by the one load made in November.
  it.each<[string, Setup, () => Promise<void> | void, number, number]>([
    ['built-in table: the June evening at summer rates', {}, () => standins.control.fail('energiDataService', 'server_error'), 1.0934, 0.4738],
    ['DataHub: the June evening by the summer list stored earlier', {}, storeEveryListLongAgo, 1.26, 0.55],
    ["the user's charges: today's prices, the only ones the service gives", personalised, () => undefined, 1.1754, 1.1754],
  ])('%s', async (_label, setup, prepare, november, june) => {
    await open(setup);
    // Awaited before the subscription, so the failure or the stored lists are in place when the
    // load starts.
    await prepare();
    fixture.container.sub(priceFormatterNotifierProvider);
    await loaded();
    const formatter = fixture.container.read(priceFormatterNotifierProvider);
    expect(formatter.getBreakdown(hourAt(evening))!.gridTariff).toBeCloseTo(november, 10);
    expect(formatter.getBreakdown(hourAt(juneEvening))!.gridTariff).toBeCloseTo(june, 10);
  });
});

/** Every radius list the stand-in has, valid or not. */
async function allRadiusLists() {
  // Uses plain `fetch`, so these requests do not appear in the fixture's list and leave the counts
  // in the tests alone.
  const client = new DatahubApiClient({ baseUrl: standins.url, get: (url, init) => fetch(url, init) });
  return client.getGridTariffs(radiusGln, new Date(2024, 0, 1));
}

/**
 * Rejects in both the freshness check and the read of the lists, so a load meets the error
 * whichever it calls first. The class inherits the rest, which lets it take the real store's place
 * in the override.
 */
class BrokenListStore extends DatahubTariffsDao {
  override hasValidCache(): Promise<boolean> {
    return Promise.reject(new Error('database is locked'));
  }

  override getTariffsForGln(): Promise<never> {
    return Promise.reject(new Error('database is locked'));
  }
}
