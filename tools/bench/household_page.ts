// The benchmarks' household: the first run with the consumption profile and
// the household token at `time`, until the first download has ended, then
// the consumption tab.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../standins/src/eloverblik.ts';
import type { RunningStandins } from '../standins/src/server.ts';

export async function household(page: Page, standins: RunningStandins, appUrl: string, time: Date): Promise<void> {
  standins.control.setNow(time);
  await page.clock.install({ time });
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Kom i gang' }).click();
  await page.getByRole('button', { name: /^Forbrug/ }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over', exact: true }).click();
  await page.getByLabel('Eloverblik Token').fill(testRefreshToken);
  await page.getByRole('button', { name: 'Gem token' }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByText(/^Forbrugsdata hentet/).waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Forbrug', exact: true }).click();
}
