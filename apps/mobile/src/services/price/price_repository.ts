// The road of every spot price on screen: the database first, the open-data
// service only for a day that can have prices and has none stored yet.
import {
  queryDateOf,
  spotPriceDatasetOf,
  type ElspotPrice,
  type EnergiDataServiceApi,
  type SpotPriceDataset,
} from 'elpriser_api';
import { toIsoDate } from 'shared_utils';
import type { CacheMetadataDao } from '../../database/daos/cache_metadata_dao.ts';
import type { ElspotPriceDao } from '../../database/daos/elspot_price_dao.ts';
import type { StoredPriceDay } from '../../database/daos/stored_price_day.ts';
import type { CacheMetadataTableData } from '../../database/tables/index.ts';
import { PriceFetchFailure, pricesOfRead, type DayPriceRead } from '../../models/price/day_price_read.ts';
import { priceAreaCode, timeZoneCode, type PriceArea, type TimeZone } from '../../models/settings/price_settings.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { arePricesAvailableOn, isTomorrow } from '../../models/app_date.ts';
import { daysOfRange, localMidnight } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { namedFailure } from '../open_data_failures.ts';
import { ignoreFailure, RequestGate } from '../request_gate.ts';
import { toSpotPrices } from './spot_price_rows.ts';

// The service limits each dataset separately (about one request a minute).

/** Cleanup keeps 30 days: a plain span, the same time of day. */
const keptSpanMs = 2_592_000 * 1000;

// Tomorrow's prices can come out as late as about 13:30. An empty answer for
// tomorrow is not recorded; the day is asked again after five minutes, and
// the views that show it wait for that until 15:00.
const lateAskPauseSeconds = 5 * 60;
const lateAskUntilHour = 15;

/** A day's rows out of an answer; none is a valid answer. */
interface AnsweredDay {
  readonly day: Date;
  readonly rows: readonly ElspotPrice[];
}

/** A day's answered rows on their way to the reads, before they are stored; none when its fetch ended without. */
interface Arrival {
  readonly rows: Promise<readonly ElspotPrice[] | undefined>;
  readonly arrive: (rows: readonly ElspotPrice[] | undefined) => void;
}

/** How a fetch ended: the service answered (with rows or none), or a failure. */
type FetchOutcome = 'answered' | PriceFetchFailure;

/** A day's stored record and rows read before the app ran. */
export interface StartupStoredDay {
  readonly day: Date;
  readonly priceArea: PriceArea;
  readonly read: Promise<StoredPriceDay>;
}

export interface PriceReadOptions {
  /** Read only what is stored, never asking the service (before an area is chosen). */
  readonly storedOnly?: boolean;
}

export class PriceRepository {
  /** How the last fetch of each day and area ended, for the reads that waited on it. */
  private readonly outcomes = new Map<string, FetchOutcome>();
  /**
   * The rows of days whose fetch is under way, by day and area: a read takes
   * them as soon as the answer is in, before they are stored.
   */
  private readonly arrivals = new Map<string, Arrival>();
  /** A stored day read before the app ran, by day and area: it serves that day's reads until this repository first writes. */
  private handedDay: { readonly key: string; readonly read: Promise<StoredPriceDay | undefined> } | undefined;

  constructor(
    private readonly elspotPriceDao: ElspotPriceDao,
    private readonly cacheMetadataDao: CacheMetadataDao,
    private readonly api: EnergiDataServiceApi,
    private readonly clock: Clock = systemClock,
    /** Fetches under way by day and area, the 429 gate by dataset, the late-publication pause by day and area. */
    private readonly gate: RequestGate = new RequestGate(clock),
  ) {}

  /** The day's prices in time order; empty when the day has none (yet) or they could not be fetched. */
  async getPricesForDate(date: Date, priceArea: PriceArea, timeZone: TimeZone): Promise<SpotPrice[]> {
    return pricesOfRead(await this.readPricesForDate(date, priceArea, timeZone));
  }

  /** The day's prices, or whether the day is not published yet or could not be fetched. */
  async readPricesForDate(date: Date, priceArea: PriceArea, timeZone: TimeZone, options: PriceReadOptions = {}): Promise<DayPriceRead> {
    const day = localMidnight(date);
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    if (options.storedOnly) return this.readOf(day, area, await this.storedRows(day, area), undefined);
    const since = this.gate.mark();
    // Asked for already (a range request taken over, the sync, another read): its answer, not the database.
    if (this.arrivals.has(fetchKey(day, area))) return this.fetchedRead(day, area, timezone, since);
    if (await this.shouldFetchFromApi(day, area)) return this.fetchedRead(day, area, timezone, since);
    const rows = await this.storedRows(day, area);
    // The record may count rows that are no longer stored.
    return rows.length > 0 ? this.readOf(day, area, rows, undefined) : this.fetchedRead(day, area, timezone, since);
  }

  /**
   * Starts the day's fetch or joins the one under way, and shows its rows as
   * soon as they are answered: they are stored after, and a read meanwhile
   * takes them from here. A fetch started since the read began (`since`) is
   * the read's own, even once it is over.
   */
  private async fetchedRead(day: Date, area: string, timezone: string, since: number): Promise<DayPriceRead> {
    const key = fetchKey(day, area);
    const fetching = this.fetchAndCacheFromApi(day, area, timezone, since);
    const arrived = this.gate.underWay(key) ? await this.arrivalOf(key).rows : undefined;
    if (arrived?.length) return this.readOf(day, area, arrived, 'answered');
    // Failed or empty: the fetch's own outcome, once it is over, is the read's.
    const outcome = await fetching;
    return this.readOf(day, area, await this.storedRows(day, area), outcome);
  }

  /** Stored rows win over any failure; without rows, a failure is told apart from a day not out yet. */
  private readOf(day: Date, area: string, rows: readonly ElspotPrice[], outcome: FetchOutcome | undefined): DayPriceRead {
    if (rows.length > 0) return { status: 'fetched', prices: toSpotPrices(rows) };
    if (outcome instanceof PriceFetchFailure) return { status: 'failed', failure: outcome };
    return { status: 'notPublished', askAgainAt: this.lateAskAt(day, area) };
  }

  /** When tomorrow, answered empty a moment ago, is asked again; only until 15:00. */
  private lateAskAt(day: Date, area: string): Date | undefined {
    const now = this.clock.now();
    const at = this.gate.reopensAt(lateAskKey(day, area));
    if (!at || !isTomorrow(day, now)) return undefined;
    const lastAsk = new Date(now.getFullYear(), now.getMonth(), now.getDate(), lateAskUntilHour);
    return at.getTime() <= lastAsk.getTime() ? at : undefined;
  }

  /**
   * Makes sure every day from `start` to `end` is stored. The days that need
   * fetching are asked in one range request per dataset, not day by day, and
   * stored with one fetch record each, as a day's own fetch would.
   */
  /** Resolves to whether every day of the range was answered (or stored before): a 429 or no network leaves some unsure. */
  async prefetchPrices(start: Date, end: Date, priceArea: PriceArea, timeZone: TimeZone): Promise<boolean> {
    const area = priceAreaCode[priceArea];
    const timezone = timeZoneCode[timeZone];
    const days = daysOfRange(start, localMidnight(end));
    // Registered before the first wait, so that a read starting meanwhile (the
    // first price view reads today as the app starts) waits for this sync
    // instead of asking on its own. Days already being fetched are left to that fetch.
    const underWay = days.flatMap((day) => this.gate.underWay(fetchKey(day, area)) ?? []);
    const own = days.filter((day) => !this.gate.underWay(fetchKey(day, area)));
    const keys = own.map((day) => fetchKey(day, area));
    const syncing = this.gate.share(keys, () => this.outcomeOf(keys, this.fetchMissingDays(own, area, timezone)));
    await Promise.all([...underWay.map(ignoreFailure), syncing]);
    return days.every((day) => this.outcomes.get(fetchKey(day, area)) === 'answered');
  }

  /**
   * Downloads the days of `days` that have no fetch record yet, in one range
   * request from the first to the last of them (day by day the open-data
   * service refuses all but the first); gives the days still without one.
   */
  async prefetchMissingDays(days: readonly Date[], priceArea: PriceArea, timeZone: TimeZone): Promise<Date[]> {
    const missing = await this.daysNotFetched(days, priceArea);
    const [first] = missing;
    const last = missing[missing.length - 1];
    if (first === undefined || last === undefined) return [];
    await this.prefetchPrices(first, last, priceArea, timeZone);
    return this.daysNotFetched(missing, priceArea);
  }

  /**
   * Takes over a range request sent before the app ran (one dataset): the
   * reads and the sync of its days wait for it instead of asking, and its
   * answer is stored as the sync's own would be.
   */
  adoptRangeRequest(request: { priceArea: PriceArea; timeZone: TimeZone; firstDay: Date; lastDay: Date; answer: Promise<ElspotPrice[]> }): Promise<void> {
    const area = priceAreaCode[request.priceArea];
    const timezone = timeZoneCode[request.timeZone];
    const days = daysOfRange(request.firstDay, localMidnight(request.lastDay));
    const keys = days.map((day) => fetchKey(day, area));
    const dataset = spotPriceDatasetOf(request.firstDay);
    return this.gate.share(keys, () => this.outcomeOf(keys, this.fetchRange(dataset, days, area, timezone, request.answer)));
  }

  /**
   * Takes over the reading of a day's stored record and rows sent before the
   * app ran, so the first reads of that day need not wait for the database
   * behind the app's start. A file of another schema version is migrated
   * before the app reads it: such a read is not taken.
   */
  adoptStoredDay(stored: StartupStoredDay, schemaVersion: number): void {
    const read = stored.read.then(
      (day) => (day.schemaVersion === schemaVersion ? day : undefined),
      () => undefined,
    );
    this.handedDay = { key: fetchKey(localMidnight(stored.day), priceAreaCode[stored.priceArea]), read };
  }

  /** The handed-over read of the day, while nothing has been written since; else none (the read failed too). */
  private async handedRead(day: Date, area: string): Promise<StoredPriceDay | undefined> {
    const handed = this.handedDay;
    return handed?.key === fetchKey(day, area) ? handed.read : undefined;
  }

  private async storedRows(day: Date, area: string): Promise<readonly ElspotPrice[]> {
    const handed = await this.handedRead(day, area);
    return handed ? handed.rows : this.elspotPriceDao.getPricesForDate(day, area);
  }

  private async storedRecord(day: Date, area: string): Promise<CacheMetadataTableData | null> {
    const handed = await this.handedRead(day, area);
    return handed ? handed.record : this.cacheMetadataDao.getCacheMetadata(day, area);
  }

  /** Before each write: a read from then on is the database's own. */
  private forgetHandedDay(): void {
    this.handedDay = undefined;
  }

  /**
   * The days among `days` without a fetch record in the area: their download
   * failed (or never ran). A day the service had no prices for has a record.
   */
  async daysNotFetched(days: readonly Date[], priceArea: PriceArea): Promise<Date[]> {
    const area = priceAreaCode[priceArea];
    const missing: Date[] = [];
    for (const day of days) if (!(await this.storedRecord(localMidnight(day), area))) missing.push(day);
    return missing;
  }

  /** Removes the prices and fetch records older than 30 days. */
  async cleanupOldData(): Promise<void> {
    const cutoff = new Date(this.clock.now().getTime() - keptSpanMs);
    this.forgetHandedDay();
    await this.elspotPriceDao.deletePricesOlderThan(cutoff);
    await this.cacheMetadataDao.deleteMetadataOlderThan(cutoff);
  }

  private async shouldFetchFromApi(day: Date, area: string): Promise<boolean> {
    const now = this.clock.now();
    if (!arePricesAvailableOn(day, now)) return false;
    const record = await this.storedRecord(day, area);
    if (!record) return true;
    if (record.isTomorrowPrices && day.getTime() <= localMidnight(now).getTime()) {
      this.forgetHandedDay();
      await this.cacheMetadataDao.markDateCached(day, area, false, record.recordCount);
    }
    return record.recordCount === 0;
  }

  private async needsFetch(day: Date, area: string): Promise<boolean> {
    if (await this.shouldFetchFromApi(day, area)) return true;
    if (!arePricesAvailableOn(day, this.clock.now())) return false;
    return (await this.storedRows(day, area)).length === 0;
  }

  /** Undefined for a day that cannot have prices yet: nothing is asked. */
  private async fetchAndCacheFromApi(day: Date, area: string, timezone: string, since: number): Promise<FetchOutcome | undefined> {
    if (!arePricesAvailableOn(day, this.clock.now())) return undefined;
    // A sync's own database failure is the sync's; the read goes on to its own reads.
    const key = fetchKey(day, area);
    await this.gate.join(key, () => this.outcomeOf([key], this.fetchDay(day, area, timezone)), since);
    return this.outcomes.get(key) ?? new PriceFetchFailure('other');
  }

  /**
   * Keeps how a fetch of `keys` ended (a fetch that threw, a database
   * failure, leaves none), and lets the reads still waiting for rows of its
   * days go on to that outcome.
   */
  private async outcomeOf(keys: readonly string[], fetching: Promise<FetchOutcome>): Promise<void> {
    for (const key of keys) this.outcomes.delete(key);
    try {
      const outcome = await fetching;
      for (const key of keys) this.outcomes.set(key, outcome);
    } finally {
      for (const key of keys) {
        this.arrivals.get(key)?.arrive(undefined);
        this.arrivals.delete(key);
      }
    }
  }

  /** The rows of the day of `key` on their way, made by whichever comes first: the answer or a read waiting for it. */
  private arrivalOf(key: string): Arrival {
    let arrival = this.arrivals.get(key);
    if (!arrival) {
      let arrive: Arrival['arrive'] = () => undefined;
      const rows = new Promise<readonly ElspotPrice[] | undefined>((resolve) => (arrive = resolve));
      arrival = { rows, arrive };
      this.arrivals.set(key, arrival);
    }
    return arrival;
  }

  /** One range request per dataset for the days that need fetching. */
  private async fetchMissingDays(days: readonly Date[], area: string, timezone: string): Promise<FetchOutcome> {
    const missingByDataset = new Map<SpotPriceDataset, Date[]>();
    for (const day of days) {
      if (!(await this.needsFetch(day, area))) continue;
      const dataset = spotPriceDatasetOf(day);
      missingByDataset.set(dataset, [...(missingByDataset.get(dataset) ?? []), day]);
    }
    let outcome: FetchOutcome = 'answered';
    for (const [dataset, missing] of missingByDataset) {
      const ofDataset = await this.fetchRange(dataset, missing, area, timezone);
      if (ofDataset !== 'answered') outcome = ofDataset;
    }
    return outcome;
  }

  private async fetchDay(day: Date, area: string, timezone: string): Promise<FetchOutcome> {
    const dataset = spotPriceDatasetOf(day);
    const closed = this.closedOutcome(dataset);
    if (closed) return closed;
    // Answered empty a moment ago: the late publication is not asked for again yet.
    if (this.gate.isClosed(lateAskKey(day, area))) return 'answered';
    const answer = this.api.getElspotPricesForDate(day, area, timezone);
    return this.showThenStore(dataset, area, [day], answer.then((rows) => [{ day, rows }]));
  }

  /** One request for `days`, or the answer of one already sent. */
  private async fetchRange(dataset: SpotPriceDataset, days: readonly Date[], area: string, timezone: string, sent?: Promise<ElspotPrice[]>): Promise<FetchOutcome> {
    const closed = sent ? undefined : this.closedOutcome(dataset);
    if (closed) return closed;
    const answer = sent ?? this.api.getElspotPricesForDays({ firstDay: days[0]!, lastDay: days[days.length - 1]!, priceArea: area, timezone });
    // A row belongs to the day whose own query would have returned it.
    return this.showThenStore(dataset, area, days, answer.then((rows) => days.map((day) => ({ day, rows: rows.filter((row) => queryDateOf(row, timezone) === toIsoDate(day)) }))));
  }

  /**
   * Hands each answered day's rows to the reads waiting for them, then stores
   * the days. A failed store is the fetch's failure: logged, no record
   * written, so the next read asks again.
   */
  private async showThenStore(dataset: SpotPriceDataset, area: string, days: readonly Date[], answer: Promise<readonly AnsweredDay[]>): Promise<FetchOutcome> {
    // Before the answer: a read of one of these days from now on waits for it, not for the database.
    const arrivals = days.map((day) => this.arrivalOf(fetchKey(day, area)));
    try {
      const answered = await answer;
      // In time order, as the database gives them: the autumn night's two passes of 02:00 have one Danish time.
      answered.forEach(({ rows }, i) => arrivals[i]!.arrive(rows.toSorted((a, b) => a.hourUtc.getTime() - b.hourUtc.getTime())));
      await this.store(area, answered);
      return 'answered';
    } catch (error) {
      return this.recordFailure(dataset, error);
    }
  }

  /** A dataset whose gate is closed after a 429 is not asked; the read waits for the gate. */
  private closedOutcome(dataset: SpotPriceDataset): PriceFetchFailure | undefined {
    const retryAt = this.gate.reopensAt(dataset);
    return retryAt && new PriceFetchFailure('rateLimited', retryAt);
  }

  /**
   * Stores the answered days with their records in one transaction. An empty
   * answer is recorded with 0 rows, so the day is asked again at the next
   * read; tomorrow's is not recorded at all, and waits five minutes.
   */
  private async store(area: string, answered: readonly AnsweredDay[]): Promise<void> {
    const now = this.clock.now();
    const days = answered.flatMap(({ day, rows }) => {
      const tomorrow = isTomorrow(day, now);
      if (rows.length > 0 || !tomorrow) return [{ date: day, priceArea: area, rows, isTomorrowPrices: tomorrow }];
      this.gate.pause(lateAskKey(day, area), lateAskPauseSeconds);
      return [];
    });
    this.forgetHandedDay();
    await this.elspotPriceDao.storeFetchedDays(days, this.cacheMetadataDao);
  }

  private recordFailure(dataset: SpotPriceDataset, error: unknown): PriceFetchFailure {
    debugLog(`Failed to fetch prices from API: ${String(error)}`);
    const { kind, retryAt } = namedFailure(this.gate, dataset, error);
    return new PriceFetchFailure(kind, retryAt);
  }
}

function fetchKey(day: Date, area: string): string {
  return `${toIsoDate(day)}|${area}`;
}

function lateAskKey(day: Date, area: string): string {
  return `late|${fetchKey(day, area)}`;
}
