// Today's and tomorrow's cheapest windows, the window starting now and the
// current hour's price. Watching the current hour makes them run again at
// every full hour (each run reads the clock itself); watching the spot-price
// service, which every settings change makes anew, at every settings change;
// watching the price formatter, whenever the grid tariffs that the searches
// add to the spot price change.
import { cheapestWindowPriceModeDefault, type CheapestWindow, type CheapestWindowPriceMode } from '../../models/price/cheapest_window.ts';
import { toHour } from '../../models/app_date.ts';
import { priceAt } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import { findCheapestWindow, findWindowFromHour, type GridTariffOfHour } from '../../services/price/cheapest_window.ts';
import { nextDay } from '../../utils/calendar_day.ts';
import { clockProvider, futureProvider, Notifier, notifierProvider, type Ref, type Watchable } from '../core/index.ts';
import { hourNowNotifierProvider } from '../hour_now_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { priceFormatterNotifierProvider } from './price_formatter_provider.ts';
import { settledPrices } from './settled_prices.ts';
import { spotpriceServiceNotifierProvider } from './spot_price_providers.ts';

const hourMs = 3_600_000;

/** What the cheapest-window card shows beside a window; held in memory, `average` at every start. */
export class CheapestWindowModeNotifier extends Notifier<CheapestWindowPriceMode> {
  build(): CheapestWindowPriceMode {
    return cheapestWindowPriceModeDefault;
  }

  setMode(mode: CheapestWindowPriceMode): void {
    this.state = mode;
  }
}

export const cheapestWindowModeProvider = notifierProvider('cheapestWindowModeProvider', () => new CheapestWindowModeNotifier());

interface DayQuestion {
  /** The present local time, read once per run. */
  readonly now: Date;
  /** `applianceWindowDuration`: the window length in hours. */
  readonly hours: number;
  readonly prices: SpotPrice[];
  /** What the search adds to each hour's spot price ("include grid tariff"). */
  readonly gridTariff: GridTariffOfHour | undefined;
}

/**
 * Watches what every window provider watches (all before the first wait) and
 * reads the day's list; `self` runs again when a waiting service may answer.
 */
async function askDay(ref: Ref, self: Watchable<unknown>, day: (now: Date) => Date, watchHour: boolean): Promise<DayQuestion> {
  if (watchHour) ref.watch(hourNowNotifierProvider);
  const hours = ref.watch(appSettingsNotifierProvider.select((s) => s.applianceWindowDuration));
  const service = ref.watch(spotpriceServiceNotifierProvider);
  const gridTariff = ref.watch(priceFormatterNotifierProvider).cheapestWindowGridTariff;
  const clock = ref.watch(clockProvider);
  const now = clock.now();
  return { now, hours, gridTariff, prices: settledPrices(ref, self, await service.readPriceListForDate(day(now))) };
}

const today = (now: Date) => now;

export const cheapestWindowProvider = futureProvider<CheapestWindow | null>(
  'cheapestWindowProvider',
  async (ref) => {
    const { now, hours, prices, gridTariff } = await askDay(ref, cheapestWindowProvider, today, true);
    return prices.length === 0 ? null : findCheapestWindow(now.getHours(), prices, hours, { gridTariff });
  },
  { autoDispose: true },
);

export const cheapestWindowTomorrowProvider = futureProvider<CheapestWindow | null>(
  'cheapestWindowTomorrowProvider',
  async (ref) => {
    const { hours, prices, gridTariff } = await askDay(ref, cheapestWindowTomorrowProvider, nextDay, false);
    return prices.length === 0 ? null : findCheapestWindow(0, prices, hours, { gridTariff });
  },
  { autoDispose: true },
);

/** Windows that start from now's hour and end by midnight. */
export const cheapestWindowBeforeMidnightProvider = futureProvider<CheapestWindow | null>(
  'cheapestWindowBeforeMidnightProvider',
  async (ref) => {
    const { now, hours, prices, gridTariff } = await askDay(ref, cheapestWindowBeforeMidnightProvider, today, true);
    const firstHour = now.getHours();
    const maxStartHour = 24 - hours;
    if (!prices.some((p) => p.fromHour >= firstHour && p.fromHour <= maxStartHour)) return null;
    return findCheapestWindow(firstHour, prices, hours, { maxStartHour, gridTariff });
  },
  { autoDispose: true },
);

/** The window that starts at the present hour. */
export const currentWindowProvider = futureProvider<CheapestWindow | null>(
  'currentWindowProvider',
  async (ref) => {
    const { now, hours, prices } = await askDay(ref, currentWindowProvider, today, true);
    return prices.length === 0 ? null : findWindowFromHour(prices, now.getHours(), hours);
  },
  { autoDispose: true },
);

/**
 * Today's interval that holds the present instant, as the price views show it
 * for the interval setting: the hour's mean in hourly mode, the quarter in
 * quarter-hour mode. A quarter ends before the hour's tick, so the provider
 * runs again when its interval ends.
 */
export const currentHourPriceProvider = futureProvider<SpotPrice | null>(
  'currentHourPriceProvider',
  async (ref) => {
    ref.watch(hourNowNotifierProvider);
    const interval = ref.watch(appSettingsNotifierProvider.select((s) => s.priceInterval));
    const service = ref.watch(spotpriceServiceNotifierProvider);
    const clock = ref.watch(clockProvider);
    const now = clock.now();
    const current = priceAt(await service.getPriceListForDate(now), now, interval);
    if (current && ref.mounted && current.to.getTime() < toHour(now).getTime() + hourMs) {
      const timer = clock.setTimeout(() => ref.invalidate(currentHourPriceProvider), current.to.getTime() - now.getTime());
      ref.onDispose(() => clock.clearTimeout(timer));
    }
    return current ?? null;
  },
  { autoDispose: true },
);
