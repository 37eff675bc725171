// How a provider that shows a day's prices takes a read: the prices, or the
// failure as its error. A read that waits on the service (a 429 gate that
// reopens, tomorrow's late publication) makes the provider run again when the
// service may answer, once, without a reload or a swipe; a failed one also
// when the browser is online again or the page visible again.
import type { DayPriceRead } from '../../models/price/day_price_read.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { Ref, Watchable } from '../core/index.ts';
import { healWhenDue } from '../read_healing.ts';

export function settledPrices(ref: Ref, self: Watchable<unknown>, read: DayPriceRead): SpotPrice[] {
  const at = read.status === 'failed' ? read.failure.retryAt : read.status === 'notPublished' ? read.askAgainAt : undefined;
  healWhenDue(ref, self, { at, failed: read.status === 'failed' });
  if (read.status === 'failed') throw read.failure;
  return read.status === 'fetched' ? read.prices : [];
}
