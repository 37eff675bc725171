// The road of every CO2 reading on screen: the database first, the open-data
// forecast when a day's fetch record says it is missing or too old. The
// service allows about one request a minute per dataset, so a fetch asks in
// one range request for every day of the week (and tomorrow) that needs it.
import { queryDateOf, type CO2Emission, type EnergiDataServiceApi } from 'elpriser_api';
import { toIsoDate } from 'shared_utils';
import type { CO2CacheMetadataDao } from '../../database/daos/co2_cache_metadata_dao.ts';
import type { CO2EmissionDao } from '../../database/daos/co2_emission_dao.ts';
import { isTomorrow } from '../../models/app_date.ts';
import { CO2FetchFailure, readingsOfRead, type DayCO2Read } from '../../models/co2/day_co2_read.ts';
import { priceAreaCode, timeZoneCode, type PriceArea, type TimeZone } from '../../models/settings/price_settings.ts';
import { dayLengthHours, daysOfRange, isSameDay, localMidnight, nextDay, shiftDays, weekStartOf } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { namedFailure } from '../open_data_failures.ts';
import { ignoreFailure, RequestGate } from '../request_gate.ts';

const dataset = 'CO2EmisProg';

/** How a fetch ended: the service answered (with rows or none) and they were stored, or a failure. */
type FetchOutcome = 'answered' | CO2FetchFailure;

export interface CO2ReadOptions {
  /** Read only what is stored, never asking the service (before an area is chosen). */
  readonly storedOnly?: boolean;
}

/** Tomorrow's forecast is out from this local hour. */
export const tomorrowCo2Hour = 14;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * Cache-aside over the stored readings and their fetch records, which are its
 * only memory. Overlapping reads of a day share one request; after a 429 the
 * dataset is left alone until its Retry-After and reads get the stored rows,
 * or, without any, when the dataset is asked again.
 */
export class CO2Repository {
  /** How the last fetch of each day and area ended, for the reads that waited on it. */
  private readonly outcomes = new Map<string, FetchOutcome>();

  constructor(
    private readonly emissionDao: CO2EmissionDao,
    private readonly cacheMetadataDao: CO2CacheMetadataDao,
    private readonly api: EnergiDataServiceApi,
    private readonly clock: Clock = systemClock,
    /** Fetches under way by day and area; the 429 gate by dataset. */
    private readonly gate: RequestGate = new RequestGate(clock),
  ) {}

  /** The stored readings of the local day of `date`, ordered by Danish hour; fetched first when the rules say so. */
  async getEmissionsForDate(date: Date, priceArea: PriceArea, timeZone: TimeZone): Promise<CO2Emission[]> {
    return readingsOfRead(await this.readEmissionsForDate(date, priceArea, timeZone));
  }

  /** The day's readings, or whether the day has none (yet) or could not be fetched. */
  async readEmissionsForDate(date: Date, priceArea: PriceArea, timeZone: TimeZone, options: CO2ReadOptions = {}): Promise<DayCO2Read> {
    const day = localMidnight(date);
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    if (options.storedOnly) return readOf(await this.emissionDao.getEmissionsForDate(day, area), undefined);
    const since = this.gate.mark();
    const first = await this.fetchAndCacheFromApi(day, area, timezone, false, since);
    const rows = await this.emissionDao.getEmissionsForDate(day, area);
    if (rows.length > 0 || first.should) return readOf(rows, first.outcome);
    // The record counts rows that are not stored: one more fetch.
    const second = await this.fetchAndCacheFromApi(day, area, timezone, true, since);
    return readOf(await this.emissionDao.getEmissionsForDate(day, area), second.outcome);
  }

  private isDateFetchable(day: Date): boolean {
    const now = this.clock.now();
    if (day.getTime() <= localMidnight(now).getTime()) return true;
    return isTomorrow(day, now) && now.getHours() >= tomorrowCo2Hour;
  }

  private async shouldFetchFromApi(day: Date, area: string): Promise<boolean> {
    if (!this.isDateFetchable(day)) return false;
    const record = await this.cacheMetadataDao.getCacheMetadata(day, area);
    if (!record || record.recordCount === 0) return true;
    const now = this.clock.now();
    // A forecast that did not reach the day's end is refreshed like today.
    const short = record.recordCount < clockHoursOf(day);
    const limitMs = isSameDay(day, now) || short ? hourMs : dayMs;
    return now.getTime() - record.fetchedAt.getTime() > limitMs;
  }

  /**
   * Fetches the day unless the rules say no (or `force`), joining a fetch of
   * it under way or started since the read began (`since`). Says whether the
   * rules asked for a fetch, and how the fetch ended (none when nothing was asked).
   */
  private async fetchAndCacheFromApi(day: Date, area: string, timezone: string, force: boolean, since: number): Promise<{ should: boolean; outcome?: FetchOutcome }> {
    const key = fetchKey(day, area);
    const planned = await this.gate.inTurn(async () => {
      const underWay = this.gate.underWay(key, since);
      if (underWay) return { should: true, running: underWay };
      const should = await this.shouldFetchFromApi(day, area);
      if (!(should || (force && this.isDateFetchable(day)))) return { should };
      const closed = this.closedFailure();
      if (closed) return { should, closed };
      const days = await this.daysToFetchWith(day, area);
      const keys = days.map((d) => fetchKey(d, area));
      return { should, running: this.gate.share(keys, () => this.outcomeOf(keys, this.fetchDays(days, area, timezone))) };
    });
    if (planned.closed) return { should: planned.should, outcome: planned.closed };
    if (!planned.running) return { should: planned.should };
    await ignoreFailure(planned.running);
    return { should: planned.should, outcome: this.outcomes.get(key) ?? new CO2FetchFailure('other') };
  }

  /** After a 429 the dataset is not asked until its gate reopens. */
  private closedFailure(): CO2FetchFailure | undefined {
    const retryAt = this.gate.reopensAt(dataset);
    return retryAt && new CO2FetchFailure('rateLimited', retryAt);
  }

  /** Keeps how the fetch of `keys` ended, for the reads that waited on it. */
  private async outcomeOf(keys: readonly string[], fetching: Promise<FetchOutcome>): Promise<void> {
    for (const key of keys) this.outcomes.delete(key);
    const outcome = await fetching;
    for (const key of keys) this.outcomes.set(key, outcome);
  }

  /** The day, the other days of its Monday-to-Sunday week and, for today, tomorrow: those that need fetching and are not under way. */
  private async daysToFetchWith(day: Date, area: string): Promise<Date[]> {
    const monday = weekStartOf(day);
    const companions = daysOfRange(monday, shiftDays(monday, 6));
    const now = this.clock.now();
    if (isSameDay(day, now)) companions.push(nextDay(now));
    const days = [day];
    for (const companion of companions) {
      if (days.some((d) => isSameDay(d, companion)) || this.gate.underWay(fetchKey(companion, area))) continue;
      if (await this.shouldFetchFromApi(companion, area)) days.push(companion);
    }
    return days.sort((a, b) => a.getTime() - b.getTime());
  }

  /**
   * One range request for `days`, stored with one record per day in one
   * transaction. A failed request or store is logged, writes nothing, and
   * the next read asks again.
   */
  private async fetchDays(days: readonly Date[], area: string, timezone: string): Promise<FetchOutcome> {
    let rows: CO2Emission[];
    try {
      rows = await this.api.getCO2EmissionsForDays({ firstDay: days[0]!, lastDay: days[days.length - 1]!, priceArea: area, timezone });
    } catch (error) {
      debugLog(`Failed to fetch CO2 emissions from API: ${String(error)}`);
      const { kind, retryAt } = namedFailure(this.gate, dataset, error);
      return new CO2FetchFailure(kind, retryAt);
    }
    const now = this.clock.now();
    // An empty day is recorded with 0 rows, so it is asked again at its next read.
    const fetched = days.map((day) => {
      const date = toIsoDate(day);
      return { date: day, priceArea: area, rows: rows.filter((row) => queryDateOf(row, timezone) === date), isTomorrowData: isTomorrow(day, now) };
    });
    try {
      await this.emissionDao.storeFetchedDays(fetched, this.cacheMetadataDao);
      return 'answered';
    } catch (error) {
      debugLog(`Failed to store CO2 emissions in the database: ${String(error)}`);
      return new CO2FetchFailure('other');
    }
  }
}

/** Stored readings win over any failure; without readings, a failure is told apart from a day not out yet. */
function readOf(rows: CO2Emission[], outcome: FetchOutcome | undefined): DayCO2Read {
  if (rows.length > 0) return { status: 'fetched', readings: rows };
  if (outcome instanceof CO2FetchFailure) return { status: 'failed', failure: outcome };
  return { status: 'notPublished' };
}

/** Distinct clock hours of the day: the repeated autumn hour is one hourly reading. */
function clockHoursOf(day: Date): number {
  return Math.min(24, dayLengthHours(day));
}

function fetchKey(day: Date, area: string): string {
  return `${dataset}|${toIsoDate(day)}|${area}`;
}
