// What the carousel, the chart and the extremes card all watch: the selected
// day's prices, the settings, the formatter, the palette and the present hour.
import { useEffect, useLayoutEffect, useMemo } from 'react';
import type { AppDate } from '../../models/app_date.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { appColorNotifierProvider } from '../../providers/settings/app_color_provider.ts';
import { appDateNotifierProvider } from '../../providers/app_date_provider.ts';
import { clockProvider, useContainer, useWatch, type AsyncValue } from '../../providers/core/index.ts';
import { dayPricesOf } from '../../providers/price/day_prices_provider.ts';
import { firstTileProvider } from '../../providers/price/first_tile_provider.ts';
import { hourNowNotifierProvider } from '../../providers/hour_now_provider.ts';
import { priceFormatterNotifierProvider } from '../../providers/price/price_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../../providers/settings/settings_provider.ts';
import type { PriceFormatter } from '../../services/price/price_formatter.ts';
import {
  currentHourOf,
  isCurrentHourEntry,
  priceLevelOf,
  priceViewTheme,
  type CurrentHour,
  type EntryState,
  type PriceViewTheme,
} from './price_view_rules.ts';

export interface PriceViewInputs {
  readonly day: AppDate;
  readonly prices: AsyncValue<readonly SpotPrice[]>;
  readonly settings: AppSettings;
  readonly formatter: PriceFormatter;
  readonly colors: AppColors;
  readonly theme: PriceViewTheme;
  readonly now: Date;
  /** The clock's hour when the selected day is today, else undefined. */
  readonly currentHour: CurrentHour | undefined;
  readonly isToday: boolean;
  /** Loads the day's prices again after a failure. */
  readonly retry: () => void;
}

/** Price views on screen; a first screen without any has no first tile to wait for. */
let priceViewsMounted = 0;

export function isPriceViewOnScreen(): boolean {
  return priceViewsMounted > 0;
}

export function usePriceViewInputs(): PriceViewInputs {
  useLayoutEffect(() => {
    priceViewsMounted++;
    return () => {
      priceViewsMounted--;
    };
  }, []);
  const day = useWatch(appDateNotifierProvider);
  const settings = useWatch(appSettingsNotifierProvider);
  const container = useContainer();
  const pricesProvider = dayPricesOf(day.date, settings);
  const prices = useWatch(pricesProvider);
  const settled = prices.status !== 'loading';
  // After the commit that drew the day (tiles, or what stands in their place): the one signal that the first tile is on screen.
  useEffect(() => {
    if (settled) container.notifier(firstTileProvider).markDrawn();
  }, [settled, container]);
  const formatter = useWatch(priceFormatterNotifierProvider);
  const colors = useWatch(appColorNotifierProvider);
  // Watched so that the views are drawn again at every full hour.
  useWatch(hourNowNotifierProvider);
  const now = useWatch(clockProvider).now();
  const hourStart = currentHourOf(day, now)?.start.getTime();
  // One object per hour: the views' scroll effects depend on it.
  const currentHour = useMemo(() => (hourStart === undefined ? undefined : { hour: new Date(hourStart).getHours(), start: new Date(hourStart) }), [hourStart]);
  return {
    day,
    prices,
    settings,
    formatter,
    colors,
    theme: priceViewTheme(settings.themeMode, colors),
    now,
    currentHour,
    isToday: currentHour !== undefined,
    retry: () => container.invalidate(pricesProvider),
  };
}

/** The entries' displayed amount and level, with whether they belong to the current hour. */
export function entryStateOf(inputs: Pick<PriceViewInputs, 'formatter' | 'settings' | 'currentHour'>, price: SpotPrice): EntryState & { readonly amount: number | undefined } {
  const amount = inputs.formatter._getFormattedAmount(price);
  return { amount, isCurrentHour: isCurrentHourEntry(price, inputs.currentHour), level: priceLevelOf(inputs.settings, amount) };
}
