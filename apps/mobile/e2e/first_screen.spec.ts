// A returning user's first screen: the price tiles come first; no lazily
// loaded part of the app and no service-worker script is asked for before
// they are painted, and every card of the price tab follows, in its order.
import type { Page } from '@playwright/test';
import { bundleReport } from '../../../tools/scripts/bundle_report.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const appTile = '[data-testid="price-carousel"] button';

/** Records, from before the page's own code, when the app's first price tile was put on screen. */
async function watchFirstTile(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector) === null) return;
      (window as unknown as { firstTileAt: number }).firstTileAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, appTile);
  return async () => {
    await page.waitForFunction(() => (window as unknown as { firstTileAt?: number }).firstTileAt !== undefined);
    return page.evaluate(() => (window as unknown as { firstTileAt: number }).firstTileAt);
  };
}

test('a start asks for no lazy chunk and no service-worker script before the first tile, and every price card follows it in order', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
  await passOnboarding(page, 'da', 'price');
  await expect(page.locator(appTile).first()).toBeVisible();

  const lazyFiles = new Set(bundleReport().lazyChunks.map((chunk) => `/${chunk.file}`));
  const requested: { path: string; at: number }[] = [];
  page.context().on('request', (request) => requested.push({ path: new URL(request.url()).pathname, at: request.timing().startTime }));
  // The start of a user coming back to the app.
  const firstTileAt = await watchFirstTile(page);
  await page.reload();
  const tileAt = await firstTileAt();
  const early = requested.filter((request) => request.at < tileAt).map((request) => request.path);
  expect(early.filter((path) => lazyFiles.has(path) || path === '/service_worker.js')).toEqual([]);

  // Then the other cards, each once, the extremes above the tiles and the cheapest window right under them.
  const titles = ['BILLIG', 'Bemolier', 'Billigste 3 timer', 'Prisoversigt', 'Log kørsel'];
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  const tops = await Promise.all(titles.map(async (title) => (await page.getByText(title, { exact: true }).boundingBox())!.y));
  expect(tops.slice(0, 3)).toEqual([...tops.slice(0, 3)].sort((a, b) => a - b));
  expect(Math.min(tops[3]!, tops[4]!)).toBeGreaterThan(tops[2]!);
  // The service worker is registered all the same, after the tiles.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined)).toBe(true);
});
