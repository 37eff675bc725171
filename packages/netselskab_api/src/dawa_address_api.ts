// Address suggestions from the national address service while the user types.
// Every failure, also one without an answer, becomes a DawaApiException.
import { asJsonArray, asJsonObject, decodeJson } from 'shared_utils';
import { DanishAddress } from './danish_address.ts';
import { DawaApiException } from './dawa_api_exception.ts';
import { platformGet, type HttpGet } from './http_get.ts';

export interface DawaAddressApiOptions {
  /** The service's address, e.g. "https://api.dataforsyningen.dk". */
  readonly baseUrl: string;
  readonly get?: HttpGet;
}

export class DawaAddressApi {
  private readonly get: HttpGet;
  private readonly baseUrl: string;
  private readonly connection = new AbortController();

  constructor(options: DawaAddressApiOptions) {
    this.get = options.get ?? platformGet;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  /** Suggestions for the typed text, in the service's order; none for blank text. */
  async autocomplete(text: string): Promise<DanishAddress[]> {
    if (text.trim() === '') return [];
    try {
      const query = new URLSearchParams({ q: text });
      const response = await this.get(`${this.baseUrl}/adresser/autocomplete?${query.toString()}`, { signal: this.connection.signal });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new DawaApiException('Failed to fetch address suggestions', response.status);
      }
      return asJsonArray(decodeJson(await response.text()), 'answer').map((item, i) => DanishAddress.fromJson(asJsonObject(item, `answer[${i}]`)));
    } catch (error) {
      if (error instanceof DawaApiException) throw error;
      throw new DawaApiException(`Network error: ${String(error)}`);
    }
  }

  /** Ends requests in flight; later calls fail. */
  dispose(): void {
    this.connection.abort();
  }
}
