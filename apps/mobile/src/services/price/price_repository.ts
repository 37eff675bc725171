// The road of every spot price on screen: the database first, the open-data
// service only for a day that can have prices and has none stored yet.
import { EnergiDataServiceApiException, queryDateOf, spotPriceDatasetOf, type ElspotPrice, type EnergiDataServiceApi, type SpotPriceDataset } from 'elpriser_api';
import { toIsoDate } from 'shared_utils';
import type { CacheMetadataDao } from '../../database/daos/cache_metadata_dao.ts';
import type { ElspotPriceDao } from '../../database/daos/elspot_price_dao.ts';
import { priceAreaCode, timeZoneCode, type PriceArea, type TimeZone } from '../../models/settings/price_settings.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { arePricesAvailableOn, isTomorrow } from '../../models/app_date.ts';
import { daysOfRange, localMidnight } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { ignoreFailure, RequestGate } from '../request_gate.ts';
import { toSpotPrices } from './spot_price_rows.ts';

// The service limits each dataset separately (about one request a minute).

/** Cleanup keeps 30 days: a plain span, the same time of day. */
const keptSpanMs = 2_592_000 * 1000;

/**
 * Cache-aside over the stored prices and their fetch records. Every read goes
 * to the database. Overlapping reads of a day that needs fetching share one
 * request, and after a 429 a dataset is left alone until its Retry-After.
 */
export class PriceRepository {
  /** Fetches under way by day and area; the 429 gate by dataset. */
  private readonly gate: RequestGate;

  constructor(
    private readonly elspotPriceDao: ElspotPriceDao,
    private readonly cacheMetadataDao: CacheMetadataDao,
    private readonly api: EnergiDataServiceApi,
    private readonly clock: Clock = systemClock,
    gate: RequestGate = new RequestGate(clock),
  ) {
    this.gate = gate;
  }

  /** The day's prices in Danish-hour order; empty when the day has none (yet). */
  async getPricesForDate(date: Date, priceArea: PriceArea, timeZone: TimeZone): Promise<SpotPrice[]> {
    const day = localMidnight(date);
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    const fetched = await this.shouldFetchFromApi(day, area);
    if (fetched) await this.fetchAndCacheFromApi(day, area, timezone);
    let rows = await this.elspotPriceDao.getPricesForDate(day, area);
    if (rows.length === 0 && !fetched) {
      // The record may count rows that are no longer stored.
      await this.fetchAndCacheFromApi(day, area, timezone);
      rows = await this.elspotPriceDao.getPricesForDate(day, area);
    }
    return toSpotPrices(rows);
  }

  /**
   * Makes sure every day from `start` to `end` is stored. The days that need
   * fetching are asked in one range request per dataset, not day by day, and
   * stored with one fetch record each, as a day's own fetch would.
   */
  async prefetchPrices(start: Date, end: Date, priceArea: PriceArea, timeZone: TimeZone): Promise<void> {
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    const days = daysOfRange(start, localMidnight(end));
    // Registered before the first wait, so that a read starting meanwhile (the
    // first price view reads today as the app starts) waits for this sync
    // instead of asking on its own. Days already being fetched are left to that fetch.
    const underWay = days.flatMap((day) => this.gate.underWay(fetchKey(day, area)) ?? []);
    const own = days.filter((day) => !this.gate.underWay(fetchKey(day, area)));
    const syncing = this.gate.share(own.map((day) => fetchKey(day, area)), () => this.fetchMissingDays(own, area, timezone));
    await Promise.all([...underWay.map(ignoreFailure), syncing]);
  }

  /** Removes the prices and fetch records older than 30 days. */
  async cleanupOldData(): Promise<void> {
    const cutoff = new Date(this.clock.now().getTime() - keptSpanMs);
    await this.elspotPriceDao.deletePricesOlderThan(cutoff);
    await this.cacheMetadataDao.deleteMetadataOlderThan(cutoff);
  }

  private async shouldFetchFromApi(day: Date, area: string): Promise<boolean> {
    const now = this.clock.now();
    if (!arePricesAvailableOn(day, now)) return false;
    const record = await this.cacheMetadataDao.getCacheMetadata(day, area);
    if (!record) return true;
    if (record.isTomorrowPrices && day.getTime() <= localMidnight(now).getTime()) {
      await this.cacheMetadataDao.markDateCached(day, area, false, record.recordCount);
    }
    return record.recordCount === 0;
  }

  private async needsFetch(day: Date, area: string): Promise<boolean> {
    if (await this.shouldFetchFromApi(day, area)) return true;
    if (!arePricesAvailableOn(day, this.clock.now())) return false;
    return (await this.elspotPriceDao.getPricesForDate(day, area)).length === 0;
  }

  private fetchAndCacheFromApi(day: Date, area: string, timezone: string): Promise<void> {
    if (!arePricesAvailableOn(day, this.clock.now())) return Promise.resolve();
    // A sync's own database failure is the sync's; the read goes on to its own reads.
    return this.gate.join(fetchKey(day, area), () => this.fetchDay(day, area, timezone));
  }

  /** One range request per dataset for the days that need fetching. */
  private async fetchMissingDays(days: readonly Date[], area: string, timezone: string): Promise<void> {
    const missingByDataset = new Map<SpotPriceDataset, Date[]>();
    for (const day of days) {
      if (!(await this.needsFetch(day, area))) continue;
      const dataset = spotPriceDatasetOf(day);
      missingByDataset.set(dataset, [...(missingByDataset.get(dataset) ?? []), day]);
    }
    for (const [dataset, missing] of missingByDataset) await this.fetchRange(dataset, missing, area, timezone);
  }

  private async fetchDay(day: Date, area: string, timezone: string): Promise<void> {
    const dataset = spotPriceDatasetOf(day);
    if (this.gate.isClosed(dataset)) return;
    try {
      const rows = await this.api.getElspotPricesForDate(day, area, timezone);
      await this.store(day, area, rows);
    } catch (error) {
      this.recordFailure(dataset, error);
    }
  }

  private async fetchRange(dataset: SpotPriceDataset, days: readonly Date[], area: string, timezone: string): Promise<void> {
    if (this.gate.isClosed(dataset)) return;
    try {
      const rows = await this.api.getElspotPricesForDays({ firstDay: days[0]!, lastDay: days[days.length - 1]!, priceArea: area, timezone });
      // A row belongs to the day whose own query would have returned it.
      for (const day of days) {
        const date = toIsoDate(day);
        await this.store(day, area, rows.filter((row) => queryDateOf(row, timezone) === date));
      }
    } catch (error) {
      this.recordFailure(dataset, error);
    }
  }

  /** An empty answer is recorded with 0 rows, so the day is asked again at the next read. */
  private async store(day: Date, area: string, rows: readonly ElspotPrice[]): Promise<void> {
    if (rows.length > 0) await this.elspotPriceDao.insertPrices(rows);
    await this.cacheMetadataDao.markDateCached(day, area, isTomorrow(day, this.clock.now()), rows.length);
  }

  private recordFailure(dataset: SpotPriceDataset, error: unknown): void {
    debugLog(`Failed to fetch prices from API: ${String(error)}`);
    if (error instanceof EnergiDataServiceApiException && error.statusCode === 429) {
      this.gate.close(dataset, error.retryAfterSeconds);
    }
  }
}

function fetchKey(day: Date, area: string): string {
  return `${toIsoDate(day)}|${area}`;
}
