// What the consumption views add to the download (their lazy chunks of the
// production build, none of them in the first page), and how long a tap on
// the consumption tab takes to draw yesterday's totals once the history is
// stored and the chunks are loaded (warm), in headless Chromium at phone
// size against the stand-ins.
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleReport } from '../scripts/bundle_report.ts';
import { startBenchStack, type BenchStack } from './browser_start.ts';
import { household as householdOnConsumptionTab } from './household_page.ts';
import { median } from './median.ts';

const runs = 7;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const viewFolders = ['/consumption/', '/savings/', '/production/'];
const wednesday = new Date('2026-01-14T14:20:00+01:00');
const totalsDrawn = '[data-testid="consumption-daily-total"]';

let stack: BenchStack;

beforeAll(async () => {
  stack = await startBenchStack();
}, 180_000);

afterAll(() => stack?.close());

/** The benchmarks' household at Wednesday, then yesterday on the consumption tab. */
async function household(page: Page): Promise<void> {
  await householdOnConsumptionTab(page, stack.standins, stack.appUrl, wednesday);
  await page.getByRole('button', { name: 'Forrige dag' }).click();
  await page.locator(totalsDrawn).waitFor({ timeout: 60_000 });
}

/** Milliseconds from the tap on the consumption tab (from the price tab) until the day's totals are in the page. */
async function tapToTotals(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Pris', exact: true }).click();
  await page.locator(totalsDrawn).waitFor({ state: 'detached' });
  return page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        new MutationObserver((_, observer) => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          resolve(performance.now() - start);
        }).observe(document, { childList: true, subtree: true });
        const tab = [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Forbrug');
        tab?.click();
      }),
    totalsDrawn,
  );
}

describe('consumption views', () => {
  bench(
    'chunk sizes, and a tap on the consumption tab to the totals drawn',
    async () => {
      const report = bundleReport();
      for (const chunk of report.lazyChunks.filter((c) => viewFolders.some((folder) => c.name.includes(folder)))) {
        console.log(`  ${chunk.name.padEnd(60)} ${kib(chunk.gzipBytes)}`);
      }
      const inFirstPage = report.firstPage.some((chunk) => viewFolders.some((folder) => chunk.name.includes(folder)));
      console.log(`first page JS: ${kib(report.firstPageGzipBytes)} gzip; consumption views in it: ${inFirstPage ? 'yes' : 'no'}`);

      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await household(page);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) times.push(await tapToTotals(page));
      console.log(`tap on the consumption tab to the totals drawn (warm): median ${median(times).toFixed(0)} ms (runs: ${times.map((v) => v.toFixed(0)).join(', ')})`);
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
