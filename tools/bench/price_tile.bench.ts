// How long a production build takes in headless Chromium from navigation to
// the first price tile drawn, beside a floor: a static page with the same 24
// tiles, which is as fast as a page can show them. Three kinds of start,
// each at CPU x1 and x4 (DevTools CPU throttling): warm (prices stored,
// service worker and HTTP cache in place), prices cleared (the database
// emptied), and fully cold (service worker, its caches and the HTTP cache
// cleared too). Runs of the floor and the app alternate; the medians and
// their ratio are printed, with the first page's and the worker's JavaScript.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { allAt } from '../../apps/mobile/service_proxy.ts';
import { startStandins, type RunningStandins } from '../standins/src/server.ts';
import { bundleReport, printBundleReport } from '../scripts/bundle_report.ts';
import { buildApp, serveApp, type RunningApp } from '../scripts/serve_app.ts';
import { timeToFirst } from './browser_start.ts';
import { median } from './median.ts';
import { firstTile, passOnboarding } from './bench_browser.ts';

const runs = 5;
const cpuRates = [1, 4] as const;

type StartKind = 'warm' | 'prices cleared' | 'cold';
const startKinds: readonly StartKind[] = ['warm', 'prices cleared', 'cold'];

let standins: RunningStandins;
let app: RunningApp;
let floor: { url: string; server: Server };
let browser: Browser;

/** The floor: 24 tiles of plain HTML and CSS, matched by the same selector as the app's. */
function floorPage(): string {
  const tiles = Array.from(
    { length: 24 },
    (_, hour) => `<button><span>${String(hour).padStart(2, '0')}:00</span><b>${(1.5 + (hour % 7) / 10).toFixed(2)}</b></button>`,
  ).join('');
  return `<!doctype html><html lang="da"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#0f1720;color:#fff}
div{display:flex;overflow-x:auto;height:100px}
button{flex:0 0 120px;margin:0 8px;border:0;border-radius:12px;background:#1d6b3a;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}</style>
</head><body><div data-testid="price-carousel">${tiles}</div></body></html>`;
}

async function serveFloor(): Promise<{ url: string; server: Server }> {
  const html = floorPage();
  const server = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

beforeAll(async () => {
  await buildApp();
  printBundleReport(bundleReport());
  standins = await startStandins();
  app = await serveApp({ port: 0, targets: allAt(standins.url) });
  floor = await serveFloor();
  browser = await chromium.launch({ executablePath: findChromium() });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise((resolve) => floor?.server.close(resolve));
  await standins?.close();
});

/**
 * Empties the origin's private file system, where the database lives, from
 * a page that runs no app; a cold start also loses the service worker, its
 * caches and the HTTP cache. The stored settings stay, so the start lands
 * on the price tab.
 */
async function prepare(context: BrowserContext, kind: StartKind): Promise<void> {
  if (kind === 'warm') return;
  const page = await context.newPage();
  await page.goto(`${app.url}/manifest.webmanifest`);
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


describe('price tab', () => {
  bench(
    'navigation to the first price tile beside the static floor',
    async () => {
      const context = await browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      await passOnboarding(context, app.url);
      for (const cpuRate of cpuRates) {
        for (const kind of startKinds) {
          const floorRuns: number[] = [];
          const appRuns: number[] = [];
          for (let run = 0; run < runs; run++) {
            floorRuns.push(await timeToFirst(context, floor.url, firstTile, cpuRate));
            await prepare(context, kind);
            appRuns.push(await timeToFirst(context, app.url, firstTile, cpuRate));
          }
          const [appMs, floorMs] = [median(appRuns), median(floorRuns)];
          console.log(
            `first tile, ${kind}, CPU x${cpuRate}: app ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ` +
              `ratio ${(appMs / floorMs).toFixed(1)}x (app runs: ${appRuns.map((v) => v.toFixed(0)).join(', ')})`,
          );
        }
      }
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
