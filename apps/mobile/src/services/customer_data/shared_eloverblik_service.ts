// The app's one customer-data client, shared by every service that reads the
// user's metering data, so they all use one access token, and one gate: after
// a 429 of any of its calls (the token exchange too) none of them asks until
// the Retry-After has passed. The service limits the address, not the token:
// the reopen time is kept apart from the token, for the next client, the
// next start and the other tabs.
import { EloverblikApi, EloverblikRateLimitException, type AccessTokenStore, type FetchFunction, type MeteringPoint, type MeteringPointCharges } from 'eloverblik_api';
import { parseRetryAfter } from 'shared_utils';
import type { Clock } from '../../utils/clock.ts';
import { RequestGate } from '../request_gate.ts';
import { tokenRefusal, type TokenRefusal } from './token_refusal.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';

/** The path of the token exchange, whose answer says whether the refresh token is refused. */
const tokenExchangePath = '/customerapi/api/token';

/** The gate key of the client's 429 pause in `gate`. */
export const customerDataGateKey = 'eloverblik';

export interface SharedEloverblikServiceOptions {
  readonly baseUrl: string;
  readonly fetch: FetchFunction;
  readonly clock: Clock;
  readonly accessTokenStore?: AccessTokenStore;
  /** Where the gate keeps its reopen time after a 429; without it the pause ends with the page. */
  readonly reopenTimes?: PreferenceStore;
  /** Keeps what the token exchange said of the refresh token; without it only this run knows. */
  readonly tokenRefusal?: TokenRefusal;
}

export class SharedEloverblikService {
  readonly client: EloverblikApi;
  /**
   * The reads of every repository over this client: their fetches under way,
   * and after a 429 the pause in which none of them asks.
   */
  readonly gate: RequestGate;
  /** Told of every answer the service gives: it is reachable again. */
  private readonly answerListeners = new Set<() => void>();
  private readonly refusal: TokenRefusal;

  /** Owns the client it makes: disposing of the service disposes of the client. */
  constructor(refreshToken: string, options: SharedEloverblikServiceOptions) {
    const { clock } = options;
    this.gate = new RequestGate(clock, options.reopenTimes);
    this.refusal = options.tokenRefusal ?? tokenRefusal(undefined, refreshToken);
    this.client = new EloverblikApi(refreshToken, {
      baseUrl: options.baseUrl,
      fetch: gatedFetch(this.gate, clock, exchangeWatch(options.fetch, this.refusal), () => this.answerListeners.forEach((listener) => listener())),
      clock,
      accessTokenStore: options.accessTokenStore,
    });
  }

  /** When the pause after a 429 ends; undefined while requests may go out. */
  get retryAt(): Date | undefined {
    return this.gate.reopensAt(customerDataGateKey);
  }

  /** The token exchange refused the refresh token, in this run or, without an exchange since, an earlier one. */
  isTokenRefused(): Promise<boolean> {
    return this.refusal.isRefused();
  }

  /** Calls `listener` after each successful answer of any call; returns its removal. */
  onAnswer(listener: () => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  getMeteringPoints(): Promise<MeteringPoint[]> {
    return this.client.getMeteringPoints();
  }

  /** The point's charges, or undefined when the answer holds none. */
  async getCharges(meteringPointId: string): Promise<MeteringPointCharges | undefined> {
    const [charges] = await this.client.getCharges([meteringPointId]);
    return charges;
  }

  dispose(): void {
    this.client.dispose();
  }
}

/** Tells `refusal` what each answer of the token exchange said of the refresh token. */
function exchangeWatch(fetch: FetchFunction, refusal: TokenRefusal): FetchFunction {
  return async (url, init) => {
    const response = await fetch(url, init);
    if (new URL(url).pathname.endsWith(tokenExchangePath)) {
      if (response.status === 200) refusal.exchangeAnswered(false);
      else if (response.status === 401 || response.status === 403) refusal.exchangeAnswered(true);
    }
    return response;
  };
}

/**
 * Every request of the client passes the gate: while it is closed the request
 * is not sent and fails as rate-limited; a 429 answer closes it, a successful
 * one goes to `answered`.
 */
function gatedFetch(gate: RequestGate, clock: Clock, fetch: FetchFunction, answered: () => void): FetchFunction {
  return async (url, init) => {
    const reopensAt = gate.reopensAt(customerDataGateKey);
    if (reopensAt) {
      const seconds = Math.ceil((reopensAt.getTime() - clock.now().getTime()) / 1000);
      throw new EloverblikRateLimitException('Rate limit exceeded. Please wait before retrying.', 429, seconds);
    }
    const response = await fetch(url, init);
    if (response.status === 429) gate.close(customerDataGateKey, parseRetryAfter(response.headers.get('Retry-After'), clock.now()));
    else if (response.ok) answered();
    return response;
  };
}
