// Cache-aside over the stored consumption: every read goes to the database,
// the customer-data service is asked only for a past day its fetch rules
// select. A day's values and its fetch record are written together, so a
// download that stops half-way leaves whole days and a rerun asks only for
// the rest.
import type { ConsumptionCacheMetadataDao } from '../../database/daos/consumption_cache_metadata_dao.ts';
import type { ConsumptionDao } from '../../database/daos/consumption_dao.ts';
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import { ConsumptionFetchResult } from '../../models/consumption/consumption_fetch_result.ts';
import { DataCoverageInfo } from '../../models/consumption/data_coverage_info.ts';
import { daysOfRange, localMidnight } from '../../utils/calendar_day.ts';
import { waitFor, type Clock } from '../../utils/clock.ts';
import { MeteredDayReads, rateLimited } from '../customer_data/metered_day_reads.ts';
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

export class ConsumptionRepository {
  private readonly days: MeteredDayReads<ConsumptionDataPoint>;

  constructor(
    private readonly consumptionDao: ConsumptionDao,
    private readonly cacheMetadataDao: ConsumptionCacheMetadataDao,
    private readonly service: ConsumptionService,
    /** The customer-data client's gate, shared with the other repositories over it. */
    private readonly gate: RequestGate,
    private readonly clock: Clock,
  ) {
    this.days = new MeteredDayReads({
      kind: 'consumption',
      readStored: (id, day) => consumptionDao.getConsumptionForDate(id, day),
      readRecord: (day, id) => cacheMetadataDao.getCacheMetadata(day, id),
      store: (id, days) => consumptionDao.storeFetchedDays(id, days),
      fetchDay: (id, day) => service.getConsumptionForDate(id, day),
      gate,
      clock,
    });
  }

  /** The stored day after fetching it when the rules say so; today and later give the empty result. */
  async getConsumptionForDateWithMetadata(date: Date, meteringPointId: string, options: { forceRefresh?: boolean } = {}): Promise<ConsumptionFetchResult> {
    const day = await this.days.read(date, meteringPointId, options.forceRefresh);
    if (!day) return ConsumptionFetchResult.empty;
    return day.values.length > 0
      ? new ConsumptionFetchResult({ data: day.values, fetchedAt: day.fetchedAt, retryAt: day.retryAt })
      : new ConsumptionFetchResult({ fetchedAt: day.fetchedAt, failureCode: day.failureCode, retryAt: day.retryAt });
  }

  /** Whether a read of the day would ask the service nothing. */
  isDaySettled(date: Date, meteringPointId: string): Promise<boolean> {
    return this.days.isSettled(date, meteringPointId);
  }

  async getConsumptionForDate(date: Date, meteringPointId: string): Promise<readonly ConsumptionDataPoint[] | undefined> {
    return (await this.getConsumptionForDateWithMetadata(date, meteringPointId)).data;
  }

  /**
   * Fetches in turn the days from `start` through `end` that the rules
   * select, found by one read of the range's records: a settled range costs
   * that one query.
   */
  async prefetchConsumption(meteringPointId: string, start: Date, end: Date): Promise<void> {
    const first = localMidnight(start);
    const last = localMidnight(end);
    const records = await this.cacheMetadataDao.getCacheMetadataForDateRange(meteringPointId, first, last);
    for (const day of daysOfRange(first, last)) {
      if (this.days.isDateFetchable(day) && this.days.isUnsettled(day, records.get(day) ?? null)) await this.getConsumptionForDate(day, meteringPointId);
    }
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
    const own = days.filter((day) => !this.gate.underWay(this.days.key(meteringPointId, day)));
    let outcome: BulkFetchOutcome = { storedDays: 0 };
    await this.gate.share(
      own.map((day) => this.days.key(meteringPointId, day)),
      async () => {
        outcome = await this.downloadDays(meteringPointId, days);
      },
    );
    onProgress?.(days.length, days.length);
    return outcome;
  }

  /**
   * Whether every day from `start` through `end` has been asked for, whatever
   * the answer: a range the service had nothing for (before the household
   * moved in) is then no gap that a download could fill. Fetches nothing.
   */
  async wasEveryDayAsked(meteringPointId: string, start: Date, end: Date): Promise<boolean> {
    const first = localMidnight(start);
    const last = localMidnight(end);
    const records = await this.cacheMetadataDao.getCacheMetadataForDateRange(meteringPointId, first, last);
    return daysOfRange(first, last).every((day) => records.has(day));
  }

  /** Counts the days from `start` through `end` that have stored values; fetches nothing. */
  async calculateDataCoverage(meteringPointId: string, start: Date, end: Date): Promise<DataCoverageInfo> {
    const first = localMidnight(start);
    const last = localMidnight(end);
    const stored = await this.consumptionDao.getConsumptionForDateRange(meteringPointId, first, last);
    return new DataCoverageInfo({ totalDays: daysOfRange(first, last).length, daysWithData: stored.size, startDate: first, endDate: last });
  }

  private async downloadDays(meteringPointId: string, days: readonly Date[]): Promise<BulkFetchOutcome> {
    const first = days[0];
    const last = days[days.length - 1];
    if (!first || !last) return { storedDays: 0 };
    const records = await this.cacheMetadataDao.getCacheMetadataForDateRange(meteringPointId, first, last);
    const collected = days.filter((day) => this.days.isDateFetchable(day) && this.days.isUnsettled(day, records.get(day) ?? null));
    if (collected.length === 0) return { storedDays: 0 };
    if (this.days.isPaused) return { storedDays: 0, failure: rateLimited() };
    try {
      const answer = await this.service.getConsumptionForDateRange(meteringPointId, first, last);
      if (!answer) return { storedDays: 0 };
      const delivered = [...answer].map(([date, points]) => ({ date, points }));
      const empty = collected.filter((day) => !answer.has(day)).map((date) => ({ date, points: [] }));
      await this.consumptionDao.storeFetchedDays(meteringPointId, [...delivered, ...empty]);
      this.days.forgetFailures(meteringPointId, collected);
      await waitFor(this.clock, pauseAfterRangeMs);
      return { storedDays: delivered.length };
    } catch (error) {
      this.days.recordFailure('Failed to bulk fetch consumption from API: ', error);
      return { storedDays: 0, failure: error };
    }
  }
}
