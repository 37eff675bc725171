// The start-up synchronisation of the spot prices and the removal of old ones.
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { localMidnight, nextDay, shiftDays } from '../../utils/calendar_day.ts';
import { systemClock, type Clock } from '../../utils/clock.ts';
import { tomorrowPricesHour } from '../../models/app_date.ts';
import type { PriceRepository } from './price_repository.ts';

/** The days the start-up sync makes sure of at `now`: local midnights, both included. */
export function initialSyncRange(now: Date): { readonly start: Date; readonly end: Date } {
  return { start: shiftDays(now, -6), end: now.getHours() >= tomorrowPricesHour ? nextDay(now) : localMidnight(now) };
}

export class PriceSyncService {
  constructor(
    private readonly repository: PriceRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Today and the six calendar days before it, and tomorrow as well from
   * 13:00; resolves to whether every day is sure: answered, or stored before.
   */
  performInitialSync(priceArea: PriceArea, timeZone: TimeZone): Promise<boolean> {
    const { start, end } = initialSyncRange(this.clock.now());
    return this.repository.prefetchPrices(start, end, priceArea, timeZone);
  }

  performCleanup(): Promise<void> {
    return this.repository.cleanupOldData();
  }
}
