// How long a production build takes in headless Chromium from navigation to
// the first price tile drawn, beside a floor: a static page with the same 24
// tiles, which is as fast as a page can show them. Three kinds of start,
// each at CPU x1 and x4 (DevTools CPU throttling): warm (prices stored,
// service worker and HTTP cache in place), prices cleared (the database
// emptied), and fully cold (service worker, its caches and the HTTP cache
// cleared too). Runs of the floor and the app alternate; the medians and
// their ratio are printed, with the first page's and the worker's JavaScript.
// The app's first tile is the page's own paint of the kept tiles where it
// draws one (local storage stays in every kind of start), else the app's;
// the time to the app's own tiles is printed beside it.
import type { BrowserContext } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleReport, printBundleReport } from '../scripts/bundle_report.ts';
import { prepareStart, startBenchStack, timesToFirst, type BenchStack, type StartKind } from './browser_start.ts';
import { median } from './median.ts';
import { firstTile, keepPriceTiles, passOnboarding } from './bench_browser.ts';

const runs = 5;
const cpuRates = [1, 4] as const;

const startKinds: readonly StartKind[] = ['warm', 'prices cleared', 'cold'];

let stack: BenchStack;
let floor: { url: string; server: Server };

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
  stack = await startBenchStack();
  printBundleReport(bundleReport());
  floor = await serveFloor();
}, 180_000);

afterAll(async () => {
  await stack?.close();
  await new Promise((resolve) => floor?.server.close(resolve));
});

/** The page's own paint of the kept tiles, or the app's tiles, whichever is there first. */
const anyTile = `#price-snapshot > div > div, ${firstTile}`;

async function appStart(context: BrowserContext, cpuRate: number): Promise<{ anyTile: number; appTile: number }> {
  const [any, own] = await timesToFirst(context, stack.appUrl, [anyTile, firstTile], cpuRate);
  return { anyTile: any!, appTile: own! };
}

function msList(values: readonly number[]): string {
  return values.map((value) => value.toFixed(0)).join(', ');
}

describe('price tab', () => {
  bench(
    'navigation to the first price tile beside the static floor',
    async () => {
      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      await passOnboarding(context, stack.appUrl);
      await keepPriceTiles(context, stack.appUrl);
      for (const cpuRate of cpuRates) {
        for (const kind of startKinds) {
          const floorRuns: number[] = [];
          const appRuns: { anyTile: number; appTile: number }[] = [];
          for (let run = 0; run < runs; run++) {
            floorRuns.push((await timesToFirst(context, floor.url, [firstTile], cpuRate))[0]!);
            await prepareStart(context, stack.appUrl, kind);
            appRuns.push(await appStart(context, cpuRate));
          }
          const floorMs = median(floorRuns);
          const [anyMs, ownMs] = [median(appRuns.map((run) => run.anyTile)), median(appRuns.map((run) => run.appTile))];
          console.log(
            `first tile, ${kind}, CPU x${cpuRate}: app ${anyMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ratio ${(anyMs / floorMs).toFixed(1)}x; ` +
              `the app's own tiles ${ownMs.toFixed(0)} ms, ratio ${(ownMs / floorMs).toFixed(1)}x (runs: ${msList(appRuns.map((run) => run.anyTile))} / ${msList(appRuns.map((run) => run.appTile))})`,
          );
        }
      }
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
