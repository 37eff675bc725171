// What a read of a day's prices found: the prices, a day whose prices are not
// out yet, or a failure. A failed fetch and an unpublished day both leave
// nothing stored, but the user must be told which of the two it was.
import { FetchFailure, type FetchFailureKind } from '../fetch_failure.ts';
import type { SpotPrice } from './spot_price.ts';

/** Why a day's prices could not be fetched. */
export type PriceFetchFailureKind = FetchFailureKind;

export class PriceFetchFailure extends FetchFailure {
  constructor(kind: PriceFetchFailureKind, retryAt?: Date) {
    super(kind, retryAt, kind === 'rateLimited' ? `Prices are being fetched; the service is asked again at ${retryAt?.toISOString()}` : `Prices could not be fetched (${kind})`);
    this.name = 'PriceFetchFailure';
  }
}

export type DayPriceRead =
  /** The day has prices (stored, or fetched just now). */
  | { readonly status: 'fetched'; readonly prices: SpotPrice[] }
  /** The service has none for the day yet; `askAgainAt` while its late publication is awaited. */
  | { readonly status: 'notPublished'; readonly askAgainAt?: Date }
  | { readonly status: 'failed'; readonly failure: PriceFetchFailure };

/** The prices of a read; none when the day has none (yet) or could not be fetched. */
export function pricesOfRead(read: DayPriceRead): SpotPrice[] {
  return read.status === 'fetched' ? read.prices : [];
}
