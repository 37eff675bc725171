// Where a widget run gets today's and tomorrow's prices. The service worker
// asks the open-data service for both days at once; the open app reads its
// cached spot-price service, whose repository and 429 gate the views share.
import { QueryModel } from '../../models/price/spot_price.ts';
import { nextDay } from '../../utils/calendar_day.ts';
import type { SpotPriceService } from '../price/cached_spot_price_service.ts';
import type { SpotPriceApi } from '../price/spot_price_api.ts';
import type { WidgetPriceSource } from './widget_background_service.ts';

/** Both days in one range request; its failure fails today too. */
export function rangeRequestPrices(api: SpotPriceApi): WidgetPriceSource {
  return async (now, settings) => {
    const [today, tomorrow] = await api.pricesForDayAndNext(new QueryModel({ date: now, priceArea: settings.priceArea, timeZone: settings.timezone }));
    return { today, tomorrow };
  };
}

/** Today's list through the service; tomorrow's failure gives an empty list. */
export function spotPriceServicePrices(service: SpotPriceService): WidgetPriceSource {
  return async (now) => {
    const today = await service.getPriceListForDate(now);
    const tomorrow = await service.getPriceListForDate(nextDay(now)).catch(() => []);
    return { today, tomorrow };
  };
}
