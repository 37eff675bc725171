// The road of every CO2 reading on screen: the database first, the open-data
// forecast when a day's fetch record says it is missing or too old. The
// service allows about one request a minute per dataset, so a fetch asks in
// one range request for every day of the week (and tomorrow) that needs it.
import { EnergiDataServiceApiException, queryDateOf, type CO2Emission, type EnergiDataServiceApi } from 'elpriser_api';
import { toIsoDate } from 'shared_utils';
import type { CO2CacheMetadataDao } from '../../database/daos/co2_cache_metadata_dao.ts';
import type { CO2EmissionDao } from '../../database/daos/co2_emission_dao.ts';
import { isTomorrow } from '../../models/app_date.ts';
import { priceAreaCode, timeZoneCode, type PriceArea, type TimeZone } from '../../models/settings/price_settings.ts';
import { dayLengthHours, daysOfRange, isSameDay, localMidnight, nextDay, shiftDays, weekStartOf } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { ignoreFailure, RequestGate } from '../request_gate.ts';

const dataset = 'CO2EmisProg';

/** Tomorrow's forecast is out from this local hour. */
export const tomorrowCo2Hour = 14;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * Cache-aside over the stored readings and their fetch records, which are its
 * only memory. Overlapping reads of a day share one request; after a 429 the
 * dataset is left alone until its Retry-After and reads get the stored rows.
 */
export class CO2Repository {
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
    const day = localMidnight(date);
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    const should = await this.fetchAndCacheFromApi(day, area, timezone, false);
    const rows = await this.emissionDao.getEmissionsForDate(day, area);
    if (rows.length > 0 || should) return rows;
    // The record counts rows that are not stored: one more fetch.
    await this.fetchAndCacheFromApi(day, area, timezone, true);
    return this.emissionDao.getEmissionsForDate(day, area);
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
   * it under way. Says whether the rules asked for a fetch.
   */
  private async fetchAndCacheFromApi(day: Date, area: string, timezone: string, force: boolean): Promise<boolean> {
    const planned = await this.gate.inTurn(async () => {
      const underWay = this.gate.underWay(fetchKey(day, area));
      if (underWay) return { should: true, running: underWay };
      const should = await this.shouldFetchFromApi(day, area);
      if (!(should || (force && this.isDateFetchable(day))) || this.gate.isClosed(dataset)) return { should, running: undefined };
      const days = await this.daysToFetchWith(day, area);
      return { should, running: this.gate.share(days.map((d) => fetchKey(d, area)), () => this.fetchDays(days, area, timezone)) };
    });
    if (planned.running) await ignoreFailure(planned.running);
    return planned.should;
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

  private async fetchDays(days: readonly Date[], area: string, timezone: string): Promise<void> {
    try {
      const rows = await this.api.getCO2EmissionsForDays({ firstDay: days[0]!, lastDay: days[days.length - 1]!, priceArea: area, timezone });
      for (const day of days) {
        const date = toIsoDate(day);
        await this.store(day, area, rows.filter((row) => queryDateOf(row, timezone) === date));
      }
    } catch (error) {
      debugLog(`Failed to fetch CO2 emissions from API: ${String(error)}`);
      if (error instanceof EnergiDataServiceApiException && error.statusCode === 429) this.gate.close(dataset, error.retryAfterSeconds);
    }
  }

  /** An empty answer is recorded with 0 rows, so the day is asked again at its next read. */
  private async store(day: Date, area: string, rows: readonly CO2Emission[]): Promise<void> {
    if (rows.length > 0) await this.emissionDao.insertEmissions(rows);
    await this.cacheMetadataDao.markDateCached(day, area, isTomorrow(day, this.clock.now()), rows.length);
  }
}

/** Distinct clock hours of the day: the repeated autumn hour is one hourly reading. */
function clockHoursOf(day: Date): number {
  return Math.min(24, dayLengthHours(day));
}

function fetchKey(day: Date, area: string): string {
  return `${dataset}|${toIsoDate(day)}|${area}`;
}
