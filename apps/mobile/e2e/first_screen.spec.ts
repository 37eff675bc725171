// A returning user's first screen: the price tiles come first; no lazily
// loaded part of the app and no service-worker script is asked for before
// they are painted, and every card of the price tab follows, in its order.
import type { Page } from '@playwright/test';
import { bundleReport } from '../../../tools/scripts/bundle_report.ts';
import { currentAmountTiming } from '../src/widgets/price/price_snapshot_format.ts';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const appTile = '[data-testid="price-carousel"] button';

/**
 * Keeps the requests of the page's context and the paint of the app's first
 * current-hour amount in one list, in the order they happen; gives the paths
 * asked for before that paint once it has happened.
 */
async function watchRequestsUntilFirstTile(page: Page): Promise<() => Promise<string[]>> {
  const tilePainted = Symbol('tile painted');
  const events: (string | typeof tilePainted)[] = [];
  await page.exposeBinding('reportTilePainted', () => void events.push(tilePainted));
  // The browser reports the paint of the amount the app times, as the app itself waits for it.
  await page.addInitScript((identifier) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === identifier)) return;
      observer.disconnect();
      void (window as unknown as { reportTilePainted: () => Promise<void> }).reportTilePainted();
    });
    observer.observe({ type: 'element', buffered: true });
  }, currentAmountTiming);
  page.context().on('request', (request) => events.push(new URL(request.url()).pathname));
  return async () => {
    await expect.poll(() => events.includes(tilePainted)).toBe(true);
    return events.slice(0, events.indexOf(tilePainted)).filter((event) => typeof event === 'string');
  };
}

test('a start asks for no lazy chunk and no service-worker script before the first tile, and every price card follows it in order', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
  await passOnboarding(page, 'da', 'price');
  await expect(page.locator(appTile).first()).toBeVisible();

  const lazyFiles = new Set(bundleReport().lazyChunks.map((chunk) => `/${chunk.file}`));
  // The start of a user coming back to the app.
  const requestedBeforeTile = await watchRequestsUntilFirstTile(page);
  await page.reload();
  const early = await requestedBeforeTile();
  // The page itself was asked for: the list holds the start's requests.
  expect(early).toContain('/');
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

interface FirstFrames {
  /** The current hour's tile as first put on screen. */
  readonly nowTile: string;
  /** What the app's first commit put on screen: the current hour's tile and the extremes card, or neither. */
  readonly firstCommit: { readonly nowTile: boolean; readonly extremes: boolean };
}

/** Records, from the app's first commit on, what it put on screen first and the text of the current hour's tile as first drawn. */
async function watchFirstFrames(page: Page): Promise<() => Promise<FirstFrames>> {
  await page.addInitScript((selector) => {
    const seen = window as unknown as { -readonly [K in keyof FirstFrames]?: FirstFrames[K] };
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (seen.firstCommit === undefined && root !== null && root.childElementCount > 0) {
        seen.firstCommit = { nowTile: root.querySelector(selector) !== null, extremes: root.textContent?.includes('BILLIG') === true };
      }
      const tile = document.querySelector(selector);
      if (tile === null) return;
      seen.nowTile = tile.textContent ?? '';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, nowTile);
  return async () => {
    await page.waitForFunction(() => (window as unknown as Partial<FirstFrames>).nowTile !== undefined);
    return page.evaluate(() => {
      const { nowTile, firstCommit } = window as unknown as FirstFrames;
      return { nowTile, firstCommit };
    });
  };
}

const keptSnapshot = (page: Page) => page.evaluate(() => localStorage.getItem('price_snapshot'));

test.describe('the first tiles are priced with the stored price lists', () => {
  test.beforeEach(async ({ page, standins }) => {
    await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
  });

  test('from their first frame, drawn in the first commit, with and without the kept strip', async ({ page }) => {
    await passOnboarding(page, 'da', 'price');
    await expect(page.locator(nowTile)).toContainText('NU 14:00');
    await expect.poll(() => keptSnapshot(page)).not.toBeNull();
    const settled = (await page.locator(nowTile).textContent())!;
    const firstFrames = await watchFirstFrames(page);

    for (const kept of [true, false]) {
      if (!kept) await page.evaluate(() => localStorage.removeItem('price_snapshot'));
      await page.reload();
      const first = await firstFrames();
      expect(first.nowTile, kept ? 'under the kept strip' : 'without a kept strip').toBe(settled);
      expect(first.firstCommit).toEqual({ nowTile: true, extremes: true });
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
