// The evening-peak hint on the price tab: it comes at 17:00 and goes at 21:00
// by itself, asks before adding the Learn tab, and stays away once dismissed.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

/**
 * The hint's heading, used by both tests to tell whether the hint is on the page.
 */
const title = 'Spidslast (Kogespidsen)';

/**
 * Takes the price profile, with address and token skipped, and waits for the first price tile.
 * Without that wait, a check that the hint is absent could pass on a page still loading.
 */
async function onboardForPrices(page: Page): Promise<void> {
  await passOnboarding(page, 'da', 'price');
  await expect(page.getByTestId('price-carousel').getByRole('button').first()).toBeVisible({ timeout: 15_000 });
}

test('comes at 17:00, asks before adding the Learn tab, and goes at 21:00 by itself', async ({ page, standins }, testInfo) => {
  // Half a minute before the peak, so the hint must not be there at first. Running 40 seconds on
  // brings the page to at least 17:00:10.
  await setClock(page, standins, new Date('2026-01-14T16:59:30+01:00'));
  await onboardForPrices(page);
  await expect(page.getByText(title)).toHaveCount(0);
  // Runs the page's timers in turn as the time passes, without a reload, so the hint has to appear
  // by the page's own doing.
  await page.clock.runFor(40_000);
  await expect(page.getByText(title)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('peak.png') });

  await page.getByRole('button', { name: 'Lær mere' }).click();
  const dialog = page.getByRole('dialog', { name: 'Aktivér Lær-fanen?' });
  await dialog.getByRole('button', { name: 'Annuller' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling adds no tab and also leaves the hint in place.
  await expect(page.getByRole('button', { name: 'Lær', exact: true })).toHaveCount(0);
  await expect(page.getByText(title)).toBeVisible();

  await page.getByRole('button', { name: 'Lær mere' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Aktivér' }).click();
  // Confirming both adds the tab and opens it.
  await expect(page.getByText('Dit Netselskab')).toBeVisible();
  await page.getByRole('button', { name: 'Pris', exact: true }).click();
  await expect(page.getByText(title)).toBeVisible();
  // With the Learn tab there, the link goes straight to it.
  await page.getByRole('button', { name: 'Lær mere' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Dit Netselskab')).toBeVisible();

  await page.getByRole('button', { name: 'Pris', exact: true }).click();
  // From just after 17:00, four hours lead to just after 21:00, past the end of the peak.
  await page.clock.fastForward('04:00:00');
  await expect(page.getByText(title)).toHaveCount(0);
});

test('a dismissal survives a reload', async ({ page, standins }) => {
  // Well inside the peak, so when the hint is missing after the reload, the dismissal is the
  // reason and not the hour.
  await setClock(page, standins, new Date('2026-01-14T18:10:00+01:00'));
  await onboardForPrices(page);
  await expect(page.getByText(title)).toBeVisible();
  await page.getByRole('note').getByRole('button', { name: 'Luk' }).click();
  await expect(page.getByText(title)).toHaveCount(0);
  await page.reload();
  // Waits for the prices again, so that the count of zero below is taken on a loaded page.
  await expect(page.getByTestId('price-carousel').getByRole('button').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(title)).toHaveCount(0);
});
