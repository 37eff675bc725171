// How long the app takes in headless Chromium from navigation to the first
// price tile drawn: with a cold cache (no prices stored, so they come from
// the open-data stand-in) and a warm one (the day's prices stored), the
// median of several runs each, and the gzip size of the JavaScript it loads.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { allAt } from '../../apps/mobile/service_proxy.ts';
import { startStandins, type RunningStandins } from '../standins/src/server.ts';
import { bundleReport, printBundleReport } from '../scripts/bundle_report.ts';
import { buildApp, serveApp, type RunningApp } from '../scripts/serve_app.ts';

const runs = 5;
const firstTile = '[data-testid="price-carousel"] button';

let standins: RunningStandins;
let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  await buildApp();
  printBundleReport(bundleReport());
  standins = await startStandins();
  app = await serveApp({ port: 0, targets: allAt(standins.url) });
  browser = await chromium.launch({ executablePath: findChromium() });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await standins?.close();
});

/** The first run with the price profile, the location and the token skipped: it lands on the price tab. */
async function passOnboarding(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Kom i gang' }).click();
  await page.getByRole('button', { name: /^Priser/ }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over for nu' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.locator(firstTile).first().waitFor();
  await page.close();
}

/** Empties the origin's private file system, where the database lives, from a page that runs no app. */
async function forgetStoredPrices(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${app.url}/manifest.webmanifest`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
  });
  await page.close();
}

/** Milliseconds from the start of navigation until the first tile is in the page, and the gzip bytes of its scripts. */
async function timeToFirstTile(context: BrowserContext): Promise<{ ms: number; jsGzipBytes: number }> {
  const page: Page = await context.newPage();
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector) === null) return;
      (window as unknown as { firstTileAt: number }).firstTileAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, firstTile);
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
  });
  await page.goto(app.url);
  await page.waitForFunction(() => (window as unknown as { firstTileAt?: number }).firstTileAt !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { firstTileAt: number }).firstTileAt);
  const jsGzipBytes = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  await page.close();
  return { ms, jsGzipBytes };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

describe('price tab', () => {
  bench(
    'navigation to the first price tile, cold and warm',
    async () => {
      const cold: number[] = [];
      const warm: number[] = [];
      let jsGzipBytes = 0;
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
        await passOnboarding(context);
        await forgetStoredPrices(context);
        const first = await timeToFirstTile(context);
        cold.push(first.ms);
        jsGzipBytes = first.jsGzipBytes;
        warm.push((await timeToFirstTile(context)).ms);
        await context.close();
      }
      const figures = (values: number[]) => `median ${median(values).toFixed(0)} ms (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;
      console.log(`first price tile, cold cache (prices from the stand-in): ${figures(cold)}`);
      console.log(`first price tile, warm cache (prices stored): ${figures(warm)}`);
      console.log(`JavaScript loaded by the page: ${(jsGzipBytes / 1024).toFixed(1)} KiB gzip`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
