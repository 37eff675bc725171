// Turns the refresh token into a short-lived access token. A token is used
// for at most 23 hours after it was received. Given a store, the token is
// also kept there, so other instances (a reload, another tab) use it instead
// of exchanging the refresh token again: the exchange allows two calls a
// minute.
import { asJsonObject, decodeJson, parseRetryAfter, readString } from 'shared_utils';
import { EloverblikApiException, EloverblikAuthException, EloverblikRateLimitException } from './eloverblik_api_exception.ts';
import { HttpClient, type FetchFunction } from './http_client.ts';

const TOKEN_LIFETIME_MS = 86_400_000;
const RENEW_BEFORE_EXPIRY_MS = 3_600_000;

/** An access token with the instant its lifetime ends. */
export interface StoredAccessToken {
  readonly token: string;
  readonly expiresAt: Date;
}

/**
 * Where the access token of one refresh token is kept beyond this instance.
 * Its failures never fail a call: the token is then only kept in memory.
 */
export interface AccessTokenStore {
  read(): Promise<StoredAccessToken | undefined>;
  write(token: StoredAccessToken): Promise<void>;
  clear(): Promise<void>;
  /** Runs `task` while no other holder of the store runs one, so only one of them exchanges. */
  exclusive?<T>(task: () => Promise<T>): Promise<T>;
}

export interface TokenManagerOptions {
  readonly fetch?: FetchFunction;
  /** The app's clock; the system time when absent. */
  readonly clock?: { now(): Date };
  /** Keeps the access token beyond this instance; memory only when absent. */
  readonly accessTokenStore?: AccessTokenStore;
}

export class TokenManager {
  private readonly http: HttpClient;
  private readonly clock: { now(): Date };
  private readonly store: AccessTokenStore | undefined;
  // Private fields stay out of JSON.stringify and object dumps.
  readonly #refreshToken: string;
  #accessToken: string | undefined;
  #expiry: Date | undefined;
  // The token endpoint allows two calls a minute, so calls that need a new
  // token at the same time share one request.
  private pendingRefresh: Promise<string> | undefined;

  constructor(
    refreshToken: string,
    private readonly baseUrl: string,
    options: TokenManagerOptions = {},
  ) {
    this.#refreshToken = refreshToken;
    this.http = new HttpClient(options.fetch);
    this.clock = options.clock ?? { now: () => new Date() };
    this.store = options.accessTokenStore;
  }

  async getAccessToken(): Promise<string> {
    if (this._isTokenValid() && this.#accessToken !== undefined) return this.#accessToken;
    this.pendingRefresh ??= this.obtain().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  /** Forgets the access token and its expiry, here and in the store. */
  clearAccessToken(): void {
    this.#accessToken = undefined;
    this.#expiry = undefined;
    this.store?.clear().catch(() => undefined);
  }

  dispose(): void {
    this.http.close();
  }

  private _isTokenValid(): boolean {
    if (this.#accessToken === undefined || this.#expiry === undefined) return false;
    return this.isFresh(this.#expiry);
  }

  private isFresh(expiry: Date): boolean {
    return this.clock.now().getTime() < expiry.getTime() - RENEW_BEFORE_EXPIRY_MS;
  }

  /** The kept token when another instance got one, else a new one, kept for the others. */
  private obtain(): Promise<string> {
    const store = this.store;
    if (!store) return this._refreshAccessToken();
    const task = async (): Promise<string> => {
      const kept = await store.read().catch(() => undefined);
      if (kept && kept.token !== '' && this.isFresh(kept.expiresAt)) {
        this.#accessToken = kept.token;
        this.#expiry = kept.expiresAt;
        return kept.token;
      }
      const token = await this._refreshAccessToken();
      await store.write({ token, expiresAt: this.#expiry! }).catch(() => undefined);
      return token;
    };
    return store.exclusive ? store.exclusive(task) : task();
  }

  private async _refreshAccessToken(): Promise<string> {
    const response = await this.http.send(`${this.baseUrl}/customerapi/api/token`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${this.#refreshToken}`, 'api-version': '1.0' },
    });
    if (response.status !== 200) await response.body?.cancel();
    switch (response.status) {
      case 200: {
        const token = readString(asJsonObject(decodeJson(await response.text())), 'result');
        if (!token) throw new EloverblikApiException('Empty access token received', 200);
        this.#accessToken = token;
        this.#expiry = new Date(this.clock.now().getTime() + TOKEN_LIFETIME_MS);
        return token;
      }
      case 401:
        // The refresh token itself is refused: no token of it may be used any more.
        this.clearAccessToken();
        throw new EloverblikAuthException('Invalid or expired refresh token', 401);
      case 403:
        throw new EloverblikAuthException('A non-refresh token was used. Please use a refresh token generated from the Eloverblik portal.', 403);
      case 429:
        throw new EloverblikRateLimitException(
          'Rate limit exceeded. Token endpoint is limited to 2 calls per minute per IP.',
          429,
          parseRetryAfter(response.headers.get('Retry-After'), this.clock.now()),
        );
      default:
        throw new EloverblikApiException('Failed to get access token', response.status);
    }
  }
}
