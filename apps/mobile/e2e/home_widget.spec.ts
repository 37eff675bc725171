// The home-screen widget as a user meets it: the service worker's periodic
// sync writes the same price the app shows, the widget page follows the app
// without a reload, and keeps its values offline. The worker runs on the real
// clock, so no page clock is installed here.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { RunningStandins } from '../../../tools/standins/src/server.ts';
import { expect, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference, writePreferences } from './stored_preferences.ts';
import { widgetValues, writeWidgetValues, type WidgetValues as Values } from './widget_values.ts';

/** The current hour's full price from the stand-in's spot prices and the tariffs the app copied for the widget. */
async function expectedPrice(page: Page, standins: RunningStandins): Promise<string | undefined> {
  const tariffs = await storedPreference(page, 'widget_tariff_cache');
  if (typeof tariffs !== 'string') return undefined;
  const cache = JSON.parse(tariffs) as { hourlyRates: number[]; transmissionTariff: number; systemTariff: number; electricityTax: number };
  // The page's wall clock is Danish; this process may run in another zone.
  const { today, tomorrow, hour } = await page.evaluate(() => {
    const day = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    const now = new Date();
    return { today: day(now), tomorrow: day(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)), hour: now.getHours() };
  });
  const query = new URLSearchParams({ start: today, end: tomorrow, sort: 'TimeDK', timezone: 'DK', filter: '{"PriceArea":"DK2"}' });
  const answer = (await (await fetch(`${standins.url}/dataset/DayAheadPrices?${query.toString()}`)).json()) as { records: { TimeDK: string; DayAheadPriceDKK: number }[] };
  // Hourly prices by default: the hour's mean of its quarters, as the app's tile.
  const quarters = answer.records.filter((record) => Number(record.TimeDK.slice(11, 13)) === hour);
  const spot = quarters.reduce((sum, record) => sum + record.DayAheadPriceDKK, 0) / quarters.length;
  const total = (spot / 1000 + cache.transmissionTariff + cache.systemTariff + cache.hourlyRates[hour]! + cache.electricityTax) * 1.25;
  return `${total.toFixed(2)} kr`;
}

/** Onboarded, the service worker in control and the app's widget written with the tariffs it copied and a best window. */
async function openApp(page: Page, standins: RunningStandins): Promise<Values> {
  await passOnboarding(page);
  // A one-hour window always has one left today, whatever the hour the test runs at.
  await writePreferences(page, { applianceWindowDuration: 1 });
  await page.reload();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(async () => {
      const values = await widgetValues(page);
      // The reloaded app's window, not the three hours written before the reload.
      const window = /^(\d\d):00 - (\d\d):00$/.exec(String(values.widget_bestWindowFormatted));
      const oneHour = window !== null && (Number(window[2]) - Number(window[1]) + 24) % 24 === 1;
      return oneHour && values.widget_priceFormatted === (await expectedPrice(page, standins));
    }, { timeout: 15_000 })
    .toBe(true);
  return widgetValues(page);
}

interface PeriodicSync {
  fire(tag: string): Promise<void>;
}

/** Grants periodic sync to the origin and fires its events at the app's worker, as Chromium would. */
async function periodicSync(context: BrowserContext, page: Page): Promise<PeriodicSync> {
  const session: CDPSession = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { targetInfo } = await session.send('Target.getTargetInfo');
  const browser = await context.browser()!.newBrowserCDPSession();
  await browser.send('Browser.setPermission', {
    permission: { name: 'periodic-background-sync' },
    setting: 'granted',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (own) resolve(own.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const registrationId = await registration;
  return { fire: async (tag) => void (await session.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId, tag })) };
}

test('the periodic sync runs the widget task for its tag only, with the price the app shows', async ({ page, context, standins }, testInfo) => {
  const written = await openApp(page, standins);
  expect(written.widget_priceFormatted).toMatch(/^-?\d+\.\d\d kr$/);
  const sync = await periodicSync(context, page);

  // Once granted, each start registers the tag again.
  await page.reload();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready as unknown as { periodicSync: { getTags(): Promise<string[]> } }).periodicSync.getTags()))
    .toEqual(['bemoli_widget_update']);

  const marker = { widget_priceFormatted: 'marker', widget_bestWindowStart: -1 };
  await writeWidgetValues(page, marker);
  await sync.fire('some_other_task');
  await sync.fire('bemoli_widget_update');
  // Only the widget task writes; the worker knows no best window.
  await expect.poll(async () => (await widgetValues(page)).widget_bestWindowStart, { timeout: 15_000 }).toBeNull();
  const background = await widgetValues(page);
  // The same sum in another order of terms: equal but for the last bits.
  expect(background.widget_currentPrice).toBeCloseTo(Number(written.widget_currentPrice), 10);
  expect(background).toMatchObject({
    widget_priceFormatted: written.widget_priceFormatted,
    widget_priceStatus: written.widget_priceStatus,
    widget_bestWindowEnd: null,
    widget_bestWindowFormatted: null,
    widget_language: 'da',
    widget_isConfigured: true,
    widget_statusLow: 'BILLIG',
  });
  await page.goto('/widget/');
  await expect(page.getByTestId('home-widget')).toContainText(String(written.widget_priceFormatted));
  await page.screenshot({ path: testInfo.outputPath('widget-after-sync.png') });
});

test('the widget page follows the app without a reload, and keeps its values offline', async ({ page, context, standins }, testInfo) => {
  const written = await openApp(page, standins);
  const widget = await context.newPage();
  await widget.goto('/widget/');
  const card = widget.getByTestId('home-widget');
  await expect(card).toContainText(String(written.widget_priceFormatted));
  await expect(card).toContainText(`Bedste tid: ${written.widget_bestWindowFormatted}`);
  await expect(widget.locator('html')).toHaveAttribute('lang', 'da');
  await widget.screenshot({ path: testInfo.outputPath('widget-danish.png') });

  // The app starts again in English; the open widget page redraws on the app's message.
  await writePreferences(page, { language: 'en' });
  await page.reload();
  await expect(card).toContainText(`Best time: ${written.widget_bestWindowFormatted}`);
  await expect(card).toContainText(/CHEAP|NORMAL|EXPENSIVE/);
  await expect(widget.locator('html')).toHaveAttribute('lang', 'en');

  await context.setOffline(true);
  await widget.reload();
  await expect(card).toContainText(`Best time: ${written.widget_bestWindowFormatted}`);
  await expect(card).toHaveAttribute('data-stale', 'false');
  await widget.screenshot({ path: testInfo.outputPath('widget-offline.png') });
  await context.setOffline(false);
});
