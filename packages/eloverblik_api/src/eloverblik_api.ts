// The client of the Eloverblik customer-data service: the user's metering
// points, their details and charges, and hourly metered values. A pure
// client: no retries, no time-outs, no logging, no cache but the access token
// (in memory, and in the store it is given).
import { asJsonObject, decodeJson, parseRetryAfter, readObject, readObjectList, toIsoDate, type JsonObject } from 'shared_utils';
import {
  EloverblikApiException,
  EloverblikAuthException,
  EloverblikRateLimitException,
  EloverblikUnavailableException,
} from './eloverblik_api_exception.ts';
import { HttpClient, type FetchFunction } from './http_client.ts';
import { MeteringPoint } from './metering_point.ts';
import { MeteringPointCharges } from './metering_point_charges.ts';
import { MeteringPointDetails } from './metering_point_details.ts';
import { TimeSeries } from './time_series.ts';
import { TokenManager, type AccessTokenStore } from './token_manager.ts';

const MAX_RANGE_DAYS = 730;
const DAY_MS = 86_400_000;

export interface EloverblikApiOptions {
  /** The service's address without a trailing "/", e.g. "https://api.eloverblik.dk". */
  readonly baseUrl: string;
  readonly fetch?: FetchFunction;
  /** The app's clock; the system time when absent. */
  readonly clock?: { now(): Date };
  /** Keeps the access token beyond this client (other tabs, the next start); memory only when absent. */
  readonly accessTokenStore?: AccessTokenStore;
}

/** The "result" array of an answer; null or missing counts as empty. */
function resultList(json: JsonObject): JsonObject[] {
  return readObjectList(json, 'result', (element) => element) ?? [];
}

export class EloverblikApi {
  private readonly tokenManager: TokenManager;
  private readonly http: HttpClient;
  private readonly baseUrl: string;
  private readonly clock: { now(): Date };

  constructor(refreshToken: string, options: EloverblikApiOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.clock = options.clock ?? { now: () => new Date() };
    this.http = new HttpClient(options.fetch);
    this.tokenManager = new TokenManager(refreshToken, this.baseUrl, options);
  }

  async getMeteringPoints(): Promise<MeteringPoint[]> {
    const json = await this.call('GET', '/customerapi/api/meteringpoints/meteringpoints?includeAll=false');
    return resultList(json).map(MeteringPoint.fromJson);
  }

  getMeteringPointDetails(meteringPointIds: readonly string[]): Promise<MeteringPointDetails[]> {
    return this.perMeteringPoint('/customerapi/api/meteringpoints/meteringpoint/getdetails', meteringPointIds, MeteringPointDetails.fromJson);
  }

  getCharges(meteringPointIds: readonly string[]): Promise<MeteringPointCharges[]> {
    return this.perMeteringPoint('/customerapi/api/meteringpoints/meteringpoint/getcharges', meteringPointIds, MeteringPointCharges.fromJson);
  }

  /** Hourly values of the local days from `dateFrom` up to `dateTo`, at most 730 days. */
  async getTimeSeries(dateFrom: Date, dateTo: Date, meteringPointIds: readonly string[]): Promise<TimeSeries[]> {
    if (meteringPointIds.length === 0) return [];
    if (Number.isNaN(dateFrom.getTime()) || Number.isNaN(dateTo.getTime())) {
      throw new EloverblikApiException('dateFrom and dateTo must be valid dates');
    }
    const days = Math.trunc((dateTo.getTime() - dateFrom.getTime()) / DAY_MS);
    if (days > MAX_RANGE_DAYS) throw new EloverblikApiException(`Maximum date range is ${MAX_RANGE_DAYS} days. Requested: ${days} days`);
    if (dateFrom > dateTo) throw new EloverblikApiException('dateFrom must be before dateTo');
    const path = `/customerapi/api/meterdata/gettimeseries/${this._formatDate(dateFrom)}/${this._formatDate(dateTo)}/Hour`;
    const json = await this.call('POST', path, meteringPointIds);
    return resultList(json).flatMap((element) => {
      const document = readObject(element, 'MyEnergyData_MarketDocument');
      return (document && readObjectList(document, 'TimeSeries', TimeSeries.fromJson)) ?? [];
    });
  }

  dispose(): void {
    this.http.close();
    this.tokenManager.dispose();
  }

  /** One POST for the points; an answer element without "result" gives nothing. */
  private async perMeteringPoint<T>(path: string, meteringPointIds: readonly string[], read: (result: JsonObject) => T): Promise<T[]> {
    if (meteringPointIds.length === 0) return [];
    const json = await this.call('POST', path, meteringPointIds);
    return resultList(json).flatMap((element) => {
      const result = readObject(element, 'result');
      return result ? [read(result)] : [];
    });
  }

  private async call(method: 'GET' | 'POST', path: string, meteringPointIds?: readonly string[]): Promise<JsonObject> {
    const accessToken = await this.tokenManager.getAccessToken();
    const response = await this.http.send(`${this.baseUrl}${path}`, {
      method,
      headers: this._authHeaders(accessToken),
      body: meteringPointIds && this._meteringPointsRequest(meteringPointIds),
    });
    // Free the connection: nothing reads the body of a failure.
    if (response.status !== 200) await response.body?.cancel();
    this._handleErrorResponse(response);
    return asJsonObject(decodeJson(await response.text()));
  }

  private _authHeaders(accessToken: string): Record<string, string> {
    return { Authorization: `Bearer ${accessToken}`, 'api-version': '1.0', 'Content-Type': 'application/json' };
  }

  private _meteringPointsRequest(meteringPointIds: readonly string[]): string {
    return JSON.stringify({ meteringPoints: { meteringPoint: [...meteringPointIds] } });
  }

  // Any status but 200 is a failure, other 2xx answers included.
  private _handleErrorResponse(response: Response): void {
    const status = response.status;
    switch (status) {
      case 200:
        return;
      case 401:
        this.tokenManager.clearAccessToken();
        throw new EloverblikAuthException('Unauthorized - access token may be invalid', 401);
      case 403:
        throw new EloverblikAuthException('Forbidden - insufficient permissions', 403);
      case 429:
        throw new EloverblikRateLimitException('Rate limit exceeded. Please wait before retrying.', 429, this._retryAfterSeconds(response));
      case 503:
        throw new EloverblikUnavailableException('DataHub is currently unavailable. Please try again later.', 503);
      default:
        throw new EloverblikApiException('API request failed', status);
    }
  }

  private _retryAfterSeconds(response: Response): number | undefined {
    return parseRetryAfter(response.headers.get('Retry-After'), this.clock.now());
  }

  /** The local calendar date, as the service's path wants it. */
  private _formatDate(date: Date): string {
    return toIsoDate(date);
  }
}
