// The dashboard's cost: the first page's JavaScript at phone width (which
// the dashboard must leave as it is), the dashboard's own lazy chunk, and
// at desktop width the time from navigation to the first dashboard card,
// warm and cold (medians of five runs).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleReport } from '../scripts/bundle_report.ts';
import { passOnboarding } from './bench_browser.ts';
import { prepareStart, startBenchStack, timeToFirst, type BenchStack, type StartKind } from './browser_start.ts';
import { median } from './median.ts';

const runs = 5;
const firstCard = '[data-dashboard-card]';
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

let stack: BenchStack;

beforeAll(async () => {
  stack = await startBenchStack();
}, 180_000);

afterAll(() => stack?.close());

describe('dashboard', () => {
  bench(
    'first page, dashboard chunk, and navigation to the first card at desktop width',
    async () => {
      const report = bundleReport();
      const dashboardInFirstPage = report.firstPage.some((chunk) => chunk.name.includes('home_page_dashboard') || chunk.name.includes('dnd-kit'));
      console.log(`first page JS (what a phone loads): ${kib(report.firstPageGzipBytes)} gzip; dashboard in it: ${dashboardInFirstPage ? 'yes' : 'no'}`);
      for (const chunk of report.lazyChunks.filter((c) => c.name.includes('home_page_dashboard'))) console.log(`dashboard chunk: ${chunk.name} ${kib(chunk.gzipBytes)}`);

      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 1280, height: 800 } });
      await passOnboarding(context, stack.appUrl);
      for (const kind of ['warm', 'cold'] as const satisfies readonly StartKind[]) {
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          await prepareStart(context, stack.appUrl, kind);
          times.push(await timeToFirst(context, stack.appUrl, firstCard));
        }
        console.log(`first dashboard card, ${kind}: median ${median(times).toFixed(0)} ms (runs: ${times.map((v) => v.toFixed(0)).join(', ')})`);
      }
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
