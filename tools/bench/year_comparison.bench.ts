// Three years of the household's consumption stored: the time from a tap on
// the consumption tab (from the price tab) until the year card's bars are
// drawn, for each grouping (the card opens by month; the other groupings
// count from the same tap to their own bars, through a tap on their
// segment), in headless Chromium at phone size against the stand-ins.
import type { Page } from '@playwright/test';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startBenchStack, type BenchStack } from './browser_start.ts';
import { household } from './household_page.ts';
import { median } from './median.ts';

const runs = 5;
const wednesday = new Date('2026-01-14T14:20:00+01:00');
const chart = '[role="group"][aria-label="Søjlediagram der sammenligner forbrug mellem år"]';
const segments = { oneMonth: '1M', threeMonths: '3M', twelveMonths: '12M' } as const;
type Range = keyof typeof segments;

let stack: BenchStack;

beforeAll(async () => {
  stack = await startBenchStack();
}, 180_000);

afterAll(() => stack?.close());

/** Milliseconds from the tap on the consumption tab until the bars of `range` are in the page. */
async function tapToBars(page: Page, range: Range): Promise<number> {
  await page.getByRole('button', { name: 'Pris', exact: true }).click();
  await page.locator(chart).waitFor({ state: 'detached' });
  return page.evaluate(
    ({ selector, segment }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const buttonOf = (text: string) => [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text);
        const subtitle = { '1M': 'Månedlig', '3M': 'Kvartalsvis', '12M': 'Årlig' }[segment] ?? '';
        new MutationObserver((_, observer) => {
          const drawn = document.querySelector(selector);
          if (drawn === null) return;
          const card = drawn.closest('[data-testid="year-comparison"]');
          if (!card?.textContent?.includes(subtitle)) {
            const button = buttonOf(segment);
            if (button && !button.hasAttribute('disabled') && button.getAttribute('aria-pressed') !== 'true') button.click();
            return;
          }
          observer.disconnect();
          resolve(performance.now() - start);
        }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        buttonOf('Forbrug')?.click();
      }),
    { selector: chart, segment: segments[range] },
  );
}

describe('year comparison', () => {
  bench(
    'a tap on the consumption tab to the year bars drawn, per grouping',
    async () => {
      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await household(page, stack.standins, stack.appUrl, wednesday);
      await page.locator(chart).waitFor({ timeout: 60_000 });
      for (const range of Object.keys(segments) as Range[]) {
        const times: number[] = [];
        for (let run = 0; run < runs; run++) times.push(await tapToBars(page, range));
        console.log(`tab tap to year bars, ${range}: median ${median(times).toFixed(0)} ms (runs: ${times.map((v) => v.toFixed(0)).join(', ')})`);
      }
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
