// Which price notifications a widget run shows now or keeps for later: 30
// minutes before today's cheapest window, a sharp price drop within the next
// hours, and once a day tomorrow's prices. Never in the quiet hours. The
// bookkeeping keys live in the store the run opened, which both sides share,
// so the worker and the app never both send a notice.
import { toIsoDate } from 'shared_utils';
import { aggregateToHourly } from '../../models/price/hourly_spot_prices.ts';
import type { SpotPrice } from '../../models/price/spot_price.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { Clock } from '../../utils/clock.ts';
import type { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { backgroundGridTariff, type NotificationStep } from '../background/widget_background_service.ts';
import { findCheapestWindow, type GridTariffOfHour } from '../price/cheapest_window.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';
import type { ScheduledNotification } from './notification_schedule_store.ts';
import type { NotificationService } from './notification_service.ts';
import { WidgetTariffCacheService } from './widget_tariff_cache_service.ts';

export const lastCheapWindowDateKey = 'notification_lastCheapWindowDate';
export const scheduledCheapWindowHourKey = 'notification_scheduledCheapWindowHour';
export const lastTomorrowPricesDateKey = 'notification_lastTomorrowPricesDate';

const reminderLeadMs = 30 * 60_000;
const dropPercent = 30;
const entriesAfterFirst = 6;

const englishTexts = {
  cheapWindowTitle: 'Cheapest window starting soon',
  cheapWindowBody: 'Cheapest {startHour}:00-{endHour}:00 window starts in 30 minutes (avg. {price} kr/kWh)',
  priceDropTitle: 'Price drop',
  priceDropBody: 'Price dropping to {price} kr/kWh at {hour}:00',
  tomorrowPricesTitle: "Tomorrow's prices are in",
  tomorrowPricesBody: 'Best time: {startHour}:00-{endHour}:00 (avg. {price} kr/kWh)',
};

type NotificationTexts = typeof englishTexts;

const danishTexts: NotificationTexts = {
  cheapWindowTitle: 'Billigste vindue starter snart',
  cheapWindowBody: 'Billigste {startHour}:00-{endHour}:00 vindue starter om 30 minutter (gns. {price} kr/kWh)',
  priceDropTitle: 'Prisfald',
  priceDropBody: 'Prisen falder til {price} kr/kWh kl. {hour}:00',
  tomorrowPricesTitle: 'Morgendagens priser er klar',
  tomorrowPricesBody: 'Bedste tid: {startHour}:00-{endHour}:00 (gns. {price} kr/kWh)',
};

/** Danish for "da", English for any other code. */
export function notificationTextsOf(code: string): NotificationTexts {
  return code === 'da' ? danishTexts : englishTexts;
}

/** Hours in two digits, amounts (kr per kWh) with two decimals and a full stop; every occurrence. */
export function fillText(template: string, values: { readonly startHour?: number; readonly endHour?: number; readonly hour?: number; readonly price?: number }): string {
  return template.replace(/\{(startHour|endHour|hour|price)\}/g, (_, name: keyof typeof values) => {
    const value = values[name] ?? 0;
    return name === 'price' ? value.toFixed(2) : String(value).padStart(2, '0');
  });
}

/** From start up to (not including) end, across midnight when end is earlier; equal hours are never quiet. */
export function isQuietHour(hour: number, settings: Pick<AppSettings, 'quietHoursStart' | 'quietHoursEnd'>): boolean {
  const { quietHoursStart: start, quietHoursEnd: end } = settings;
  if (start > end) return hour >= start || hour < end;
  if (start < end) return hour >= start && hour < end;
  return false;
}

/**
 * Checked again when a kept reminder falls due: dropped when notifications or
 * its switch are off, its time has become quiet or its window has begun.
 */
export function reminderStillWanted(row: ScheduledNotification, now: Date, settings: AppSettings): boolean {
  if (!settings.notificationsEnabled || !settings.notifyCheapWindowStart) return false;
  if (isQuietHour(new Date(row.at).getHours(), settings)) return false;
  return now.getTime() < row.windowStart;
}

interface PriceDrop {
  readonly hour: number;
  readonly dkkPerMwh: number;
}

/**
 * The first of the six hours after the current one whose DKK price lies at
 * least 30 % below the current hour's. Sought only when the first price is
 * above 0, and only an hour below it counts: a rise after a negative price is
 * no drop, and 0 cannot be divided by.
 */
export function findSignificantPriceDrop(prices: readonly SpotPrice[], currentHour: number): PriceDrop | undefined {
  const ahead = aggregateToHourly(prices)
    .filter((p) => p.fromHour >= currentHour)
    .sort((a, b) => a.fromHour - b.fromHour);
  const first = ahead[0]?.amountDKK;
  if (ahead.length < 2 || first === undefined || first <= 0) return undefined;
  for (const entry of ahead.slice(1, 1 + entriesAfterFirst)) {
    const price = entry.amountDKK;
    if (price === undefined || price >= first) continue;
    if (((first - price) / first) * 100 >= dropPercent) return { hour: entry.fromHour, dkkPerMwh: price };
  }
  return undefined;
}

export class NotificationScheduler {
  constructor(
    private readonly service: NotificationService,
    private readonly preferences: PreferenceStore,
    private readonly clock: Clock,
  ) {}

  /** `tariffs`: the widget tariff copy, whose grid tariffs the window searches add when the settings say so. */
  async processAndSchedule(
    languageCode: string,
    settings: AppSettings,
    today: readonly SpotPrice[],
    tomorrow: readonly SpotPrice[],
    tariffs?: WidgetTariffCache,
  ): Promise<void> {
    if (!settings.notificationsEnabled) {
      await this.service.cancelAllNotifications();
      return;
    }
    const now = this.clock.now();
    const texts = notificationTextsOf(languageCode);
    const gridTariff = backgroundGridTariff(settings, tariffs);
    if (settings.notifyCheapWindowStart) await this.handleCheapWindow(texts, settings, today, now, gridTariff);
    if (settings.notifyPriceDrop) await this.handlePriceDrop(texts, settings, today, now);
    if (settings.notifyTomorrowPrices && tomorrow.length > 0) await this.handleTomorrowPrices(texts, settings, tomorrow, now, gridTariff);
  }

  private async handleCheapWindow(
    texts: NotificationTexts,
    settings: AppSettings,
    today: readonly SpotPrice[],
    now: Date,
    gridTariff: GridTariffOfHour | undefined,
  ): Promise<void> {
    const window = findCheapestWindow(now.getHours(), today, settings.applianceWindowDuration, { gridTariff });
    if (!window) return;
    const dayKey = toIsoDate(now);
    if (this.preferences.getString(lastCheapWindowDateKey) === dayKey && this.preferences.getInt(scheduledCheapWindowHourKey) === window.startHour) return;
    const windowStart = new Date(now.getFullYear(), now.getMonth(), now.getDate(), window.startHour);
    const notifyAt = new Date(windowStart.getTime() - reminderLeadMs);
    if (isQuietHour(notifyAt.getHours(), settings)) return;
    const title = texts.cheapWindowTitle;
    const body = fillText(texts.cheapWindowBody, { startHour: window.startHour, endHour: window.endHour, price: (window.averagePriceDKK ?? 0) / 1000 });
    if (notifyAt > now) await this.service.scheduleCheapWindowNotification(title, body, notifyAt, windowStart);
    else if (windowStart > now) await this.service.showCheapWindowNotification(title, body);
    await this.preferences.setString(lastCheapWindowDateKey, dayKey);
    await this.preferences.setInt(scheduledCheapWindowHourKey, window.startHour);
  }

  private async handlePriceDrop(texts: NotificationTexts, settings: AppSettings, today: readonly SpotPrice[], now: Date): Promise<void> {
    const drop = findSignificantPriceDrop(today, now.getHours());
    if (!drop || isQuietHour(drop.hour, settings)) return;
    await this.service.showPriceDropNotification(texts.priceDropTitle, fillText(texts.priceDropBody, { hour: drop.hour, price: drop.dkkPerMwh / 1000 }));
  }

  private async handleTomorrowPrices(
    texts: NotificationTexts,
    settings: AppSettings,
    tomorrow: readonly SpotPrice[],
    now: Date,
    gridTariff: GridTariffOfHour | undefined,
  ): Promise<void> {
    const dayKey = toIsoDate(now);
    if (this.preferences.getString(lastTomorrowPricesDateKey) === dayKey) return;
    if (isQuietHour(now.getHours(), settings)) return;
    const window = findCheapestWindow(0, tomorrow, settings.applianceWindowDuration, { gridTariff });
    if (!window) return;
    const body = fillText(texts.tomorrowPricesBody, { startHour: window.startHour, endHour: window.endHour, price: (window.averagePriceDKK ?? 0) / 1000 });
    await this.service.showTomorrowPricesNotification(texts.tomorrowPricesTitle, body);
    await this.preferences.setString(lastTomorrowPricesDateKey, dayKey);
  }
}

/**
 * The widget run's notification step: prepare the service (asking nothing),
 * show the reminders that fell due before this run, then decide anew.
 */
export function notificationStep(service: NotificationService, clock: Clock): NotificationStep {
  return async ({ languageCode, settings, today, tomorrow, preferences }) => {
    if (!(await service.initialize())) return;
    await service.deliverDue((row, now) => reminderStillWanted(row, now, settings));
    const tariffs = new WidgetTariffCacheService(preferences).readCache();
    await new NotificationScheduler(service, preferences, clock).processAndSchedule(languageCode, settings, today, tomorrow, tariffs);
  };
}
