// The shortest first run for the browser benchmarks, landing on the price tab.
import type { BrowserContext } from '@playwright/test';

/** The first price tile of the price tab. */
export const firstTile = '[data-testid="price-carousel"] button';

/** The first run with the price profile, the location and the token skipped: it lands on the price tab. */
export async function passOnboarding(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Kom i gang' }).click();
  await page.getByRole('button', { name: /^Priser/ }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over for nu' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.locator(firstTile).first().waitFor();
  await page.close();
}

/** Stays on the price tab until it has kept its tiles for the next start, as a user looking at them would; at `at` when given. */
export async function keepPriceTiles(context: BrowserContext, appUrl: string, at?: Date): Promise<void> {
  const page = await context.newPage();
  if (at) await page.clock.install({ time: at });
  await page.goto(appUrl);
  await page.waitForFunction(() => localStorage.getItem('price_snapshot') !== null);
  await page.close();
}
