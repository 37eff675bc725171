// Turns the refresh token into a short-lived access token and keeps that in
// memory only. A token is used for at most 23 hours after it was received.
import { asJsonObject, decodeJson, parseRetryAfter, readString } from 'shared_utils';
import { EloverblikApiException, EloverblikAuthException, EloverblikRateLimitException } from './eloverblik_api_exception.ts';
import { HttpClient, type FetchFunction } from './http_client.ts';

const TOKEN_LIFETIME_MS = 86_400_000;
const RENEW_BEFORE_EXPIRY_MS = 3_600_000;

export interface TokenManagerOptions {
  readonly fetch?: FetchFunction;
  /** The app's clock; the system time when absent. */
  readonly clock?: { now(): Date };
}

export class TokenManager {
  private readonly http: HttpClient;
  private readonly clock: { now(): Date };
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
  }

  async getAccessToken(): Promise<string> {
    if (this._isTokenValid() && this.#accessToken !== undefined) return this.#accessToken;
    this.pendingRefresh ??= this._refreshAccessToken().finally(() => {
      this.pendingRefresh = undefined;
    });
    return this.pendingRefresh;
  }

  clearAccessToken(): void {
    this.#accessToken = undefined;
    this.#expiry = undefined;
  }

  dispose(): void {
    this.http.close();
  }

  private _isTokenValid(): boolean {
    if (this.#accessToken === undefined || this.#expiry === undefined) return false;
    return this.clock.now().getTime() < this.#expiry.getTime() - RENEW_BEFORE_EXPIRY_MS;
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
