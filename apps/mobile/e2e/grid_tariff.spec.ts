// A household in N1's area, chosen by its address in the first run, sees the
// grid tariff of its bill in the breakdown: N1's household time tariff with
// its discount, not every list the company publishes.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

async function onboardInAarhus(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Kom i gang' }).click();
  await page.getByRole('button', { name: /^Priser/ }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  const field = page.getByRole('textbox', { name: /adresse/i });
  await field.pressSequentially('Vestergade 12', { delay: 40 });
  await page.getByRole('option', { name: 'Vestergade 12, 2. tv, 8000 Aarhus C' }).click();
  await expect(page.getByText('N1 A/S - 131')).toBeVisible();
  await page.getByRole('button', { name: 'Bekræft', exact: true }).click();
  await page.getByRole('button', { name: 'Spring over for nu' }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
}

// Peak: 1.0332 tariff and -0.1033 discount; night: 0.1148 and -0.0115.
for (const [hour, grid] of [
  ['17:00', '0.9299 kr'],
  ['03:00', '0.1033 kr'],
] as const) {
  test(`the breakdown of ${hour} shows the household tariff and names its list`, async ({ page, standins }, testInfo) => {
    await setClock(page, standins, wednesday);
    await onboardInAarhus(page);
    await page.getByRole('button', { name: 'Pris', exact: true }).click();
    const tile = page.getByTestId('price-carousel').getByRole('button').filter({ hasText: hour });
    // Its amount comes with the day's prices.
    await expect(tile).toContainText(/\d,\d{2}/);
    await tile.click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Prisopdeling - ' });
    await expect(sheet.getByRole('heading')).toHaveText(`Prisopdeling - ${hour}`);
    const card = sheet.getByTestId('data-source');
    await expect(card).toContainText('Auto-opdateret fra DataHub');
    await expect(card).toContainText('Nettarif C time');
    await sheet.getByRole('button', { name: 'Excl. moms' }).click();
    await expect(sheet.getByTestId('breakdown-row').filter({ hasText: 'Nettarif' })).toContainText(grid);
    await page.screenshot({ path: testInfo.outputPath(`breakdown-${hour.slice(0, 2)}.png`) });
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({ path: testInfo.outputPath(`data-source-${hour.slice(0, 2)}.png`) });
  });
}
