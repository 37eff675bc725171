import { MeteringPoint, MeteringPointCharges } from 'eloverblik_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRefreshToken, testRefreshTokenSeveralPoints } from '../../../../../tools/standins/src/eloverblik.ts';
import { MeteringPointChargesDao } from '../../database/daos/metering_point_charges_dao.ts';
import { MeteringPointsCacheDao } from '../../database/daos/metering_points_cache_dao.ts';
import { tokenDigest } from '../../database/daos/token_digest.ts';
import { InMemoryCredentialStore, type CredentialStore } from '../../services/customer_data/credential_store.ts';
import { TOKEN_REFUSAL_KEY } from '../../services/customer_data/token_refusal.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { requestDeadlineMs } from '../../utils/deadline_fetch.ts';
import type { Override } from '../core/index.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { appDatabaseProvider, meteringPointChargesDaoProvider, meteringPointsCacheDaoProvider } from '../database_providers.ts';
import { ManualHealSignal } from '../../testing/manual_heal_signal.ts';
import { healSignalProvider } from '../read_healing.ts';
import { eloverblikDataProvider } from './eloverblik_data_provider.ts';
import { sharedEloverblikServiceProvider } from './shared_eloverblik_service_provider.ts';

const start = new Date('2026-11-02T12:00:00Z');
const consumptionId = '571313100000000011';
const householdIds = [consumptionId, '571313100000000028'];
/**
 * Comes first in the list of testRefreshTokenSeveralPoints, so seeing it shows that an answer
 * belongs to that token.
 */
const otherAccountFirstId = '571313100000000035';

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  // Port 0 takes any free port. A new service per test also keeps switches such as
  // refuseTokenCalls from reaching the next test.
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  // The container goes first, so that its subscriptions are stopped before the service they call
  // is closed. The optional call covers a test that failed before a fixture existed.
  fixture?.container.dispose();
  await standins.close();
});

/**
 * Opens the fixture and stores it in the shared variable the helpers read. Nothing is subscribed
 * yet, which leaves the caller room to seed the database or set a failure before the first load.
 */
async function open(
  options: { token?: string; prefs?: Record<string, PreferenceValue>; overrides?: readonly Override[] } = {},
): Promise<CustomerDataFixture> {
  // The `in` check tells an explicit `token: undefined`, meaning no token, from a left-out one,
  // which falls back to the test token. Preferences passed in win over the default that turns
  // personalised charges off.
  fixture = await openCustomerDataFixture(standins, {
    now: start,
    token: 'token' in options ? options.token : testRefreshToken,
    prefs: { usePersonalizedCharges: false, ...options.prefs },
    overrides: options.overrides,
  });
  return fixture;
}

/**
 * These are functions rather than values because `fixture` changes with each open or reload, and
 * each call must see the current one.
 */
const state = () => fixture.container.read(eloverblikDataProvider);
const notifier = () => fixture.container.notifier(eloverblikDataProvider);
/**
 * Meant to be called after subscribing: by then isLoading is already true, so waiting for false
 * means waiting for the load to end.
 */
const loaded = () => fixture.until(() => !state().isLoading);
const ids = () => state().meteringPoints.map((point) => point.meteringPointId);
const chargeCalls = () => fixture.requests.filter((path) => path.endsWith('/getcharges')).length;
/**
 * Leaves token exchanges out, so a count does not depend on whether a call needed a new access
 * token. A refresh with personalised charges on adds 2: the points and the charges.
 */
const dataCalls = () => fixture.requests.filter((path) => !path.startsWith('/customerapi/api/token')).length;

/** The stored points shown after the service was out of reach; the service answers again after this. */
async function showStoredCopyAfterNetworkFailure(overrides: readonly Override[] = []): Promise<void> {
  await open({ overrides });
  // The copy holds one point while the service lists two, so the ids alone show which of them the
  // state came from.
  await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, [MeteringPoint.fromJson({ meteringPointId: consumptionId })]);
  fixture.failData('network');
  fixture.container.sub(eloverblikDataProvider);
  await loaded();
  // Checks the starting point here, so that a later wait for the mark to clear cannot pass because
  // it was never set.
  expect(state()).toMatchObject({ isMeteringPointsFromCache: true });
  fixture.failData(undefined);
}

describe('the shared customer-data service', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('is absent with %s, and the state stays idle without a request', async (_label, token) => {
    await open({ token });
    fixture.container.sub(eloverblikDataProvider);
    expect(fixture.container.read(sharedEloverblikServiceProvider)).toBeUndefined();
    // Gives any queued load the chance to run; without this, the empty request list would prove
    // nothing.
    await fixture.container.flush();
    expect(state()).toMatchObject({ isLoading: false, meteringPoints: [] });
    expect(fixture.requests).toEqual([]);
  });

  it('keeps its client through other settings changes and replaces it with the token', async () => {
    await open();
    // The subscription keeps the provider alive, so the identity checks below compare what
    // settings changes do and not a rebuild after disposal.
    fixture.container.sub(sharedEloverblikServiceProvider);
    const first = fixture.container.read(sharedEloverblikServiceProvider);
    await fixture.settings().setPriceType('elspot');
    expect(fixture.container.read(sharedEloverblikServiceProvider)).toBe(first);
    await fixture.settings().setEloverblikToken(testRefreshTokenSeveralPoints);
    const second = fixture.container.read(sharedEloverblikServiceProvider);
    expect(second).not.toBe(first);
    // The replaced client must refuse further calls, so a holder of the old reference cannot go on
    // asking with the old token.
    await expect(first!.getMeteringPoints()).rejects.toThrow();
  });
});

describe('EloverblikDataNotifier loads', () => {
  it('loads the metering points, stores them for the token and records the completion', async () => {
    await open();
    fixture.container.sub(eloverblikDataProvider);
    // Loading is visible in the same turn as the subscription, before any answer can arrive.
    expect(state().isLoading).toBe(true);
    await loaded();
    expect(ids()).toEqual(householdIds);
    // lastLoadedAt equals `start` exactly because the fixture's clock has not been moved.
    expect(state()).toMatchObject({ isMeteringPointsLoading: false, error: undefined, lastLoadedAt: start, isMeteringPointsFromCache: false });
    expect((await new MeteringPointsCacheDao(fixture.db).getMeteringPointsIncludingExpired(testRefreshToken))?.length).toBe(2);
    expect(chargeCalls()).toBe(0);
  });

  it('with personalised charges takes unexpired stored charges without asking, and refresh always asks', async () => {
    await open({ prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId } });
    // The stored charges have no tariffs while the service gives five, so the tariff count tells
    // the stored copy from a fetched one.
    await new MeteringPointChargesDao(fixture.db).upsertCharges(
      MeteringPointCharges.fromJson({ meteringPointId: consumptionId, tariffs: [] }),
    );
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state().charges?.meteringPointId).toBe(consumptionId);
    expect(state().charges?.tariffs).toEqual([]);
    expect(chargeCalls()).toBe(0);

    // A full minute after the first load, the earliest moment at which refresh asks again.
    fixture.setNow(new Date(start.getTime() + 60_000));
    await expect(notifier().refresh()).resolves.toBeUndefined();
    expect(chargeCalls()).toBe(1);
    expect(state().charges?.tariffs?.length).toBe(5);
    expect(state()).toMatchObject({ isLoading: false, isChargesLoading: false, chargesError: undefined });
  });

  it('never reads or fetches charges while personalised charges are off', async () => {
    await open({ prefs: { selectedMeteringPointId: consumptionId } });
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    // Moving past the refresh limit makes the refresh really run, so the zero below is due to the
    // preference and not to the limit.
    fixture.setNow(new Date(start.getTime() + 60_000));
    await notifier().refresh();
    expect(chargeCalls()).toBe(0);
    expect(state().charges).toBeUndefined();
  });

  it('falls back to a stored copy, however old, without an error, and a later success clears the mark', async () => {
    await open();
    const storedAt = new Date('2026-01-05T08:00:00Z');
    // The clock goes back while the row is written, because the row's time is taken from it; that
    // time comes back below as meteringPointsCachedAt.
    fixture.clock.jumpTo(storedAt);
    await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, []);
    fixture.setNow(start);
    // An empty stored list is no fallback ...
    fixture.failData(429);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state().error).toBe('rate_limit');

    // ... a stored list is.
    fixture.clock.jumpTo(storedAt);
    // Same token and same old time as before, but now with a point in the list, which is what
    // makes it usable as a fallback.
    await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, [
      MeteringPoint.fromJson({ meteringPointId: consumptionId }),
    ]);
    fixture.failData(503);
    // A minute on, the pause after the 429 is over and the refresh reaches the service, which now
    // answers 503.
    fixture.setNow(new Date(start.getTime() + 60_000));
    // The two outcomes differ on purpose: the caller of refresh is told of the failure, while the
    // state shows the stored copy and carries no error.
    await expect(notifier().refresh()).rejects.toThrow('DataHub is currently unavailable');
    expect(ids()).toEqual([consumptionId]);
    expect(state()).toMatchObject({ error: undefined, isMeteringPointsFromCache: true, meteringPointsCachedAt: storedAt });

    fixture.failData(undefined);
    fixture.setNow(new Date(start.getTime() + 120_000));
    await notifier().refresh();
    expect(ids()).toEqual(householdIds);
    expect(state()).toMatchObject({ isMeteringPointsFromCache: false, meteringPointsCachedAt: undefined });
  });

  it('asks again for a stored copy when the browser is online or the page visible again, and the answer clears the mark', async () => {
    const heal = new ManualHealSignal();
    await showStoredCopyAfterNetworkFailure([healSignalProvider.overrideWithValue(heal)]);
    // Counted after the failed load, so the difference is what the signal sets off: one call, for
    // the points, as personalised charges are off.
    const before = dataCalls();
    heal.fire();
    await fixture.until(() => !state().isMeteringPointsFromCache);
    expect(ids()).toEqual(householdIds);
    expect(dataCalls()).toBe(before + 1);
    // Loaded from the service: nothing to heal.
    heal.fire();
    // A wrongly repeated request would go out during these turns and raise the count.
    await fixture.container.flush();
    expect(dataCalls()).toBe(before + 1);
  });

  it('asks again for a stored copy when another read reaches the service, and the answer clears the mark', async () => {
    await showStoredCopyAfterNetworkFailure();
    // A read of another view, as the consumption day's.
    await fixture.container.read(sharedEloverblikServiceProvider)!.getCharges(consumptionId);
    // No refresh is called and no signal is fired by hand here; the successful charges call above
    // is what sets the reload off.
    await fixture.until(() => !state().isMeteringPointsFromCache);
    expect(ids()).toEqual(householdIds);
  });

  // Failures to reach the service, or its being unavailable, may pass, so they are tried again. A
  // 401 refuses the token, and asking again with the same token is left out.
  it.each<[number | 'network', boolean]>([
    ['network', true],
    [503, true],
    [401, false],
  ])('after %s without a stored copy asks for the points and charges again at a heal signal: %s', async (failure, heals) => {
    const heal = new ManualHealSignal();
    await open({ prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId }, overrides: [healSignalProvider.overrideWithValue(heal)] });
    fixture.failData(failure);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state().chargesError).toBeDefined();
    fixture.failData(undefined);
    const before = dataCalls();
    heal.fire();
    // In the 401 case there is nothing to wait for, so the flush gives an unwanted request time to
    // show. The healing cases wait on until the charges have arrived.
    await fixture.container.flush();
    if (heals) await fixture.until(() => state().charges !== undefined);
    expect(state()).toMatchObject(heals ? { error: undefined, chargesError: undefined, meteringPoints: { length: 2 } } : { error: 'auth_error' });
    // Healing costs two calls, the points and the charges, since both had failed; without healing
    // the count stands still.
    expect(dataCalls()).toBe(heals ? before + 2 : before);
  });

  it('says a refused token is refused, even with a stored copy', async () => {
    await open();
    await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, [MeteringPoint.fromJson({ meteringPointId: consumptionId })]);
    // A 401 outranks the fallback: the stored point is there, yet the list stays empty and the
    // error is shown. Compare the 403 case below, where the same copy is used.
    fixture.failData(401);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state()).toMatchObject({ error: 'auth_error', meteringPoints: [], isMeteringPointsFromCache: false });
  });

  it('shows the stored copy when a call itself is forbidden: no refusal of the token', async () => {
    await open();
    await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, [MeteringPoint.fromJson({ meteringPointId: consumptionId })]);
    fixture.failData(403);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state()).toMatchObject({ error: undefined, meteringPoints: [{ meteringPointId: consumptionId }], isMeteringPointsFromCache: true });
  });

  // Without a copy, 401 and 403 give the same code; they differ only in whether a stored copy may
  // stand in. The failure has no path, so it hits the points and the charges alike and both errors
  // carry the code.
  it.each<[number | 'network', string]>([
    [429, 'rate_limit'],
    [401, 'auth_error'],
    [403, 'auth_error'],
    [503, 'service_unavailable'],
    [500, 'api_error'],
    ['network', 'connection_error'],
  ])('records %s without a stored copy as "%s"', async (failure, code) => {
    await open({ prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId } });
    fixture.failData(failure);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state()).toMatchObject({ error: code, chargesError: code, meteringPoints: [], isMeteringPointsLoading: false, isChargesLoading: false });
  });

  it('publishes the answer when storing it fails, and logs the storage failure', async () => {
    const log = captureDebugLog();
    try {
      // Both stores are replaced by ones that can read but not write, so the load itself succeeds
      // and just the storing fails.
      await open({
        prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId },
        overrides: [
          meteringPointsCacheDaoProvider.overrideWith((ref) => new FailingPointsStore(ref.watch(appDatabaseProvider))),
          meteringPointChargesDaoProvider.overrideWith((ref) => new FailingChargesStore(ref.watch(appDatabaseProvider))),
        ],
      });
      fixture.container.sub(eloverblikDataProvider);
      await loaded();
      expect(ids()).toEqual(householdIds);
      expect(state()).toMatchObject({ error: undefined, chargesError: undefined, isMeteringPointsFromCache: false });
      expect(state().charges?.meteringPointId).toBe(consumptionId);
      // The exact list also fixes the order, points before charges, and one line per failed store.
      expect(log.lines).toEqual(['Failed to store the metering points: Error: disk full', 'Failed to store the charges: Error: disk full']);
    } finally {
      // Stops the capture even when an assertion fails, so that it does not run on into later
      // tests.
      log.stop();
    }
  });
});

describe('EloverblikDataNotifier refresh', () => {
  it('runs once a minute after the last completed load, to the millisecond', async () => {
    await open();
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    const calls = dataCalls();
    const before = state();
    // The wait is what is left of the minute: 60,000 - 20,500 = 39,500 ms. At 59,999 it is 1 ms,
    // and at 60,000 the refresh runs.
    fixture.setNow(new Date(start.getTime() + 20_500));
    await expect(notifier().refresh()).resolves.toBe(39_500);
    fixture.setNow(new Date(start.getTime() + 59_999));
    await expect(notifier().refresh()).resolves.toBe(1);
    // Compared by identity: a refresh that is held off must not even publish an equal copy of the
    // state.
    expect(state()).toBe(before);
    expect(dataCalls()).toBe(calls);

    const at = new Date(start.getTime() + 60_000);
    fixture.setNow(at);
    await expect(notifier().refresh()).resolves.toBeUndefined();
    expect(dataCalls()).toBe(calls + 1);
    expect(state().lastLoadedAt).toEqual(at);
    // The minute now counts from the refresh, not from the first load: 60,000 - 1,000 = 59,000 ms.
    fixture.setNow(new Date(at.getTime() + 1000));
    await expect(notifier().refresh()).resolves.toBe(59_000);
  });

  it('does nothing while the initial load runs, or without a token', async () => {
    await open();
    // Keeps the answer back until `release` is called, which freezes the first load halfway.
    const release = fixture.hold('household');
    fixture.container.sub(eloverblikDataProvider);
    await fixture.until(() => state().isMeteringPointsLoading);
    const during = state();
    // Resolves to undefined and not to a wait, since a load is already under way.
    await expect(notifier().refresh()).resolves.toBeUndefined();
    expect(state()).toBe(during);
    release();
    await loaded();

    await fixture.settings().setEloverblikToken(null);
    await expect(notifier().refresh()).resolves.toBeUndefined();
    expect(state()).toMatchObject({ isLoading: false, meteringPoints: [] });
  });

  it('answered 429, gives the wait asked for (a minute without Retry-After) and changes nothing', async () => {
    await open();
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    const before = state();
    fixture.failData(429);
    fixture.setNow(new Date(start.getTime() + 60_000));
    // The answer carries no Retry-After, so the wait is the default of one minute.
    await expect(notifier().refresh()).resolves.toBe(60_000);
    expect(state()).toMatchObject({ isLoading: false, isMeteringPointsLoading: false, error: undefined, meteringPoints: before.meteringPoints });
  });

  // The columns are the case, the failure, the end of the path it applies to, and the outcome of
  // refresh. Limiting the failure to one path lets the other call succeed, so a half-failed
  // refresh is covered too.
  it.each<[string, number | 'network', string | undefined, number | 'rejects']>([
    ['the metering points answered 500', 500, '/meteringpoints?includeAll=false', 'rejects'],
    ['the metering points out of reach', 'network', '/meteringpoints?includeAll=false', 'rejects'],
    ['the metering points answered 429', 429, '/meteringpoints?includeAll=false', 60_000],
    ['the charges answered 503', 503, '/getcharges', 'rejects'],
    ['the charges out of reach', 'network', '/getcharges', 'rejects'],
    ['the charges answered 429', 429, '/getcharges', 60_000],
  ])('with %s, rejects or gives the wait, keeps the stored and shown charges and starts no wait of its own', async (_, failure, pathEnd, outcome) => {
    await open({ prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId } });
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    const dao = new MeteringPointChargesDao(fixture.db);
    // Confirms that the first load stored the five tariffs, so the same check after the failure
    // shows they were kept.
    expect((await dao.getCharges(consumptionId))?.tariffs?.length).toBe(5);
    fixture.failData(failure, pathEnd);
    fixture.setNow(new Date(start.getTime() + 60_000));
    if (outcome === 'rejects') await expect(notifier().refresh()).rejects.toThrow();
    else await expect(notifier().refresh()).resolves.toBe(outcome);
    // lastLoadedAt stays at the first load even when just the charges failed: a refresh counts as
    // completed when both parts succeed.
    expect(state()).toMatchObject({ isLoading: false, isMeteringPointsLoading: false, isChargesLoading: false, lastLoadedAt: start });
    expect(state().charges?.tariffs?.length).toBe(5);
    expect((await dao.getCharges(consumptionId))?.tariffs?.length).toBe(5);

    // No wait was started: the next tap asks at once (after a 429, once the service's pause is over).
    fixture.failData(undefined);
    // After a rejection the clock stays at 60,000 ms and the retry goes out at once. After a 429
    // the service's own pause of 60,000 ms is added, giving 120,000 ms.
    const next = new Date(start.getTime() + (outcome === 'rejects' ? 60_000 : 120_000));
    fixture.setNow(next);
    const calls = dataCalls();
    await expect(notifier().refresh()).resolves.toBeUndefined();
    // Two calls, points and charges, show that the retry repeats the whole refresh and not just
    // the part that failed.
    expect(dataCalls()).toBe(calls + 2);
    expect(state()).toMatchObject({ lastLoadedAt: next, error: undefined, chargesError: undefined });
  });
});

describe('a token the exchange refused', () => {
  const refusedToken = 'standin-refresh-token-unknown';
  /** A new start over the same credential store. */
  const reload = (token: string, credentials: CredentialStore) => {
    // The old container is disposed before a new one opens over the same credentials. The new
    // fixture is returned and not assigned, so the caller must put it into `fixture` for the
    // helpers to see it.
    fixture.container.dispose();
    return openCustomerDataFixture(standins, { now: start, token, prefs: { usePersonalizedCharges: false }, credentials });
  };

  it.each<[string, string, string]>([
    ['stays refused for the same token', refusedToken, 'auth_error'],
    ['is no refusal of another token', testRefreshTokenSeveralPoints, 'rate_limit'],
  ])('%s after a reload whose exchange is held back by a 429', async (_, tokenAfter, code) => {
    await open({ token: refusedToken });
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state().error).toBe('auth_error');
    // The refusal is kept in the credential store, which the next container shares; pending work
    // gets its turn before that container opens.
    await fixture.container.flush();

    // From here the exchange answers 429, so it can give no verdict of its own and the error shown
    // depends on the remembered refusal.
    standins.control.refuseTokenCalls = true;
    fixture = await reload(tokenAfter, fixture.credentials);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state()).toMatchObject({ error: code, meteringPoints: [] });
  });

  it('is refused no more once an exchange of it succeeds', async () => {
    const credentials = new InMemoryCredentialStore();
    // The refusal is kept as a digest of the token, which is enough to tell the same token from
    // another one.
    await credentials.write(TOKEN_REFUSAL_KEY, await tokenDigest(testRefreshToken));
    fixture = await openCustomerDataFixture(standins, { now: start, token: testRefreshToken, prefs: { usePersonalizedCharges: false }, credentials });
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(ids()).toEqual(householdIds);
    // The entry may be removed after the load has finished, so its absence is polled for and not
    // checked once.
    await vi.waitFor(async () => expect(await credentials.read(TOKEN_REFUSAL_KEY)).toBeUndefined());

    // A reload held back by a 429 is then only waiting.
    standins.control.refuseTokenCalls = true;
    fixture = await reload(testRefreshToken, credentials);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    // The same 429 as above, but without a remembered refusal it must not be taken for a refused
    // token.
    expect(state().error).not.toBe('auth_error');
  });
});

describe("a selected point that the token's own list lacks", () => {
  // Gives the pair in the order consumption, production, the same order as in the table below.
  const selected = () => {
    const { selectedMeteringPointId, selectedProductionMeteringPointId } = fixture.settings().state;
    return [selectedMeteringPointId, selectedProductionMeteringPointId];
  };

  // Each of the two selections is judged by itself: in the second row the consumption point is
  // dropped while the production point, which is in the token's list, stays.
  it.each<[string, [string, string], [string | undefined, string | undefined]]>([
    ["another household's points", [otherAccountFirstId, '571313100000000042'], [undefined, undefined]],
    ["another household's consumption point beside the token's own production point", [otherAccountFirstId, householdIds[1]!], [undefined, householdIds[1]]],
    ["the token's own points", [consumptionId, householdIds[1]!], [consumptionId, householdIds[1]]],
  ])('is dropped when the service gives the list: %s', async (_, [consumption, production], after) => {
    await open({ prefs: { selectedMeteringPointId: consumption, selectedProductionMeteringPointId: production } });
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(ids()).toEqual(householdIds);
    expect(selected()).toEqual(after);
    // The saved preferences must follow the state, or the dropped point would be back at the next
    // start.
    expect([fixture.prefs.getString('selectedMeteringPointId'), fixture.prefs.getString('selectedProductionMeteringPointId')]).toEqual(after);
  });

  it('is kept when the list is the stored copy', async () => {
    await open({ prefs: { selectedMeteringPointId: otherAccountFirstId } });
    await new MeteringPointsCacheDao(fixture.db).upsertMeteringPoints(testRefreshToken, [MeteringPoint.fromJson({ meteringPointId: consumptionId })]);
    fixture.failData(503);
    fixture.container.sub(eloverblikDataProvider);
    await loaded();
    expect(state().isMeteringPointsFromCache).toBe(true);
    // The selected point is missing from the copy too, but a stored list may be out of date, so it
    // is no ground for dropping a selection.
    expect(selected()).toEqual([otherAccountFirstId, undefined]);
  });
});

describe('a stalled customer-data answer', () => {
  it('fails the load at its deadline, and the next refresh asks again', async () => {
    await open();
    const release = fixture.hold('household');
    fixture.container.sub(eloverblikDataProvider);
    // The request must be on its way before the clock moves, so that its deadline is already
    // running.
    await fixture.until(() => dataCalls() === 1);
    fixture.clock.advance(requestDeadlineMs.eloverblik);
    await loaded();
    expect(state()).toMatchObject({ error: 'connection_error', meteringPoints: [] });
    release();

    const calls = dataCalls();
    // Counted from the fixture's present time and not from `start`, because the clock has already
    // been advanced by the deadline.
    fixture.setNow(new Date(fixture.clock.now().getTime() + 60_000));
    await notifier().refresh();
    expect(dataCalls()).toBe(calls + 1);
    expect(state()).toMatchObject({ error: undefined });
    expect(ids()).toEqual(householdIds);
  });
});

describe('a token change during a load', () => {
  it("never lets the old token's answer into the new token's state", async () => {
    await open();
    const release = fixture.hold('household');
    fixture.container.sub(eloverblikDataProvider);
    await fixture.until(() => state().isMeteringPointsLoading);
    await fixture.settings().setEloverblikToken(testRefreshTokenSeveralPoints);
    // Checks for points as well as for the end of loading, since an idle state with an empty list
    // would not yet be the new token's answer.
    await fixture.until(() => !state().isLoading && state().meteringPoints.length > 0);
    expect(ids()[0]).toBe(otherAccountFirstId);
    const newState = state();
    release();
    // Let the held request finish: it must publish nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.container.flush();
    // Identity shows that the late answer published nothing at all, not even equal values.
    expect(state()).toBe(newState);
    // The new token's stored list still has its five points, so the late answer of two did not
    // overwrite it.
    expect(await new MeteringPointsCacheDao(fixture.db).getMeteringPointsIncludingExpired(testRefreshTokenSeveralPoints)).toHaveLength(5);
  });
});

// Stores that fail every write, for the storage-failure cases.
class FailingPointsStore extends MeteringPointsCacheDao {
  /**
   * Returns a rejected promise and does not throw, which is how a failing asynchronous write
   * reaches its caller. Reads are inherited and keep working.
   */
  override upsertMeteringPoints(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

class FailingChargesStore extends MeteringPointChargesDao {
  override upsertCharges(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }

  /**
   * A delete is a write too, so it fails in the same way, whichever of the two is called.
   */
  override deleteChargesForMeteringPoint(): Promise<number> {
    return Promise.reject(new Error('disk full'));
  }
}
