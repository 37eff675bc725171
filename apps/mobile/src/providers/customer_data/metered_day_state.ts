// What the selected day's consumption and production states share.
import type { MeteredFetchResult } from '../../models/consumption/metered_fetch_result.ts';
import type { ReadDue } from '../read_healing.ts';

export interface MeteredDayStateFields<P> {
  /** The day's hours in hour order. */
  readonly data?: readonly P[] | undefined;
  readonly isLoading?: boolean;
  /** The text of the failure of the last read. */
  readonly error?: string | undefined;
  /** Today is selected: the service delivers a day once it is over, so nothing is read. */
  readonly isToday?: boolean;
  /** The day was read and holds no values. */
  readonly noData?: boolean;
  /** When the service was last asked for the day. */
  readonly fetchedAt?: Date | undefined;
  /** The customer-data code of the download that left an empty day, so the view can say the service was not reached. */
  readonly failureCode?: string | undefined;
  /** The service's pause after a 429 held the read back; the day is read again at this time. */
  readonly retryAt?: Date | undefined;
}

export abstract class MeteredDayState<P> {
  readonly data: readonly P[] | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isToday: boolean;
  readonly noData: boolean;
  readonly fetchedAt: Date | undefined;
  readonly failureCode: string | undefined;
  readonly retryAt: Date | undefined;

  constructor(fields: MeteredDayStateFields<P>) {
    this.data = fields.data;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.isToday = fields.isToday ?? false;
    this.noData = fields.noData ?? false;
    this.fetchedAt = fields.fetchedAt;
    this.failureCode = fields.failureCode;
    this.retryAt = fields.retryAt;
  }

  get hasData(): boolean {
    return (this.data?.length ?? 0) > 0;
  }
}

/** Loaded with the day's values, else the empty day. */
export function dayStateOf<P>(result: MeteredFetchResult<P>): MeteredDayStateFields<P> {
  if (result.data?.length) return { data: result.data, fetchedAt: result.fetchedAt, retryAt: result.retryAt };
  return { noData: true, fetchedAt: result.fetchedAt, failureCode: result.failureCode, retryAt: result.retryAt };
}

/**
 * When a day read is asked again: when the client's pause after a 429 ends,
 * and, for a day the service was not reached for, when the browser is online
 * again or the page visible again (within the pause the read asks nothing).
 * A refused token does not heal by itself.
 */
export function dayReadDue(state: MeteredDayState<unknown>): ReadDue {
  const failed = state.error !== undefined || (state.failureCode !== undefined && state.failureCode !== 'auth_error');
  return { at: state.retryAt, failed };
}
