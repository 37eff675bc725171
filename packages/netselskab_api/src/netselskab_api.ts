// Which grid company serves an address. Every failure, also one without an
// answer, becomes a NetselskabApiException.
import { asJsonObject, decodeJson } from 'shared_utils';
import { platformGet, type HttpGet } from './http_get.ts';
import { NetselskabApiException } from './netselskab_api_exception.ts';
import { NetselskabResult } from './netselskab_result.ts';

export interface NetselskabApiOptions {
  /** The service's address, e.g. "https://api.elnet.greenpowerdenmark.dk". */
  readonly baseUrl: string;
  readonly get?: HttpGet;
}

export class NetselskabApi {
  private readonly get: HttpGet;
  private readonly baseUrl: string;
  private readonly connection = new AbortController();

  constructor(options: NetselskabApiOptions) {
    this.get = options.get ?? platformGet;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  async lookupByAddress(address: string): Promise<NetselskabResult> {
    if (address.trim() === '') throw new NetselskabApiException('Address cannot be empty');
    try {
      // One encoded path segment: a "/", "?", "#" or "%" in an address must
      // not change the request. The service fails on dots ("P.O."), so they go as spaces.
      const url = `${this.baseUrl}/api/supplierlookup/${encodeURIComponent(address.replaceAll('.', ' '))}`;
      const response = await this.get(url, { signal: this.connection.signal });
      if (response.status === 404) {
        throw new NetselskabApiException('No grid company found for this address', 404, await response.text());
      }
      if (response.status !== 200) {
        throw new NetselskabApiException('Failed to lookup grid company', response.status, await response.text());
      }
      return NetselskabResult.fromJson(asJsonObject(decodeJson(await response.text()), 'answer'));
    } catch (error) {
      if (error instanceof NetselskabApiException) throw error;
      throw new NetselskabApiException(`Network error: ${String(error)}`);
    }
  }

  /** Ends requests in flight; later calls fail. */
  dispose(): void {
    this.connection.abort();
  }
}
