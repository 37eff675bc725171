/*
 * Runs the customer-data client over real HTTP against a local server that stands in for the
 * service, and checks what it reads, which requests it sends and how failures surface. Server,
 * request list and client clock are set up anew before each test. Server and client have separate
 * clocks, so moving one alone makes them disagree on whether an access token is still good. A
 * client without a usable token makes a token call first, so tests that want the data call to fail
 * make one successful call beforehand.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eloverblikRoutes, testRefreshToken, testRefreshTokenSeveralPoints } from '../../../tools/standins/src/eloverblik.ts';
import { EloverblikApi } from './eloverblik_api.ts';
import {
  EloverblikApiException,
  EloverblikAuthException,
  EloverblikRateLimitException,
  EloverblikUnavailableException,
} from './eloverblik_api_exception.ts';
import type { FetchFunction } from './http_client.ts';
import type { AccessTokenStore, StoredAccessToken } from './token_manager.ts';

const HOUR_MS = 3_600_000;
const consumptionId = '571313100000000011';
const productionId = '571313100000000028';

let standins: RunningStandins;
let requests: { url: string; init: RequestInit | undefined }[];
/**
 * The clients read this through their clock function, so assigning a new date also moves time for
 * clients already built.
 */
let clientNow: Date;

const recordingFetch: FetchFunction = (url, init) => {
  requests.push({ url, init });
  return fetch(url, init);
};
const tokenCalls = () => requests.filter((r) => r.url.endsWith('/customerapi/api/token')).length;
/** The access token the client sent with its first data call. */
const sentAccessToken = () =>
  new Headers(requests.find((r) => !r.url.endsWith('/token'))?.init?.headers).get('Authorization')?.replace('Bearer ', '') ?? '';

/**
 * Each client built here has no token store, so its first call exchanges the refresh token again.
 * The address is read now, so a server restarted within a test must be up before this is called.
 */
function client(refreshToken = testRefreshToken, options: { fetch?: FetchFunction } = {}) {
  return new EloverblikApi(refreshToken, { baseUrl: standins.url, fetch: options.fetch ?? recordingFetch, clock: { now: () => clientNow } });
}

/**
 * Hands back the rejection as a value so that class and text can both be checked. With both
 * handlers in one then, the error thrown by unreachable is not caught by the second one and fails
 * the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
  standins.control.setNow(new Date('2026-11-02T12:00:00Z'));
  requests = [];
  clientNow = new Date('2026-11-02T12:00:00Z');
});

afterEach(async () => {
  await standins.close();
});

describe('reading the customer data', () => {
  it('lists the metering points of the household, consumption and production with addresses', async () => {
    const points = await client().getMeteringPoints();
    expect(points.map((p) => [p.meteringPointId, p.typeOfMP])).toEqual([
      [consumptionId, 'E17'],
      [productionId, 'E18'],
    ]);
    expect(points[0]?.fullAddress).toBe('Nørrebrogade 42, 3 th, 2200 København N');
    expect(points[0]?.childMeteringPoints?.[0]?.meteringPointId).toBe(productionId);
  });

  it('lists several points for the second test token', async () => {
    const points = await client(testRefreshTokenSeveralPoints).getMeteringPoints();
    expect(points.length).toBeGreaterThan(2);
    expect(new Set(points.map((p) => p.postcode)).size).toBeGreaterThan(2);
  });

  it('sends the documented headers and id body', async () => {
    await client().getCharges([consumptionId]);
    const [tokenRequest, dataRequest] = requests;
    expect(tokenRequest?.init?.headers).toEqual({ Authorization: `Bearer ${testRefreshToken}`, 'api-version': '1.0' });
    expect(Object.keys(dataRequest?.init?.headers ?? {})).toEqual(['Authorization', 'api-version', 'Content-Type']);
    expect(dataRequest?.init?.body).toBe(`{"meteringPoints":{"meteringPoint":["${consumptionId}"]}}`);
  });

  it('drops the elements of points without a result', async () => {
    const api = client();
    // The answer for the unknown middle id has no "result" and is dropped, so three ids give two
    // details. Results must be matched by meteringPointId, not by position in the id list.
    const details = await api.getMeteringPointDetails([consumptionId, '571313100000099999', productionId]);
    expect(details.map((d) => d.meteringPointId)).toEqual([consumptionId, productionId]);
    expect(details[0]?.gridOperatorName).toBe('Radius Elnet A/S');
    const charges = await api.getCharges(['571313100000099999', consumptionId]);
    expect(charges.map((c) => c.meteringPointId)).toEqual([consumptionId]);
  });

  it('reads charges whose derived values the price core uses', async () => {
    const [charges] = await client().getCharges([consumptionId]);
    expect(charges?.activeTariffs(clientNow)).toHaveLength(4);
    expect(charges?.electricityTax(clientNow)).toBe(0.008);
    // The Infinity fallback makes the comparison fail, not pass, when hour 3 has no tariff.
    expect(charges?.getGridTariffForHour(18, clientNow)).toBeGreaterThan(charges?.getGridTariffForHour(3, clientNow) ?? Infinity);
    expect(charges?.totalMonthlySubscriptionCost(clientNow)).toBeCloseTo(29, 9);
  });

  it('reads hourly time series across both clock changes, joined in order', async () => {
    // Months count from zero: this is 28 March to 27 October 2026 in local time. The expected day
    // lengths need a process time zone that changes its clocks on 29 March and 25 October, as
    // Denmark's does.
    const series = await client().getTimeSeries(new Date(2026, 2, 28), new Date(2026, 9, 27), [consumptionId, '571313100000099999', productionId]);
    expect(series.map((s) => [s.meteringPointId, s.isConsumption, s.isProduction])).toEqual([
      [consumptionId, true, false],
      [productionId, false, true],
    ]);
    // Keyed by milliseconds because a Map compares Date objects by identity and would not find an
    // equal date.
    const lengths = new Map(series[0]?.periods?.map((p) => [p.startTime?.getTime(), p.points?.length]));
    // One hour is skipped on this day and one occurs twice on the October day, hence 23 and 25
    // values against 24 on the ordinary day after.
    expect(lengths.get(new Date(2026, 2, 29).getTime())).toBe(23);
    expect(lengths.get(new Date(2026, 9, 25).getTime())).toBe(25);
    expect(lengths.get(new Date(2026, 9, 26).getTime())).toBe(24);
    expect(series[0]?.periods?.flatMap((p) => p.points ?? []).every((p) => /^A0[1-5]$/.test(p.quality ?? ''))).toBe(true);
  });
});

describe('the access token', () => {
  it('is fetched once and used for 23 hours after it was received', async () => {
    const api = client();
    await api.getMeteringPoints();
    // One millisecond before the 23 hours are up the token is still reused; the extra millisecond
    // below lands exactly on the limit and causes the second token call.
    clientNow = new Date(clientNow.getTime() + 23 * HOUR_MS - 1);
    await api.getCharges([consumptionId]);
    expect(tokenCalls()).toBe(1);
    clientNow = new Date(clientNow.getTime() + 1);
    await api.getCharges([consumptionId]);
    expect(tokenCalls()).toBe(2);
  });

  it('is shared by concurrent calls through one token request', async () => {
    const api = client();
    // All four start before a token exists. With a token call each, the third would already hit
    // the server's limit of two per minute.
    await Promise.all([api.getMeteringPoints(), api.getCharges([consumptionId]), api.getMeteringPointDetails([consumptionId]), api.getMeteringPoints()]);
    expect(tokenCalls()).toBe(1);
  });

  it('is forgotten after a 401 data answer, so the next call fetches a new one', async () => {
    const api = client();
    await api.getMeteringPoints();
    // The service has expired the token although the client still trusts it.
    standins.control.setNow(new Date(Date.parse('2026-11-02T12:00:00Z') + 25 * HOUR_MS));
    // The 401 reaches the caller without a retry, but it clears the held token. The next call
    // therefore exchanges again and gets a token issued at the server's new time.
    const error = await failure(api.getMeteringPoints());
    expect(error).toBeInstanceOf(EloverblikAuthException);
    expect(String(error)).toBe('EloverblikAuthException: Unauthorized - access token may be invalid (status: 401)');
    await api.getMeteringPoints();
    expect(tokenCalls()).toBe(2);
  });

  it('is never part of an exception text or of the client itself', async () => {
    const api = client();
    await api.getMeteringPoints();
    standins.control.fail('eloverblik', 'server_error');
    const error = await failure(api.getMeteringPoints());
    const accessToken = sentAccessToken();
    expect(accessToken).not.toBe('');
    // TypeScript's private fields are ordinary properties at run time, so JSON.stringify(api) goes
    // into the token manager, where a token held as a plain field would show up.
    for (const text of [String(error), JSON.stringify(error), JSON.stringify(api)]) {
      expect(text).not.toContain(testRefreshToken);
      expect(text).not.toContain(accessToken);
    }
  });
});

/** A store as another instance (a reload, a tab) shares it. */
class SharedStore implements AccessTokenStore {
  kept: StoredAccessToken | undefined;
  read = () => Promise.resolve(this.kept);
  write = (token: StoredAccessToken) => Promise.resolve(void (this.kept = token));
  clear = () => Promise.resolve(void (this.kept = undefined));
}

describe('the access token kept in a store', () => {
  // Each call builds a new client with empty memory, as a reload would; only the store carries a
  // token from one to the next.
  const withStore = (store: AccessTokenStore, refreshToken = testRefreshToken) =>
    new EloverblikApi(refreshToken, { baseUrl: standins.url, fetch: recordingFetch, clock: { now: () => clientNow }, accessTokenStore: store });

  it('is used by later clients for its 23 hours, then exchanged once and kept again', async () => {
    const store = new SharedStore();
    await withStore(store).getMeteringPoints();
    // The kept expiry is the full 24 hours, while use ends after 23: a token received at 12:00 is
    // exchanged from 11:00 the next day on.
    expect(store.kept?.expiresAt).toEqual(new Date(clientNow.getTime() + 24 * HOUR_MS));
    for (let reload = 0; reload < 5; reload++) await withStore(store).getMeteringPoints();
    expect(tokenCalls()).toBe(1);
    clientNow = new Date(clientNow.getTime() + 23 * HOUR_MS);
    standins.control.setNow(clientNow);
    await withStore(store).getMeteringPoints();
    await withStore(store).getMeteringPoints();
    expect(tokenCalls()).toBe(2);
  });

  it('is dropped by a 401 data answer and by a refused refresh token', async () => {
    const store = new SharedStore();
    await withStore(store).getMeteringPoints();
    // Only the server's clock moves, so the client still offers the kept token and learns of its
    // expiry from the 401.
    standins.control.setNow(new Date(clientNow.getTime() + 25 * HOUR_MS));
    await failure(withStore(store).getMeteringPoints());
    expect(store.kept).toBeUndefined();
    // With exactly one hour left the kept token is no longer used, as after 23 hours in the test
    // above. The next client therefore goes to the token endpoint, which refuses its refresh
    // token.
    store.kept = { token: 'standin-access.x.1', expiresAt: new Date(clientNow.getTime() + HOUR_MS) };
    await failure(withStore(store, 'not-a-test-token').getMeteringPoints());
    expect(store.kept).toBeUndefined();
  });

  it('exchanges as usual when the store fails', async () => {
    const broken: AccessTokenStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('full')),
      clear: () => Promise.reject(new Error('gone')),
    };
    const api = withStore(broken);
    // Errors of the store must not reach the caller. The token is still held in memory, so one
    // token call serves both.
    await api.getMeteringPoints();
    await api.getMeteringPoints();
    expect(tokenCalls()).toBe(1);
  });
});

describe('failures by status', () => {
  // Label, call, expected class and exact text. The call is a function because the table is built
  // before beforeEach has started a server.
  type TokenCase = [string, () => Promise<unknown>, unknown, string];
  it.each<TokenCase>([
    ['an unknown refresh token', () => client('not-a-test-token').getMeteringPoints(), EloverblikAuthException, 'EloverblikAuthException: Invalid or expired refresh token (status: 401)'],
    [
      'an access token used as refresh token',
      async () => {
        await client().getMeteringPoints();
        return client(sentAccessToken()).getMeteringPoints();
      },
      EloverblikAuthException,
      'EloverblikAuthException: A non-refresh token was used. Please use a refresh token generated from the Eloverblik portal. (status: 403)',
    ],
    [
      'a third token call within a minute',
      async () => {
        // Separate clients do not share a token, so each makes its own token call; the server's
        // clock stands still, which puts all three within one minute.
        await client().getMeteringPoints();
        await client().getMeteringPoints();
        return client().getMeteringPoints();
      },
      EloverblikRateLimitException,
      'EloverblikRateLimitException: Rate limit exceeded. Token endpoint is limited to 2 calls per minute per IP. (status: 429)',
    ],
    [
      'a token endpoint that fails',
      () => {
        standins.control.fail('eloverblik', 'server_error');
        return client().getMeteringPoints();
      },
      EloverblikApiException,
      'EloverblikApiException: Failed to get access token (status: 500)',
    ],
  ])('of the token call: %s', async (_, call, type, text) => {
    const error = await failure(call());
    // A subclass would also pass as EloverblikApiException; the class name at the start of the
    // text settles which one it is.
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
  });

  it('lets the token endpoint answer again a minute later', async () => {
    await client().getMeteringPoints();
    await client().getMeteringPoints();
    // Exactly 60 seconds after the two token calls, which is enough for them to stop counting.
    standins.control.setNow(new Date(Date.parse('2026-11-02T12:01:00Z')));
    await expect(client().getMeteringPoints()).resolves.toHaveLength(2);
  });

  it.each([
    ['rate_limit', EloverblikRateLimitException, 'EloverblikRateLimitException: Rate limit exceeded. Please wait before retrying. (status: 429)'],
    ['unavailable', EloverblikUnavailableException, 'EloverblikUnavailableException: DataHub is currently unavailable. Please try again later. (status: 503)'],
    ['server_error', EloverblikApiException, 'EloverblikApiException: API request failed (status: 500)'],
  ] as const)('of a data call: %s', async (switchName, type, text) => {
    const api = client();
    await api.getMeteringPoints();
    standins.control.fail('eloverblik', switchName);
    const error = await failure(api.getCharges([consumptionId]));
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
  });

  // The date is measured against the client's clock: 12:01:30 less 12:00:00 gives 90 seconds. A
  // wait of 86400 seconds is cut to 3600, and an unreadable header leaves the field undefined.
  it.each([
    ['seconds', '7', 7],
    ['an HTTP date', 'Mon, 02 Nov 2026 12:01:30 GMT', 90],
    ['more than an hour', '86400', 3600],
    ['an unreadable value', 'soon', undefined],
  ])("carries a data call's Retry-After in %s on the 429", async (_label, header, seconds) => {
    const api = client();
    await api.getMeteringPoints();
    standins.control.fail('eloverblik', 'rate_limit');
    standins.control.retryAfter = header;
    expect(await failure(api.getMeteringPoints())).toMatchObject({ status: 429, retryAfterSeconds: seconds });
  });

  it("carries the token call's Retry-After on its 429", async () => {
    await client().getMeteringPoints();
    await client().getMeteringPoints();
    const error = await failure(client().getMeteringPoints());
    expect(error).toBeInstanceOf(EloverblikRateLimitException);
    expect((error as EloverblikRateLimitException).retryAfterSeconds).toBeGreaterThan(0);
  });

  it('treats any status but 200 as a failure, 204 included', async () => {
    await standins.close();
    // Covers getcharges alone and stands ahead of the regular routes, so the token call still
    // works. Response.ok is true for a 204, so a client relying on it would go on to parse an
    // empty body.
    const noContent = { service: 'eloverblik', method: 'POST', path: /getcharges$/, handle: () => ({ status: 204 }) } as const;
    standins = await startStandins({ port: 0, routes: [noContent, ...eloverblikRoutes] });
    const error = await failure(client().getCharges([consumptionId]));
    expect(String(error)).toBe('EloverblikApiException: API request failed (status: 204)');
  });

  it('fails on a body that is not JSON, quoting none of it', async () => {
    const api = client();
    await api.getMeteringPoints();
    standins.control.fail('eloverblik', 'bad_json');
    const error = await failure(api.getMeteringPoints());
    // The status is 200 here, so the error comes from decoding and is no EloverblikApiException.
    // JSON.parse messages may quote their input, hence the check on the text.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(String(error)).not.toContain('html');
  });

  it('fails every call once disposed', async () => {
    const api = client();
    api.dispose();
    await expect(api.getMeteringPoints()).rejects.toThrow();
  });
});

describe('time-series range rules', () => {
  const from = new Date(2024, 0, 1);
  const daysLater = (days: number) => new Date(from.getTime() + days * 86_400_000);

  it('sends a range of exactly 730 days, and equal dates', async () => {
    const api = client();
    await expect(api.getTimeSeries(from, daysLater(730), [consumptionId])).resolves.toHaveLength(1);
    await expect(api.getTimeSeries(from, from, [consumptionId])).resolves.toHaveLength(1);
    // The first request is the token call. As 2024 has 366 days, 730 days after 1 January 2024 is
    // 31 December 2025.
    expect(requests.map((r) => r.url.replace(standins.url, '')).slice(1)).toEqual([
      '/customerapi/api/meterdata/gettimeseries/2024-01-01/2025-12-31/Hour',
      '/customerapi/api/meterdata/gettimeseries/2024-01-01/2024-01-01/Hour',
    ]);
  });

  // Validity is checked first, since comparisons with NaN are false and would let an invalid date
  // through. One day backwards gives -1, which passes the maximum and is refused by the order
  // check. Without an answer there is no status, so the text shows null.
  it.each([
    ['731 days', daysLater(731), 'EloverblikApiException: Maximum date range is 730 days. Requested: 731 days (status: null)'],
    ['dateFrom after dateTo', daysLater(-1), 'EloverblikApiException: dateFrom must be before dateTo (status: null)'],
    ['an invalid date', new Date(Number.NaN), 'EloverblikApiException: dateFrom and dateTo must be valid dates (status: null)'],
  ])('refuses %s without any request', async (_, to, text) => {
    const error = await failure(client().getTimeSeries(from, to, [consumptionId]));
    expect(error).toBeInstanceOf(EloverblikApiException);
    expect(String(error)).toBe(text);
    expect(requests).toEqual([]);
  });

  it('answers an empty id list with an empty list and no request, even for a bad range', async () => {
    const api = client();
    // The empty list is looked at before the dates, so 9999 days raise nothing, and not even a
    // token is fetched.
    await expect(api.getTimeSeries(from, daysLater(9999), [])).resolves.toEqual([]);
    await expect(api.getCharges([])).resolves.toEqual([]);
    await expect(api.getMeteringPointDetails([])).resolves.toEqual([]);
    expect(requests).toEqual([]);
  });
});
