// One run of the background widget task: the stored settings and tariff copy,
// today's and tomorrow's spot prices, the notification step, then the current
// interval's price and level for the widget. A pure function over what it is
// given, shared by the service worker's periodic sync and the open app.
import { languageCodeOf, unavailablePrice, WidgetData, widgetLabelsOf, widgetPriceOf, type LanguageCode } from '../../models/background/widget_data.ts';
import type { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { priceAt } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import { enabledSubscriptionChargesWithVat } from '../../models/tariffs/subscription_charge.ts';
import { vatFactor } from '../../models/vat.ts';
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { GridTariffOfHour } from '../price/cheapest_window.ts';
import { windowGridTariff } from '../price/window_grid_tariff.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';
import { TariffData } from '../tariffs/tariff_data.ts';
import type { WidgetService } from './widget_service.ts';
import { WidgetTariffCacheService } from './widget_tariff_cache_service.ts';

/** The periodic-sync tag, and the name some platforms deliver background fetches under. */
export const widgetTaskName = 'bemoli_widget_update';
export const backgroundFetchTaskName = 'iOSPerformFetch';
export const widgetTaskIntervalMs = 15 * 60_000;

export function isWidgetTask(name: string): boolean {
  return name === widgetTaskName || name === backgroundFetchTaskName;
}

export interface DayPrices {
  readonly today: SpotPrice[];
  readonly tomorrow: SpotPrice[];
}

/** Today's and tomorrow's prices of the settings' area; fails when today's cannot be had, gives tomorrow empty when only that fails. */
export type WidgetPriceSource = (now: Date, settings: AppSettings) => Promise<DayPrices>;

export interface NotificationStepInput extends DayPrices {
  readonly languageCode: LanguageCode;
  readonly settings: AppSettings;
  /** The store the run opened: its bookkeeping is the other side's too. */
  readonly preferences: PreferenceStore;
}

export type NotificationStep = (input: NotificationStepInput) => Promise<void>;

export interface WidgetRun {
  /** Opened for this run, so it holds what the other side wrote. */
  readonly preferences: PreferenceStore;
  readonly loadSettings: () => AppSettings;
  readonly prices: WidgetPriceSource;
  readonly notifications: NotificationStep;
  readonly clock: Clock;
  /** Absent in the open app, whose widget notifier writes the values with the best window. */
  readonly widget?: WidgetService;
}

/**
 * One run. A failure of today's prices ends it with nothing decided or
 * written; a failing notification step never stops the widget update; any
 * later failure ends the run and leaves the widget's earlier values.
 */
export async function performWidgetUpdate(run: WidgetRun): Promise<void> {
  const settings = run.loadSettings();
  const cache = new WidgetTariffCacheService(run.preferences).readCache();
  const now = run.clock.now();
  const { today, tomorrow } = await run.prices(now, settings);
  const languageCode = languageCodeOf(settings.language);

  try {
    await run.notifications({ languageCode, settings, today, tomorrow, preferences: run.preferences });
  } catch (error) {
    debugLog(`Widget task notifications failed: ${String(error)}`);
  }

  if (!run.widget) return;
  // The interval the app marks as now, priced as its tile for the interval setting.
  const entry = priceAt(today, now, settings.priceInterval);
  if (!entry) {
    await run.widget.updateWidget(createUnavailableData(languageCode, run.clock.now()));
    return;
  }
  const total = entry.amountDKK === undefined ? undefined : calculateTotalPrice(entry.from, settings, cache, entry.amountDKK);
  const price = widgetPriceOf(total, entry.amountEUR, settings);
  await run.widget.updateWidget(
    new WidgetData({
      currentPrice: price.number,
      priceStatus: price.status,
      priceFormatted: price.text,
      bestWindowStart: undefined,
      bestWindowEnd: undefined,
      bestWindowFormatted: undefined,
      lastUpdated: run.clock.now(),
      language: languageCode,
      isConfigured: price.number !== undefined,
    }),
  );
  await run.widget.updateLocalizedStrings(widgetLabelsOf(languageCode));
}

/**
 * The hour's consumer price in kr per kWh, the number the app shows too: the
 * cached tariffs whenever they can price (whatever their age or the grid
 * company), else the spot price alone for no grid company, else the built-in
 * table; priced in full, the enabled subscription charges with VAT are added.
 */
export function calculateTotalPrice(start: Date, settings: AppSettings, cache: WidgetTariffCache | undefined, spotDkkPerMwh: number): number {
  if (cache?.hasTariffs) return calculateWithCache(start, cache, spotDkkPerMwh) + enabledSubscriptionChargesWithVat(settings);
  if (settings.dso === 'none') return spotDkkPerMwh / 1000;
  return TariffData.calculateTotalPrice(settings.dso, start, spotDkkPerMwh) + enabledSubscriptionChargesWithVat(settings);
}

/** What the cheapest-hours searches of a run add to each hour's spot price: the cached tariffs first, as `calculateTotalPrice` prices. */
export function backgroundGridTariff(settings: AppSettings, cache: WidgetTariffCache | undefined): GridTariffOfHour | undefined {
  return windowGridTariff(settings, cache?.hasTariffs ? (from) => cache.getTariffForHour(from.getHours()) : undefined);
}

function calculateWithCache(start: Date, cache: WidgetTariffCache, spotDkkPerMwh: number): number {
  const grid = cache.getTariffForHour(start.getHours());
  return (spotDkkPerMwh / 1000 + cache.transmissionTariff + cache.systemTariff + grid + cache.electricityTax) * vatFactor;
}

export function createUnavailableData(languageCode: LanguageCode, now: Date): WidgetData {
  return new WidgetData({
    currentPrice: undefined,
    priceStatus: unavailablePrice.status,
    priceFormatted: unavailablePrice.text,
    bestWindowStart: undefined,
    bestWindowEnd: undefined,
    bestWindowFormatted: undefined,
    lastUpdated: now,
    language: languageCode,
    isConfigured: false,
  });
}
