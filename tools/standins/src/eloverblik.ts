// Stand-in of the Eloverblik customer-data service: the token exchange (known
// test refresh tokens only, two calls a minute), the metering points with
// their details and charges, and hourly time series. Data calls can be
// limited per minute as the real service does (120).
import { asJsonObject, decodeJson, readArray, readObject } from 'shared_utils';
import { accountByKey, accountOfRefreshToken, type StandinAccount, type StandinMeteringPoint } from './customer_data/accounts.ts';
import { chargesOf } from './customer_data/charges.ts';
import { addDays, isDateText } from './customer_data/danish_days.ts';
import { detailsOf, listEntryOf } from './customer_data/metering_point_records.ts';
import { marketDocument } from './customer_data/time_series.ts';
import type { StandinContext, StandinRequest, StandinResponse, StandinRoute } from './server.ts';

export { testRefreshToken, testRefreshTokenMovedIn, testRefreshTokenSeveralPoints } from './customer_data/accounts.ts';

const TOKEN_CALLS_PER_MINUTE = 2;
const MINUTE_MS = 60_000;
const ACCESS_TOKEN_LIFETIME_MS = 86_400_000;
const MAX_RANGE_DAYS = 730;
const ACCESS_TOKEN_PREFIX = 'standin-access';

/** Seconds to wait when the calls kept under `key` are over `perMinute`, else undefined (and the call counts). */
function takeCall(context: StandinContext, key: string, perMinute: number): number | undefined {
  const now = context.now().getTime();
  // Calls of this server by its own clock; a clock set back (a test's reset)
  // forgets calls that now lie ahead, and a reset gives a fresh allowance.
  const calls = context.remember(key, () => ({ times: [] as number[] }));
  const recent = calls.times.filter((t) => t <= now && t > now - MINUTE_MS);
  calls.times = recent;
  const oldest = recent[recent.length - perMinute];
  if (recent.length >= perMinute && oldest !== undefined) return Math.max(1, Math.ceil((oldest + MINUTE_MS - now) / 1000));
  recent.push(now);
  return undefined;
}

const tooManyRequests = (wait: number): StandinResponse => ({ status: 429, headers: { 'Retry-After': String(wait) }, json: { error: 'Too Many Requests' } });

function bearerOf(request: StandinRequest): string | undefined {
  const header = request.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

function accessTokenFor(account: StandinAccount, issuedAt: Date): string {
  return `${ACCESS_TOKEN_PREFIX}.${account.key}.${issuedAt.getTime()}`;
}

function accountOfAccessToken(token: string | undefined, now: Date): StandinAccount | undefined {
  const [prefix, key, issuedAt, ...rest] = (token ?? '').split('.');
  if (prefix !== ACCESS_TOKEN_PREFIX || key === undefined || rest.length > 0) return undefined;
  const age = now.getTime() - Number(issuedAt);
  if (!(age >= 0 && age < ACCESS_TOKEN_LIFETIME_MS)) return undefined;
  return accountByKey(key);
}

const unauthorized: StandinResponse = { status: 401, json: { error: 'Unauthorized' } };
const badRequest = (error: string): StandinResponse => ({ status: 400, json: { error } });

/** How many token exchanges the stand-in was asked for since its last reset, refused ones included. */
export function tokenRequestCount(context: Pick<StandinContext, 'remember'>): number {
  return tokenRequests(context).count;
}

const tokenRequests = (context: Pick<StandinContext, 'remember'>) => context.remember('eloverblik.tokenRequests', () => ({ count: 0 }));

function token(request: StandinRequest, context: StandinContext): StandinResponse {
  tokenRequests(context).count += 1;
  if (context.refuseTokenCalls) return { status: 429, headers: { 'Retry-After': context.retryAfter }, json: { error: 'Too Many Requests' } };
  const wait = takeCall(context, 'eloverblik.tokenCalls', TOKEN_CALLS_PER_MINUTE);
  if (wait !== undefined) return tooManyRequests(wait);
  const bearer = bearerOf(request);
  if (bearer?.startsWith(`${ACCESS_TOKEN_PREFIX}.`)) return { status: 403, json: { error: 'Not a refresh token' } };
  const account = bearer === undefined ? undefined : accountOfRefreshToken(bearer);
  if (!account) return unauthorized;
  return { status: 200, json: { result: accessTokenFor(account, context.now()) } };
}

/** The ids of a request body {"meteringPoints":{"meteringPoint":[...]}}. */
function requestedIds(body: string): string[] | undefined {
  try {
    const request = readObject(asJsonObject(decodeJson(body)), 'meteringPoints');
    const ids = request && readArray(request, 'meteringPoint');
    return ids?.every((id) => typeof id === 'string') ? ids.map(String) : undefined;
  } catch {
    return undefined;
  }
}

const badBody = badRequest('body must be {"meteringPoints":{"meteringPoint":[ids]}}');

type Handler = (account: StandinAccount, request: StandinRequest, context: StandinContext) => StandinResponse;

/**
 * A data call: within the per-minute limit when one is set, and with a valid
 * access token; answered once a test's hold is lifted, after the latency
 * switch's delay, if any.
 */
function authorised(handle: Handler): StandinRoute['handle'] {
  return async (request, context) => {
    const limit = context.customerDataCallsPerMinute;
    const wait = limit === undefined ? undefined : takeCall(context, 'eloverblik.dataCalls', limit);
    if (wait !== undefined) return tooManyRequests(wait);
    await context.customerDataReleased();
    const account = accountOfAccessToken(bearerOf(request), context.now());
    const answer = account ? handle(account, request, context) : unauthorized;
    if (context.customerDataLatencyMs > 0) await new Promise((resolve) => setTimeout(resolve, context.customerDataLatencyMs));
    return answer;
  };
}

/** One answer element per requested id, in order; ids of other customers get null under `key`. */
function perPoint(account: StandinAccount, ids: readonly string[], key: string, answer: (point: StandinMeteringPoint) => unknown): StandinResponse {
  const result = ids.map((id) => {
    const point = account.meteringPoints.find((p) => p.id === id);
    return {
      [key]: point ? answer(point) : null,
      success: point !== undefined,
      errorCode: point ? 10000 : 20000,
      errorText: point ? 'NoError' : 'MeteringPointNotFound',
      id,
      stackTrace: null,
    };
  });
  return { status: 200, json: { result } };
}

function pointRoute(path: RegExp, answer: (point: StandinMeteringPoint, account: StandinAccount) => unknown): StandinRoute {
  return {
    service: 'eloverblik',
    method: 'POST',
    path,
    handle: authorised((account, request) => {
      const ids = requestedIds(request.body);
      return ids ? perPoint(account, ids, 'result', (point) => answer(point, account)) : badBody;
    }),
  };
}

const TIME_SERIES_PATH = /^\/customerapi\/api\/meterdata\/gettimeseries\/([^/]+)\/([^/]+)\/([^/]+)\/?$/;

function timeSeries(account: StandinAccount, request: StandinRequest, context: StandinContext): StandinResponse {
  const [, from = '', to = '', aggregation] = TIME_SERIES_PATH.exec(request.url.pathname) ?? [];
  if (aggregation !== 'Hour') return badRequest('only the aggregation "Hour" is served here');
  if (!isDateText(from) || !isDateText(to)) return badRequest('dates must be yyyy-MM-dd');
  if (from > to) return badRequest('dateFrom must be before dateTo');
  if (addDays(from, MAX_RANGE_DAYS) < to) return badRequest(`at most ${MAX_RANGE_DAYS} days`);
  const ids = requestedIds(request.body);
  if (!ids) return badBody;
  return perPoint(account, ids, 'MyEnergyData_MarketDocument', (point) => marketDocument(point, from, to, context.now()));
}

export const eloverblikRoutes: readonly StandinRoute[] = [
  { service: 'eloverblik', method: 'GET', path: /^\/customerapi\/api\/token$/, handle: token },
  {
    service: 'eloverblik',
    method: 'GET',
    path: /^\/customerapi\/api\/meteringpoints\/meteringpoints$/,
    handle: authorised((account) => ({ status: 200, json: { result: account.meteringPoints.map((p) => listEntryOf(p, account)) } })),
  },
  pointRoute(/^\/customerapi\/api\/meteringpoints\/meteringpoint\/getdetails$/, detailsOf),
  pointRoute(/^\/customerapi\/api\/meteringpoints\/meteringpoint\/getcharges$/, chargesOf),
  { service: 'eloverblik', method: 'POST', path: TIME_SERIES_PATH, handle: authorised(timeSeries) },
];
