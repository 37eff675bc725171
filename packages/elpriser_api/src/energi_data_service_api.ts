import { asJsonObject, decodeJson, parseIso, parseRetryAfter, readInt, readNumber, readObjectList, requireString, toIsoDate, type JsonObject } from 'shared_utils';
import { aggregateCO2ToHourly, CO2Emission, CO2EmissionsResult } from './co2_emission.ts';
import { ElspotPrice, ElspotPricesResult } from './elspot_price.ts';
import { EnergiDataServiceApiException, IncompleteAnswerError } from './energi_data_service_api_exception.ts';
import { readDanishTime, readUtcTime } from './time_keys.ts';

/** A GET through `fetch` or anything that answers like it. */
export type HttpGet = (url: string) => Promise<Response>;

/** One query of a dataset; every value is sent as given. */
export interface OpenDataQuery {
  readonly start: string;
  readonly end: string;
  /** Open-data price-area code ("DK1", "DK2", ...). */
  readonly priceArea: string;
  readonly sort: string;
  /** "DK" or "UTC". */
  readonly timezone: string;
  /** The most records to answer; without one the service may cut a long answer short. */
  readonly limit?: number;
}

export interface DayRange {
  /** Any moment of the first day. */
  readonly firstDay: Date;
  /** Any moment of the last day (included). */
  readonly lastDay: Date;
  readonly priceArea: string;
  readonly timezone: string;
}

export type SpotPriceDataset = 'Elspotprices' | 'DayAheadPrices';

// The most rows one area can have in a day: the 25-hour autumn day in quarter
// hours, and in five-minute CO2 values. A query asks for that many per day, so
// a complete answer always fits.
const spotRowsPerDay = 25 * 4;
const co2RowsPerDay = 25 * 12;

// Hourly "Elspotprices" end with this local day; quarter-hour "DayAheadPrices" take over after it.
const datasetCutoffDate = new Date(2025, 8, 30);
/** The first local day of "DayAheadPrices". */
export const firstDayAheadDay = new Date(2025, 9, 1);

/** The dataset a query starting at `start` goes to: "DayAheadPrices" for any start after the cut-off. */
export function spotPriceDatasetOf(start: Date): SpotPriceDataset {
  return start.getTime() > datasetCutoffDate.getTime() ? 'DayAheadPrices' : 'Elspotprices';
}

/** Client of the open-data service: spot prices and CO2 forecasts of a day and an area. */
export class EnergiDataServiceApi {
  private readonly get: HttpGet;
  private readonly baseUrl: string;
  private readonly clock: { now(): Date };

  constructor(options: { readonly get: HttpGet; readonly baseUrl: string; /** The system time when absent. */ readonly clock?: { now(): Date } }) {
    // Called bare: a browser's fetch refuses to run with another `this`.
    const { get } = options;
    this.get = (url) => get(url);
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.clock = options.clock ?? { now: () => new Date() };
  }

  /** The day's rows in the order the service sends them. */
  async getElspotPricesForDate(date: Date, priceArea: string, timezone: string): Promise<ElspotPrice[]> {
    const result = await this.getElspotPrices(dayQuery(date, priceArea, timezone, spotPriceSort(timezone), spotRowsPerDay));
    return [...completeRecords(result)];
  }

  /**
   * The rows of several whole days: one request per dataset, two when the days
   * span the change to "DayAheadPrices". The service limits each dataset to
   * about one request a minute, so a sync asks for its days at once.
   */
  async getElspotPricesForDays(range: DayRange): Promise<ElspotPrice[]> {
    const first = startOfDay(range.firstDay);
    const end = addDays(startOfDay(range.lastDay), 1);
    if (end <= first) throw new RangeError('lastDay is before firstDay');
    const bounds = first < firstDayAheadDay && end > firstDayAheadDay ? [first, firstDayAheadDay, end] : [first, end];
    const sort = spotPriceSort(range.timezone);
    const rows: ElspotPrice[] = [];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const [start, end] = [bounds[i]!, bounds[i + 1]!];
      const limit = calendarDaysBetween(start, end) * spotRowsPerDay;
      const query = { start: toIsoDate(start), end: toIsoDate(end), priceArea: range.priceArea, sort, timezone: range.timezone, limit };
      rows.push(...completeRecords(await this.getElspotPrices(query)));
    }
    return rows;
  }

  /** One spot-price query; the dataset follows from `start`. */
  async getElspotPrices(query: OpenDataQuery): Promise<ElspotPricesResult> {
    const start = parseIso(query.start);
    return spotPriceDatasetOf(start) === 'DayAheadPrices' ? this.getDayAheadPrices(query) : this.getHourlyElspotPrices(query);
  }

  /** The day's hourly means, earliest first. */
  async getCO2EmissionsForDate(date: Date, priceArea: string, timezone: string): Promise<CO2Emission[]> {
    const result = await this.getCO2EmissionsForecast(dayQuery(date, priceArea, timezone, co2Sort(timezone), co2RowsPerDay));
    return aggregateCO2ToHourly(completeRecords(result));
  }

  /**
   * The hourly means of several whole days in one request: the service limits
   * each dataset to about one request a minute.
   */
  async getCO2EmissionsForDays(range: DayRange): Promise<CO2Emission[]> {
    const first = startOfDay(range.firstDay);
    const end = addDays(startOfDay(range.lastDay), 1);
    if (end <= first) throw new RangeError('lastDay is before firstDay');
    const limit = calendarDaysBetween(first, end) * co2RowsPerDay;
    const query = { start: toIsoDate(first), end: toIsoDate(end), priceArea: range.priceArea, sort: co2Sort(range.timezone), timezone: range.timezone, limit };
    return aggregateCO2ToHourly(completeRecords(await this.getCO2EmissionsForecast(query)));
  }

  /** One query of the five-minute CO2 forecast, values as sent. */
  async getCO2EmissionsForecast(query: OpenDataQuery): Promise<CO2EmissionsResult> {
    const json = await this.query('CO2EmisProg', query, 'Failed to fetch CO2 emissions forecast');
    return CO2EmissionsResult.fromJson(json);
  }

  private async getHourlyElspotPrices(query: OpenDataQuery): Promise<ElspotPricesResult> {
    const json = await this.query('Elspotprices', query, 'Failed to fetch elspot prices');
    return ElspotPricesResult.fromJson(json);
  }

  private async getDayAheadPrices(query: OpenDataQuery): Promise<ElspotPricesResult> {
    const sort = query.sort === 'HourDK' ? 'TimeDK' : 'TimeUTC';
    const json = await this.query('DayAheadPrices', { ...query, sort }, 'Failed to fetch day-ahead prices');
    const records = readObjectList(json, 'records', convertDayAheadToElspot) ?? [];
    return new ElspotPricesResult({ total: readInt(json, 'total') ?? records.length, limit: 0, dataset: 'DayAheadPrices', records });
  }

  private async query(dataset: string, query: OpenDataQuery, failure: string): Promise<JsonObject> {
    const response = await this.get(this.buildUri(dataset, query));
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new EnergiDataServiceApiException(failure, response.status, parseRetryAfter(response.headers.get('Retry-After'), this.clock.now()));
    }
    return asJsonObject(decodeJson(await response.text()), 'answer');
  }

  private buildUri(dataset: string, query: OpenDataQuery): string {
    const params = new URLSearchParams([
      ['start', query.start],
      ['end', query.end],
      ['sort', query.sort],
      ['timezone', query.timezone],
      ['filter', JSON.stringify({ PriceArea: query.priceArea })],
    ]);
    if (query.limit !== undefined) params.append('limit', String(query.limit));
    return `${this.baseUrl}/dataset/${dataset}?${params.toString()}`;
  }
}

function convertDayAheadToElspot(json: JsonObject): ElspotPrice {
  return new ElspotPrice({
    hourUtc: readUtcTime(json, 'TimeUTC'),
    hourDk: readDanishTime(json, 'TimeDK'),
    priceArea: requireString(json, 'PriceArea'),
    spotPriceDkk: readNumber(json, 'DayAheadPriceDKK'),
    spotPriceEur: readNumber(json, 'DayAheadPriceEUR'),
  });
}

/** The query of the local day of `date`: from its midnight to the next. */
function dayQuery(date: Date, priceArea: string, timezone: string, sort: string, limit: number): OpenDataQuery {
  const start = startOfDay(date);
  return { start: toIsoDate(start), end: toIsoDate(addDays(start, 1)), priceArea, sort, timezone, limit };
}

/** The records of an answer that holds all it counts; a cut-short answer fails, so none of it is kept as if whole. */
function completeRecords<T>(result: { readonly total: number; readonly records: readonly T[] }): readonly T[] {
  if (result.total > result.records.length) throw new IncompleteAnswerError(result.records.length, result.total);
  return result.records;
}

function spotPriceSort(timezone: string): string {
  return timezone === 'DK' ? 'HourDK' : 'HourUTC';
}

function co2Sort(timezone: string): string {
  return timezone === 'DK' ? 'Minutes5DK' : 'Minutes5UTC';
}

/**
 * The date of the one-day query that returns a row: its UTC date in the UTC
 * time zone, its Danish date otherwise. It splits a range answer into days.
 */
export function queryDateOf(row: { readonly hourUtc: Date; readonly hourDk: Date }, timezone: string): string {
  return timezone === 'UTC' ? row.hourUtc.toISOString().slice(0, 10) : toIsoDate(row.hourDk);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `from` to `to`, both local midnights. */
function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) - Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) / 86_400_000);
}

/** Calendar days, not 24-hour spans: DST days have 23 or 25 hours. */
function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
