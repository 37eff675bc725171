/*
 * Runs the charges notifier against local services started afresh for each test, on a fixture
 * clock that begins at `start`. A test opens a fixture, subscribes to `chargesProvider` to set the
 * load going, waits for `settled` and then compares the published state with the requests the
 * fixture recorded. Helpers work on the shared `fixture` variable, so `open` has to be awaited
 * before they are used. Cached charges are prepared by moving the clock back for the store and
 * forward again.
 */
import { MeteringPointCharges } from 'eloverblik_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { MeteringPointChargesDao } from '../../database/daos/metering_point_charges_dao.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { chargesProvider, chargesRepositoryProvider, chargesServiceProvider } from './charges_provider.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';

const start = new Date('2026-11-02T12:00:00Z');
const hours = (count: number) => count * 3_600_000;
const consumptionId = '571313100000000011';
const productionId = '571313100000000028';

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  fixture?.container.dispose();
  await standins.close();
});

/**
 * A key that is present but undefined differs from a missing key: `{ token: undefined }` opens
 * without a token, while `{}` gets the test token. A `??` would give the token in both cases. The
 * caller's preferences are spread last, so they win over the defaults.
 */
async function open(options: { token?: string; prefs?: Record<string, PreferenceValue> } = {}): Promise<CustomerDataFixture> {
  fixture = await openCustomerDataFixture(standins, {
    now: start,
    token: 'token' in options ? options.token : testRefreshToken,
    prefs: { usePersonalizedCharges: true, selectedMeteringPointId: consumptionId, ...options.prefs },
  });
  return fixture;
}

const state = () => fixture.container.read(chargesProvider);
const settled = () => fixture.until(() => !state().isLoading);
const chargeCalls = () => fixture.requests.filter((path) => path.endsWith('/getcharges')).length;

/** Stores a marked copy of the point's charges as fetched `age` ago. */
async function storeCopy(meteringPointId: string, age: number): Promise<Date> {
  // The store call takes no time argument, so the clock must stand at the wanted fetch time while
  // it runs. With `hours(23)` the copy is dated 82,800,000 ms before `start`, and the clock then
  // returns so that the copy has that age.
  const fetchedAt = new Date(start.getTime() - age);
  fixture.clock.jumpTo(fetchedAt);
  // The empty tariff list is the mark: the service's answer has five tariffs, so a test can tell
  // which of the two was published.
  await new MeteringPointChargesDao(fixture.db).upsertCharges(new MeteringPointCharges({ meteringPointId, tariffs: [] }));
  fixture.clock.jumpTo(start);
  return fetchedAt;
}

describe('ChargesNotifier', () => {
  it('stays idle without a token, even with personalised charges on', async () => {
    await open({ token: undefined });
    fixture.container.sub(chargesProvider);
    expect(fixture.container.read(chargesServiceProvider)).toBeUndefined();
    expect(fixture.container.read(chargesRepositoryProvider)).toBeUndefined();
    expect(state()).toMatchObject({ isLoading: false, hasCharges: false, charges: undefined });
  });

  it.each<[string, Record<string, PreferenceValue>]>([
    ['personalised charges are off', { usePersonalizedCharges: false }],
    ['no metering point is selected (an empty id is none)', { selectedMeteringPointId: '' }],
  ])('stays idle and fetches nothing while %s', async (_label, prefs) => {
    await open({ prefs });
    fixture.container.sub(chargesProvider);
    // Gives a wrongly queued load the chance to run before the request list is checked.
    await fixture.container.flush();
    expect(state()).toMatchObject({ isLoading: false, hasCharges: false });
    expect(fixture.requests).toEqual([]);
  });

  it('fetches, stores and publishes the charges with their fetch time', async () => {
    await open();
    fixture.container.sub(chargesProvider);
    // The loading state is there on the first read, since `build` returns it and leaves the fetch
    // to the queue.
    expect(state().isLoading).toBe(true);
    await settled();
    expect(state()).toMatchObject({ hasCharges: true, error: undefined, fetchedAt: start });
    expect(state().charges?.tariffs).toHaveLength(5);
    expect(await new MeteringPointChargesDao(fixture.db).getFetchedAt(consumptionId)).toEqual(start);
  });

  it('takes charges cached 23 hours ago without asking the service', async () => {
    await open();
    const fetchedAt = await storeCopy(consumptionId, hours(23));
    fixture.container.sub(chargesProvider);
    await settled();
    expect(chargeCalls()).toBe(0);
    expect(state()).toMatchObject({ hasCharges: true, fetchedAt });
    expect(state().charges?.tariffs).toEqual([]);
  });

  it('asks the service for charges cached 25 hours ago, and publishes that copy when the service fails', async () => {
    await open();
    // Two hours older than the copy in the test above, which places the age limit between 23 and
    // 25 hours. The one call expected below shows that the old copy is a fall-back and not the
    // first choice.
    const fetchedAt = await storeCopy(consumptionId, hours(25));
    fixture.failData(503);
    fixture.container.sub(chargesProvider);
    await settled();
    expect(chargeCalls()).toBe(1);
    expect(state()).toMatchObject({ hasCharges: true, error: undefined, fetchedAt });
  });

  it("publishes the failure's text when the service fails without any copy", async () => {
    await open();
    fixture.failData(429);
    fixture.container.sub(chargesProvider);
    await settled();
    expect(state()).toMatchObject({
      hasCharges: false,
      charges: undefined,
      fetchedAt: undefined,
      error: 'EloverblikRateLimitException: Rate limit exceeded. Please wait before retrying. (status: 429)',
    });
  });

  it("gives no charges and no error when the service has none for the point, with the cache's old time", async () => {
    const otherCustomersPoint = '571313100000000035';
    await open({ prefs: { selectedMeteringPointId: otherCustomersPoint } });
    // At 30 hours the copy is too old to be used without asking. The service then has nothing for
    // this point, yet the time of the stored row is still published, so `fetchedAt` can be set
    // while `charges` is undefined.
    const fetchedAt = await storeCopy(otherCustomersPoint, hours(30));
    fixture.container.sub(chargesProvider);
    await settled();
    expect(state()).toMatchObject({ hasCharges: false, charges: undefined, error: undefined, fetchedAt });
  });

  it("publishes only the newly chosen point's charges when the choice changes during a fetch", async () => {
    await open();
    // Holds the first point's answer back, so that the second point's fetch finishes first and the
    // older answer arrives last.
    const release = fixture.holdNext('/getcharges');
    fixture.container.sub(chargesProvider);
    await fixture.until(() => chargeCalls() === 1);
    await fixture.settings().setSelectedMeteringPointId(productionId);
    await settled();
    expect(state().charges?.meteringPointId).toBe(productionId);
    const newState = state();
    release();
    await fixture.until(() => fixture.container.read(chargesProvider) === newState && chargeCalls() === 2);
    // Nothing signals that a late answer was dropped, so the test waits a little real time for it
    // to come through. Comparing by identity afterwards also catches a new state with equal
    // contents.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.container.flush();
    expect(state()).toBe(newState);
  });
});
