// Spot prices straight from the open-data service, for the background task,
// which runs without the app's database.
import { EnergiDataServiceApi, type HttpGet } from 'elpriser_api';
import { serviceBaseUrl } from '../../build_settings.ts';
import { priceAreaCode, timeZoneCode } from '../../models/settings/price_settings.ts';
import type { QueryModel, SpotPrice } from '../../models/price/spot_price.ts';
import { isSameDay, nextDay } from '../../utils/calendar_day.ts';
import { toSpotPrices } from './spot_price_rows.ts';
import { systemClock } from '../../utils/clock.ts';
import { deadlineFetch, requestDeadlineMs } from '../../utils/deadline_fetch.ts';

export class SpotPriceApi {
  private readonly api: EnergiDataServiceApi;

  constructor(options: { readonly baseUrl?: string; readonly get?: HttpGet } = {}) {
    this.api = new EnergiDataServiceApi({
      baseUrl: options.baseUrl ?? serviceBaseUrl('energiDataService'),
      get: options.get ?? deadlineFetch(systemClock, requestDeadlineMs.energiDataService),
    });
  }

  /** The query's day in the service's order. Stores nothing and passes every failure on. */
  async pricesForDate(query: QueryModel): Promise<SpotPrice[]> {
    const rows = await this.api.getElspotPricesForDate(query.date, priceAreaCode[query.priceArea], timeZoneCode[query.timeZone]);
    return toSpotPrices(rows);
  }

  /**
   * The query's day and the next calendar day in one range request (the
   * service allows one request per dataset a minute), split by day, each in
   * the service's order. Passes every failure on.
   */
  async pricesForDayAndNext(query: QueryModel): Promise<[SpotPrice[], SpotPrice[]]> {
    const next = nextDay(query.date);
    const rows = await this.api.getElspotPricesForDays({
      firstDay: query.date,
      lastDay: next,
      priceArea: priceAreaCode[query.priceArea],
      timezone: timeZoneCode[query.timeZone],
    });
    return [toSpotPrices(rows.filter((row) => isSameDay(row.hourDk, query.date))), toSpotPrices(rows.filter((row) => isSameDay(row.hourDk, next)))];
  }
}
