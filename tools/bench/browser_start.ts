// Shared by the start-up benchmarks: the served build with a browser, the
// kinds of start, and the time until something shows.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { allAt } from '../../apps/mobile/service_proxy.ts';
import { buildApp, serveApp } from '../scripts/serve_app.ts';
import { startStandins, type RunningStandins } from '../standins/src/server.ts';

export interface BenchStack {
  readonly standins: RunningStandins;
  readonly appUrl: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** A production build served over the stand-ins, and a browser. */
export async function startBenchStack(): Promise<BenchStack> {
  await buildApp();
  const standins = await startStandins();
  const app = await serveApp({ port: 0, targets: allAt(standins.url) });
  const browser = await chromium.launch({ executablePath: findChromium() });
  return {
    standins,
    appUrl: app.url,
    browser,
    async close() {
      await browser.close();
      await app.close();
      await standins.close();
    },
  };
}

export type StartKind = 'warm' | 'prices cleared' | 'cold';

/**
 * Empties the origin's private file system, where the database lives, from
 * a page that runs no app; a cold start also loses the service worker, its
 * caches and the HTTP cache. The stored settings stay, so the start lands
 * on the price tab.
 */
export async function prepareStart(context: BrowserContext, appUrl: string, kind: StartKind): Promise<void> {
  if (kind === 'warm') return;
  const page = await context.newPage();
  await page.goto(`${appUrl}/manifest.webmanifest`);
  await page.evaluate(async (cold) => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
    if (!cold) return;
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  }, kind === 'cold');
  if (kind === 'cold') await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await page.close();
}

/** Milliseconds from the start of navigation until `selector` is in the page. */
export async function timeToFirst(context: BrowserContext, url: string, selector: string, cpuRate = 1): Promise<number> {
  const [ms] = await timesToFirst(context, url, [selector], cpuRate);
  return ms!;
}

/** As `timeToFirst`, for each of `selectors` in one load: when each first matched. */
export async function timesToFirst(context: BrowserContext, url: string, selectors: readonly string[], cpuRate = 1): Promise<number[]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript((wanted) => {
    const seen: (number | undefined)[] = wanted.map(() => undefined);
    (window as unknown as { firstSeenAt: (number | undefined)[] }).firstSeenAt = seen;
    new MutationObserver((_, observer) => {
      wanted.forEach((selector, index) => {
        if (seen[index] === undefined && document.querySelector(selector) !== null) seen[index] = performance.now();
      });
      if (seen.every((at) => at !== undefined)) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstSeenAt: (number | undefined)[] }).firstSeenAt.every((at) => at !== undefined), undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstSeenAt: number[] }).firstSeenAt);
  await page.close();
  return ms;
}
