import type { AppSettings } from '../../models/settings/app_settings.ts';
import { QueryModel, type SpotPrice } from '../../models/price/spot_price.ts';
import type { CachedSpotPriceApi } from './cached_spot_price_api.ts';

/** A day's spot prices in the price area and time zone of the settings it was made with. */
export abstract class SpotPriceService {
  constructor(protected readonly settings: AppSettings) {}

  /** The prices of the local calendar day of `date`; empty when the day has none. */
  abstract getPriceListForDate(date: Date): Promise<SpotPrice[]>;
}

export class CachedSpotPriceService extends SpotPriceService {
  constructor(
    settings: AppSettings,
    private readonly api: CachedSpotPriceApi,
  ) {
    super(settings);
  }

  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    return this.api.pricesForDate(new QueryModel({ date, priceArea: this.settings.priceArea, timeZone: this.settings.timezone }));
  }
}
