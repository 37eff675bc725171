import { asJsonObject, decodeJson, toIsoDate } from 'shared_utils';
import { DatahubApiException } from './datahub_api_exception.ts';
import { DatahubPricelistRecord, DatahubPricelistResult } from './datahub_pricelist_record.ts';

/** A GET through `fetch` or anything that answers like it. */
export type HttpGet = (url: string, init: { readonly signal: AbortSignal }) => Promise<Response>;

/** Client of the DataHub price lists on the open-data service. */
export class DatahubApiClient {
  private readonly get: HttpGet;
  private readonly baseUrl: string;
  private readonly connection = new AbortController();

  constructor(options: { readonly get: HttpGet; readonly baseUrl: string }) {
    // Called bare: a browser's fetch refuses to run with another `this`.
    const { get } = options;
    this.get = (url, init) => get(url, init);
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
  }

  /** The GLN's price lists that are valid at `time`, in answer order. */
  async getTariffsValidAt(time: Date, glnNumber: string): Promise<DatahubPricelistRecord[]> {
    const records = await this.getGridTariffs(glnNumber, time);
    return records.filter((record) => record.isValidAt(time));
  }

  /** The GLN's price lists valid at `time` or later, in answer order, so next season's lists come along. */
  async getTariffsValidFrom(time: Date, glnNumber: string): Promise<DatahubPricelistRecord[]> {
    const records = await this.getGridTariffs(glnNumber, time);
    return records.filter((record) => record.validTo === undefined || time <= record.validTo);
  }

  async getGridTariffs(glnNumber: string, date: Date): Promise<DatahubPricelistRecord[]> {
    return [...(await this.fetchPricelist({ GLN_Number: glnNumber }, date)).records];
  }

  /** Ends requests in flight; later calls fail. The owner calls it once, when done. */
  dispose(): void {
    this.connection.abort();
  }

  private async fetchPricelist(filter: Readonly<Record<string, string>>, date: Date): Promise<DatahubPricelistResult> {
    const params = new URLSearchParams();
    if (Object.keys(filter).length > 0) params.append('filter', JSON.stringify(filter));
    params.append('start', toIsoDate(date));
    params.append('limit', '1000');
    const response = await this.get(`${this.baseUrl}/dataset/DatahubPricelist?${params.toString()}`, { signal: this.connection.signal });
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new DatahubApiException('Failed to fetch DatahubPricelist', response.status);
    }
    return DatahubPricelistResult.fromJson(asJsonObject(decodeJson(await response.text()), 'answer'));
  }
}
