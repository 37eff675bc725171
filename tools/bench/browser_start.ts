// Shared by the start-up benchmarks: the served build with a browser, the
// kinds of start, and the time until something shows.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { storedPreferences, writePreferences } from '../../apps/mobile/e2e/stored_preferences.ts';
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

export type StartKind = 'warm' | 'warm, no kept strip' | 'prices cleared' | 'cold';

/**
 * Makes the next start the kind it names, from a page that runs no app:
 * warm keeps everything; "no kept strip" removes the page's kept tiles only;
 * "prices cleared" empties the origin's private file system, where the
 * database lives; cold clears everything of the origin (service worker,
 * caches, HTTP cache, local storage, the preference store) and then writes
 * the preferences of the first run back, so the start lands on the price tab
 * as a returning user's would after the browser dropped the site's data.
 */
export async function prepareStart(context: BrowserContext, appUrl: string, kind: StartKind): Promise<void> {
  if (kind === 'warm') return;
  const page = await context.newPage();
  await page.goto(`${appUrl}/manifest.webmanifest`);
  if (kind === 'warm, no kept strip') {
    await page.evaluate(() => localStorage.removeItem('price_snapshot'));
  } else {
    // What onboarding stored, written back after a cold start's clearing; not the last synced range, which the clearing lost.
    const { price_sync_last_range: _synced, ...preferences } = kind === 'cold' ? await storedPreferences(page) : {};
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // The last page's database worker lets go of the file a moment after the page has closed.
      const remove = async (name: string, attempts: number): Promise<void> => {
        try {
          await root.removeEntry(name, { recursive: true });
        } catch (error) {
          if (attempts <= 1 || (error as DOMException).name !== 'NoModificationAllowedError') throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
          await remove(name, attempts - 1);
        }
      };
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await remove(name, 50);
    });
    if (kind === 'cold') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'all' });
      await cdp.send('Network.clearBrowserCache');
      await writePreferences(page, preferences);
    }
  }
  await page.close();
}

/** Milliseconds from the start of navigation until `selector` is in the page. */
export async function timeToFirst(context: BrowserContext, url: string, selector: string, cpuRate = 1): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(wanted) === null) return;
      (window as unknown as { firstSeenAt: number }).firstSeenAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { firstSeenAt?: number }).firstSeenAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstSeenAt: number }).firstSeenAt);
  await page.close();
  return ms;
}
