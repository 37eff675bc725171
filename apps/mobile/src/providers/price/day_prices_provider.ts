// One day's spot prices for the price views, loaded once per day, area and
// time zone and kept while a view shows them. The list is asked for again at
// each full hour (tomorrow's prices appear at 13:00), whenever the settings,
// and with them the spot-price service, change, and when a service that made
// the read wait may answer; never per render. A failed fetch is the error. A
// day not stored is asked for only once the pager has rested on it.
import { toIsoDate } from 'shared_utils';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { clockProvider, family, futureProvider } from '../core/index.ts';
import { restedOnDay } from '../day_rest.ts';
import { hourNowNotifierProvider } from '../hour_now_provider.ts';
import { settledPrices } from './settled_prices.ts';
import { spotpriceServiceNotifierProvider } from './spot_price_providers.ts';

function dayOfKey(key: string): Date {
  const [year, month, day] = key.slice(0, 10).split('-').map(Number);
  return dayOf(year!, month!, day!);
}

/** Keyed by "yyyy-MM-dd|area|zone"; build keys with `dayPricesOf`. */
export const dayPricesProvider = family((key: string) => {
  const self = futureProvider<readonly SpotPrice[]>(
    `dayPricesProvider(${key})`,
    async (ref): Promise<readonly SpotPrice[]> => {
      ref.watch(hourNowNotifierProvider);
      const service = ref.watch(spotpriceServiceNotifierProvider);
      const clock = ref.watch(clockProvider);
      const day = dayOfKey(key);
      const stored = async () => (await service.readPriceListForDate(day, { storedOnly: true })).status === 'fetched';
      if (!(await restedOnDay(ref, clock, day, stored))) return [];
      return settledPrices(ref, self, await service.readPriceListForDate(day));
    },
    { autoDispose: true },
  );
  return self;
});

/** The provider of the prices of the local calendar day of `day` in an area and time zone. */
export function dayPricesOf(day: Date, settings: { readonly priceArea: PriceArea; readonly timezone: TimeZone }) {
  return dayPricesProvider(`${toIsoDate(day)}|${settings.priceArea}|${settings.timezone}`);
}
