import { pricesOfRead, type DayPriceRead } from '../../models/price/day_price_read.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { QueryModel, type SpotPrice } from '../../models/price/spot_price.ts';
import type { CachedSpotPriceApi } from './cached_spot_price_api.ts';

export interface PriceListReadOptions {
  /** Read only what is stored, never asking the service. */
  readonly storedOnly?: boolean;
}

/** A day's spot prices in the price area and time zone of the settings it was made with. */
export abstract class SpotPriceService {
  constructor(protected readonly settings: AppSettings) {}

  /** The prices of the local calendar day of `date`; empty when the day has none. */
  abstract getPriceListForDate(date: Date): Promise<SpotPrice[]>;

  /** The same day's prices, or whether the day is not out yet or could not be fetched; `storedOnly` asks no service. */
  async readPriceListForDate(date: Date, _options: PriceListReadOptions = {}): Promise<DayPriceRead> {
    const prices = await this.getPriceListForDate(date);
    return prices.length > 0 ? { status: 'fetched', prices } : { status: 'notPublished' };
  }
}

/**
 * Until onboarding has stored a price area, only what is stored is read: a
 * request for the default area would spend the service's limit on prices the
 * user may never see.
 */
export class CachedSpotPriceService extends SpotPriceService {
  constructor(
    settings: AppSettings,
    private readonly api: CachedSpotPriceApi,
  ) {
    super(settings);
  }

  async getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return pricesOfRead(await this.readPriceListForDate(date));
  }

  override readPriceListForDate(date: Date, options: PriceListReadOptions = {}): Promise<DayPriceRead> {
    const query = new QueryModel({ date, priceArea: this.settings.priceArea, timeZone: this.settings.timezone });
    return this.api.readForDate(query, { storedOnly: options.storedOnly === true || !this.settings.hasCompletedOnboarding });
  }
}
