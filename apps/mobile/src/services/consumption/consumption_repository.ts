// Cache-aside over the stored consumption: every read goes to the database,
// the customer-data service is asked only for a past day its fetch rules
// select. A day's values and its fetch record are written together, so a
// download that stops half-way leaves whole days and a rerun asks only for
// the rest.
import { EloverblikRateLimitException } from 'eloverblik_api';
import { toIsoDate } from 'shared_utils';
import type { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import type { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import type { ConsumptionCacheMetadataTableData } from '../../database/tables/index.ts';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { ConsumptionFetchResult } from '../../models/consumption/consumption_fetch_result.ts';
import { DataCoverageInfo } from '../../models/consumption/data_coverage_info.ts';
import { daysOfRange, localMidnight, shiftDays } from '../../utils/calendar_day.ts';
import { waitFor, type Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { clockHoursOfDay } from '../customer_data/metered_hours_reader.ts';
import { eloverblikErrorCode } from '../customer_data/eloverblik_error_code.ts';
import { customerDataGateKey } from '../customer_data/shared_eloverblik_service.ts';
import type { RequestGate } from '../request_gate.ts';
import type { ConsumptionService } from './consumption_service.ts';

/** Called once, when a range is done, with the days processed and the days in total. */
export type BulkFetchProgress = (processedDays: number, totalDays: number) => void;

/** What a range download stored, and why its request failed when it did. */
export interface BulkFetchOutcome {
  /** Days stored with values. */
  readonly storedDays: number;
  readonly failure?: unknown;
}

/** Spaces the ranges of a download. */
const pauseAfterRangeMs = 500;
/** A day delivered empty (or, lately, in part) is asked again after this span. */
const refetchAfterMs = 24 * 3_600_000;
/** How far back a day delivered in part is still asked again. */
const recentDays = 7;

export class ConsumptionRepository {
  /** The failure of each day's last single-day fetch, while it is the latest word on that day. */
  private readonly failures = new Map<string, unknown>();

  constructor(
    private readonly consumptionDao: ConsumptionDao,
    private readonly cacheMetadataDao: ConsumptionCacheMetadataDao,
    private readonly service: ConsumptionService,
    /** The customer-data client's gate, shared with the other repositories over it. */
    private readonly gate: RequestGate,
    private readonly clock: Clock,
  ) {}

  /** The stored day after fetching it when the rules say so; today and later give the empty result. */
  async getConsumptionForDateWithMetadata(date: Date, meteringPointId: string, options: { forceRefresh?: boolean } = {}): Promise<ConsumptionFetchResult> {
    const day = localMidnight(date);
    if (!this.isDateFetchable(day)) return ConsumptionFetchResult.empty;
    if (await this.shouldFetchFromApi(day, options.forceRefresh ?? false, meteringPointId)) {
      await this.fetchAndCacheFromApi(day, meteringPointId);
    }
    const record = await this.cacheMetadataDao.getCacheMetadata(day, meteringPointId);
    const values = await this.consumptionDao.getConsumptionForDate(meteringPointId, day);
    if (values.length > 0) return new ConsumptionFetchResult({ data: values, fetchedAt: record?.fetchedAt });
    const failure = this.failures.get(fetchKey(meteringPointId, day));
    return new ConsumptionFetchResult({ fetchedAt: record?.fetchedAt, failureCode: failure === undefined ? undefined : eloverblikErrorCode(failure) });
  }

  async getConsumptionForDate(date: Date, meteringPointId: string): Promise<readonly ConsumptionDataPoint[] | undefined> {
    return (await this.getConsumptionForDateWithMetadata(date, meteringPointId)).data;
  }

  /** Reads every day from `start` through `end` in turn, fetching those the rules select. */
  async prefetchConsumption(meteringPointId: string, start: Date, end: Date): Promise<void> {
    for (const day of daysOfRange(start, localMidnight(end))) await this.getConsumptionForDate(day, meteringPointId);
  }

  /** The days stored by one range request over `start` through `end`; a failed request is logged and counts what was stored. */
  async bulkFetchConsumption(meteringPointId: string, start: Date, end: Date, onProgress?: BulkFetchProgress): Promise<number> {
    return (await this.downloadRange(meteringPointId, start, end, onProgress)).storedDays;
  }

  /**
   * One request for the whole range when any of its days needs fetching.
   * Database failures of the reads reach the caller; a failed request is
   * logged and given back as the outcome's failure.
   */
  async downloadRange(meteringPointId: string, start: Date, end: Date, onProgress?: BulkFetchProgress): Promise<BulkFetchOutcome> {
    const days = daysOfRange(start, localMidnight(end));
    // Registered before the first wait, so that a day read meanwhile waits
    // for this download instead of asking on its own.
    const own = days.filter((day) => !this.gate.underWay(fetchKey(meteringPointId, day)));
    let outcome: BulkFetchOutcome = { storedDays: 0 };
    await this.gate.share(
      own.map((day) => fetchKey(meteringPointId, day)),
      async () => {
        outcome = await this.downloadDays(meteringPointId, days);
      },
    );
    onProgress?.(days.length, days.length);
    return outcome;
  }

  /** Counts the days from `start` through `end` that have stored values; fetches nothing. */
  async calculateDataCoverage(meteringPointId: string, start: Date, end: Date): Promise<DataCoverageInfo> {
    const first = localMidnight(start);
    const last = localMidnight(end);
    const stored = await this.consumptionDao.getConsumptionForDateRange(meteringPointId, first, last);
    return new DataCoverageInfo({ totalDays: daysOfRange(first, last).length, daysWithData: stored.size, startDate: first, endDate: last });
  }

  private isDateFetchable(day: Date): boolean {
    return day < localMidnight(this.clock.now());
  }

  private async shouldFetchFromApi(day: Date, forceRefresh: boolean, meteringPointId: string): Promise<boolean> {
    if (forceRefresh) return true;
    if (!this.isDateFetchable(day)) return false;
    return this.isUnsettled(day, await this.cacheMetadataDao.getCacheMetadata(day, meteringPointId));
  }

  /**
   * A day never asked, or one that came back short a day or more ago: empty
   * at any age, in part only within the last seven days (a meter reports
   * late, rarely for longer). A full day is settled for good.
   */
  private isUnsettled(day: Date, record: ConsumptionCacheMetadataTableData | null): boolean {
    if (!record) return true;
    if (record.recordCount >= clockHoursOfDay(day)) return false;
    const now = this.clock.now();
    if (now.getTime() - record.fetchedAt.getTime() < refetchAfterMs) return false;
    return record.recordCount < 1 || day >= shiftDays(now, -recentDays);
  }

  private fetchAndCacheFromApi(day: Date, meteringPointId: string): Promise<void> {
    const key = fetchKey(meteringPointId, day);
    return this.gate.join(key, async () => {
      if (this.gate.isClosed(customerDataGateKey)) {
        this.failures.set(key, rateLimited());
        return;
      }
      try {
        const values = (await this.service.getConsumptionForDate(meteringPointId, day)) ?? [];
        await this.consumptionDao.storeFetchedDays(meteringPointId, [{ date: day, points: values }]);
        this.failures.delete(key);
      } catch (error) {
        this.failures.set(key, error);
        this.recordFailure('Failed to fetch consumption from API: ', error);
      }
    });
  }

  private async downloadDays(meteringPointId: string, days: readonly Date[]): Promise<BulkFetchOutcome> {
    const first = days[0];
    const last = days[days.length - 1];
    if (!first || !last) return { storedDays: 0 };
    const records = await this.cacheMetadataDao.getCacheMetadataForDateRange(meteringPointId, first, last);
    const collected = days.filter((day) => this.isDateFetchable(day) && this.isUnsettled(day, records.get(day) ?? null));
    if (collected.length === 0) return { storedDays: 0 };
    if (this.gate.isClosed(customerDataGateKey)) return { storedDays: 0, failure: rateLimited() };
    try {
      const answer = await this.service.getConsumptionForDateRange(meteringPointId, first, last);
      if (!answer) return { storedDays: 0 };
      const delivered = [...answer].map(([date, points]) => ({ date, points }));
      const empty = collected.filter((day) => !answer.has(day)).map((date) => ({ date, points: [] }));
      await this.consumptionDao.storeFetchedDays(meteringPointId, [...delivered, ...empty]);
      for (const day of collected) this.failures.delete(fetchKey(meteringPointId, day));
      await waitFor(this.clock, pauseAfterRangeMs);
      return { storedDays: delivered.length };
    } catch (error) {
      this.recordFailure('Failed to bulk fetch consumption from API: ', error);
      return { storedDays: 0, failure: error };
    }
  }

  private recordFailure(message: string, error: unknown): void {
    debugLog(`${message}${String(error)}`);
    if (error instanceof EloverblikRateLimitException) this.gate.close(customerDataGateKey, error.retryAfterSeconds);
  }
}

function fetchKey(meteringPointId: string, day: Date): string {
  return `consumption|${meteringPointId}|${toIsoDate(day)}`;
}

/** The failure of a download that the 429 pause kept from asking. */
function rateLimited(): EloverblikRateLimitException {
  return new EloverblikRateLimitException('Rate limit exceeded. Please wait before retrying.', 429);
}
