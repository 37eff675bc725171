/*
 * Runs the customer-data client against a local server that can be told to answer the token
 * exchange with a 429, and checks the pause that follows. Time is a FakeClock moved by hand, so no
 * test really waits out a Retry-After. What was sent is counted twice: `requests` notes what
 * leaves the client, tokenRequestCount what the server was asked.
 */
import { EloverblikRateLimitException } from 'eloverblik_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken, tokenRequestCount } from '../../../../../tools/standins/src/eloverblik.ts';
import { FakeClock } from '../../utils/clock.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { InMemoryCredentialStore } from './credential_store.ts';
import { keptAccessTokenStore } from './kept_access_token.ts';
import { SharedEloverblikService } from './shared_eloverblik_service.ts';

const start = new Date('2026-11-02T12:00:00Z');
let standins: RunningStandins;
let requests: string[];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from standins.url after
  // the start.
  standins = await startStandins({ port: 0 });
  standins.control.setNow(start);
  requests = [];
});
afterEach(() => standins.close());

/** The stores a page keeps beyond itself: the preference store and the credential store. */
interface PageStores {
  readonly prefs: InMemoryPreferenceStore;
  readonly credentials: InMemoryCredentialStore;
}

/**
 * Without `stores` the pause and the access token live only as long as this client; with them, a
 * second client over the same stores stands for a reloaded page.
 */
function service(clock: FakeClock, stores?: PageStores): SharedEloverblikService {
  return new SharedEloverblikService(testRefreshToken, {
    baseUrl: standins.url,
    clock,
    reopenTimes: stores?.prefs,
    accessTokenStore: stores && keptAccessTokenStore(stores.credentials, testRefreshToken),
    // This sits behind the gate, so a request refused during the pause never reaches the list.
    fetch: (url, init) => {
      requests.push(url.slice(standins.url.length));
      return fetch(url, init);
    },
  });
}

describe('the customer-data gate', () => {
  it("closes at the token exchange's 429 for its Retry-After, sends nothing meanwhile, then asks again", async () => {
    const clock = new FakeClock(start);
    const shared = service(clock);
    standins.control.refuseTokenCalls = true;
    standins.control.retryAfter = '120';
    await expect(shared.getMeteringPoints()).rejects.toBeInstanceOf(EloverblikRateLimitException);
    expect(shared.retryAt).toEqual(new Date(start.getTime() + 120_000));

    standins.control.refuseTokenCalls = false;
    clock.advance(119_000);
    // A different call than the one that met the 429, as the pause covers the whole client. With
    // 119 of 120 seconds gone, the error must carry the 1 second left.
    const refused = await shared.getCharges('571313100000000011').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(EloverblikRateLimitException);
    expect((refused as EloverblikRateLimitException).retryAfterSeconds).toBe(1);
    // The one entry is the refused exchange: without a token, the metering points themselves were
    // not asked for.
    expect(requests).toHaveLength(1);

    // The pause is over at exactly 120 seconds, not just after it.
    clock.advance(1_000);
    expect(shared.retryAt).toBeUndefined();
    await expect(shared.getMeteringPoints()).resolves.toHaveLength(2);
    expect(tokenRequestCount(standins.control)).toBe(2);
  });

  it("keeps the exchange's 429 for a client built afresh over the same stores (a reload): it waits out the Retry-After, then asks once", async () => {
    const clock = new FakeClock(start);
    const stores = { prefs: new InMemoryPreferenceStore(), credentials: new InMemoryCredentialStore() };
    standins.control.refuseTokenCalls = true;
    standins.control.retryAfter = '5';
    await expect(service(clock, stores).getMeteringPoints()).rejects.toBeInstanceOf(EloverblikRateLimitException);
    standins.control.refuseTokenCalls = false;

    clock.advance(4_000);
    // This client has its own gate and has seen no 429; it learns of the pause only from the
    // reopen time in `prefs`.
    const reloaded = service(clock, stores);
    expect(reloaded.retryAt).toEqual(new Date(start.getTime() + 5_000));
    await expect(reloaded.getMeteringPoints()).rejects.toBeInstanceOf(EloverblikRateLimitException);
    // Still the first client's exchange: the reloaded one was stopped before sending.
    expect(tokenRequestCount(standins.control)).toBe(1);

    clock.advance(1_000);
    await expect(service(clock, stores).getMeteringPoints()).resolves.toHaveLength(2);
    expect(tokenRequestCount(standins.control)).toBe(2);
  });
});
