// What the settings page costs: its lazy chunks in the production build
// (none of it may reach the first page), and how long a tap on the home
// header's settings button takes until the whole page is drawn, warm (its
// code loaded once before), in headless Chromium at CPU x1 and x4.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { bundleReport } from '../scripts/bundle_report.ts';
import { startBenchStack, type BenchStack } from './browser_start.ts';
import { firstTile, passOnboarding } from './bench_browser.ts';
import { median } from './median.ts';

const runs = 7;
const cpuRates = [1, 4] as const;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const isSettingsModule = (name: string) => name.includes('/screens/settings/') || name.includes('/widgets/settings/');

let stack: BenchStack;

beforeAll(async () => {
  stack = await startBenchStack();
}, 180_000);

afterAll(() => stack?.close());

describe('settings page', () => {
  bench(
    'sizes of the settings chunks',
    () => {
      const report = bundleReport();
      const chunks = report.lazyChunks.filter((chunk) => isSettingsModule(chunk.name));
      for (const chunk of chunks) console.log(`  ${chunk.name.padEnd(60)} ${kib(chunk.gzipBytes)}`);
      console.log(`settings chunks together: ${kib(chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0))} gzip`);
      const inFirstPage = report.firstPage.some((chunk) => isSettingsModule(chunk.name));
      console.log(`first page JS: ${kib(report.firstPageGzipBytes)} gzip; settings in it: ${inFirstPage ? 'yes' : 'no'}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );

  bench(
    'header button to the settings page drawn, warm',
    async () => {
      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      await passOnboarding(context, stack.appUrl);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(stack.appUrl);
      await page.locator(firstTile).first().waitFor();
      /** From the tap until the frame after the page's last section is in place, then back home. */
      const openOnce = async (): Promise<number> => {
        const ms = await page.evaluate(async () => {
          const start = performance.now();
          document.querySelector<HTMLElement>('[data-testid="settings_button"]')!.click();
          await new Promise<void>((resolve) => {
            const drawn = () => (document.querySelector('section[aria-label="Privatliv"]') ? resolve() : requestAnimationFrame(drawn));
            drawn();
          });
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - start;
        });
        await page.goBack();
        await page.locator(firstTile).first().waitFor();
        return ms;
      };
      await openOnce();
      for (const cpuRate of cpuRates) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
        const times: number[] = [];
        for (let run = 0; run < runs; run++) times.push(await openOnce());
        console.log(`settings drawn, warm, CPU x${cpuRate}: median ${median(times).toFixed(0)} ms (runs: ${times.map((v) => v.toFixed(0)).join(', ')})`);
      }
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
