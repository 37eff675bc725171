// The day reads that consumption and production share: the fetch rules, one
// request for overlapping reads of a day, the customer-data client's 429
// pause, and a day's values written with their fetch record in one
// transaction.
import { EloverblikRateLimitException } from 'eloverblik_api';
import { toIsoDate } from 'shared_utils';
import type { FetchedDay } from '../../database/daos/metered_hours.ts';
import type { MeteredHourFields } from '../../models/consumption/metered_hour.ts';
import { localMidnight, shiftDays } from '../../utils/calendar_day.ts';
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { RequestGate } from '../request_gate.ts';
import { eloverblikErrorCode } from './eloverblik_error_code.ts';
import { clockHoursOfDay } from './metered_hours_reader.ts';
import { customerDataGateKey } from './shared_eloverblik_service.ts';

/** What the fetch rules need of a day's fetch record. */
export interface MeteredDayRecord {
  readonly fetchedAt: Date;
  readonly recordCount: number;
}

/** A past day as stored after the read. */
export interface MeteredDay<P> {
  /** In hour order; empty when nothing is stored. */
  readonly values: P[];
  readonly fetchedAt: Date | undefined;
  /** The customer-data code of the failed fetch that left the day without values. */
  readonly failureCode: string | undefined;
  /** The fetch the rules asked for was refused by the service's pause after a 429, which ends then. */
  readonly retryAt: Date | undefined;
}

export interface MeteredDayReadsOptions<P extends MeteredHourFields> {
  /** "consumption" or "production": the fetch keys and the log line. */
  readonly kind: string;
  readStored(meteringPointId: string, day: Date): Promise<P[]>;
  readRecord(day: Date, meteringPointId: string): Promise<MeteredDayRecord | null>;
  store(meteringPointId: string, days: readonly FetchedDay<P>[]): Promise<void>;
  /** The service's values of a past day. */
  fetchDay(meteringPointId: string, day: Date): Promise<P[] | undefined>;
  /** The customer-data client's gate, shared by every repository over it. */
  readonly gate: RequestGate;
  readonly clock: Clock;
}

/** A day delivered empty (or, lately, in part) is asked again after this span. */
const refetchAfterMs = 24 * 3_600_000;
/** How far back a day delivered in part is still asked again. */
const recentDays = 7;

export class MeteredDayReads<P extends MeteredHourFields> {
  /** The failure of each day's last fetch, while it is the latest word on that day. */
  private readonly failures = new Map<string, unknown>();

  constructor(private readonly options: MeteredDayReadsOptions<P>) {}

  /** The stored day after fetching it when the rules say so; undefined for today and later, which are never read. */
  async read(date: Date, meteringPointId: string, forceRefresh = false): Promise<MeteredDay<P> | undefined> {
    const day = localMidnight(date);
    if (!this.isDateFetchable(day)) return undefined;
    const since = this.options.gate.mark();
    const asked = forceRefresh || this.isUnsettled(day, await this.options.readRecord(day, meteringPointId));
    if (asked) await this.fetch(day, meteringPointId, since);
    const record = await this.options.readRecord(day, meteringPointId);
    const values = await this.options.readStored(meteringPointId, day);
    const lastFailure = this.failures.get(this.key(meteringPointId, day));
    const failure = values.length > 0 ? undefined : lastFailure;
    // A pause that ended while this read was under way is due at once.
    const refused = asked && lastFailure instanceof EloverblikRateLimitException;
    const retryAt = refused ? (this.options.gate.reopensAt(customerDataGateKey) ?? this.options.clock.now()) : undefined;
    return { values, fetchedAt: record?.fetchedAt, failureCode: failure === undefined ? undefined : eloverblikErrorCode(failure), retryAt };
  }

  /** Whether a read of the day would ask the service nothing: today and later, or a day its record settles. */
  async isSettled(date: Date, meteringPointId: string): Promise<boolean> {
    const day = localMidnight(date);
    return !this.isDateFetchable(day) || !this.isUnsettled(day, await this.options.readRecord(day, meteringPointId));
  }

  isDateFetchable(day: Date): boolean {
    return day < localMidnight(this.options.clock.now());
  }

  /**
   * A day never asked, or one that came back short a day or more ago: empty
   * at any age, in part only within the last seven days (a meter reports
   * late, rarely for longer). A full day is settled for good.
   */
  isUnsettled(day: Date, record: MeteredDayRecord | null): boolean {
    if (!record) return true;
    if (record.recordCount >= clockHoursOfDay(day)) return false;
    const now = this.options.clock.now();
    if (now.getTime() - record.fetchedAt.getTime() < refetchAfterMs) return false;
    return record.recordCount < 1 || day >= shiftDays(now, -recentDays);
  }

  /** The key under which fetches of the day are shared. */
  key(meteringPointId: string, day: Date): string {
    return `${this.options.kind}|${meteringPointId}|${toIsoDate(day)}`;
  }

  /** Whether the client is in its pause after a 429. */
  get isPaused(): boolean {
    return this.options.gate.isClosed(customerDataGateKey);
  }

  /** Days a range download has just stored or marked: their earlier failures no longer hold. */
  forgetFailures(meteringPointId: string, days: readonly Date[]): void {
    for (const day of days) this.failures.delete(this.key(meteringPointId, day));
  }

  /** Logs the failure and, after a 429, pauses the client for its Retry-After. */
  recordFailure(message: string, error: unknown): void {
    debugLog(`${message}${String(error)}`);
    if (error instanceof EloverblikRateLimitException) this.options.gate.close(customerDataGateKey, error.retryAfterSeconds);
  }

  /** Joins a fetch of the day under way or started since the read began (`since`), else fetches it. */
  private fetch(day: Date, meteringPointId: string, since: number): Promise<void> {
    const key = this.key(meteringPointId, day);
    return this.options.gate.join(key, async () => {
      if (this.isPaused) {
        this.failures.set(key, rateLimited());
        return;
      }
      try {
        const values = (await this.options.fetchDay(meteringPointId, day)) ?? [];
        await this.options.store(meteringPointId, [{ date: day, points: values }]);
        this.failures.delete(key);
      } catch (error) {
        this.failures.set(key, error);
        this.recordFailure(`Failed to fetch ${this.options.kind} from API: `, error);
      }
    }, since);
  }
}

/** The failure of a read that the 429 pause kept from asking. */
export function rateLimited(): EloverblikRateLimitException {
  return new EloverblikRateLimitException('Rate limit exceeded. Please wait before retrying.', 429);
}
