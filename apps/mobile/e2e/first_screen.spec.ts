// A returning user's first screen: the price tiles come first; no lazily
// loaded part of the app and no service-worker script is asked for before
// they are painted, and every card of the price tab follows, in its order.
import type { Page } from '@playwright/test';
import { bundleReport } from '../../../tools/scripts/bundle_report.ts';
import { animationsEnded } from './animations.ts';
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

const nowTile = `${appTile}[data-current]`;

/** Records, from the app's first commit on, the text of the current hour's tile as first put on screen. */
async function watchFirstNowTile(page: Page): Promise<() => Promise<string>> {
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      const tile = document.querySelector(selector);
      if (tile === null) return;
      (window as unknown as { firstNowTile: string }).firstNowTile = tile.textContent ?? '';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, nowTile);
  return async () => {
    await page.waitForFunction(() => (window as unknown as { firstNowTile?: string }).firstNowTile !== undefined);
    return page.evaluate(() => (window as unknown as { firstNowTile: string }).firstNowTile);
  };
}

const keptSnapshot = (page: Page) => page.evaluate(() => localStorage.getItem('price_snapshot'));

test.describe('the first tiles are priced with the stored price lists', () => {
  test.beforeEach(async ({ page, standins }) => {
    await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
  });

  test('from their first frame, with and without the kept strip', async ({ page }) => {
    await passOnboarding(page, 'da', 'price');
    await expect(page.locator(nowTile)).toContainText('NU 14:00');
    await expect.poll(() => keptSnapshot(page)).not.toBeNull();
    const settled = (await page.locator(nowTile).textContent())!;
    const firstNowTile = await watchFirstNowTile(page);

    for (const kept of [true, false]) {
      if (!kept) await page.evaluate(() => localStorage.removeItem('price_snapshot'));
      await page.reload();
      expect(await firstNowTile(), kept ? 'under the kept strip' : 'without a kept strip').toBe(settled);
      await expect(page.locator(nowTile)).toHaveText(settled);
      await expect.poll(() => keptSnapshot(page)).not.toBeNull();
    }
  });

  test('a start that fell back to the built-in table keeps no strip; the next, priced with the lists, keeps one', async ({ page }) => {
    await page.route('**/*DatahubPricelist*', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
    await passOnboarding(page, 'da', 'price');
    await expect(page.locator(nowTile)).toContainText('NU 14:00');
    await expect(page.getByText('Billigste 3 timer', { exact: true })).toBeVisible();
    await animationsEnded(page);
    expect(await keptSnapshot(page)).toBeNull();

    await page.unroute('**/*DatahubPricelist*');
    await page.reload();
    await expect(page.locator(nowTile)).toContainText('NU 14:00');
    await expect.poll(() => keptSnapshot(page)).not.toBeNull();
  });
});
