// The first download of consumption history starts by itself once a saved
// token brings the household's metering points, and says when it has ended.
// The year card's note of missing months opens it in a dialog that follows
// its progress year by year, and whose Cancel stops it before its next request.
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken } from './token_sheet.ts';

const downloaded = /^Forbrugsdata hentet \(\d+ dage\)$/;

test('the household token starts the first download and reports both its start and its end', async ({ page }, testInfo) => {
  await passOnboarding(page);
  await enterToken(page, testRefreshToken);
  await expect(page.getByText('Henter forbrugsdata i baggrunden...')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('download-started.png') });
  await expect(page.getByText(downloaded)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('download-ended.png') });
});

test('the dialog shows the year and the days it has come to, Cancel stops it before the next year, and a second start finishes it', async ({ page, standins }, testInfo) => {
  test.setTimeout(120_000);
  await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
  await passOnboarding(page, 'da', 'consumption', { token: testRefreshToken });
  await expect(page.getByText(downloaded)).toBeVisible({ timeout: 60_000 });
  // A year on: 2027 so far and 2026 after 13 January are not stored.
  const later = new Date('2027-02-14T14:20:00+01:00');
  standins.control.setNow(later);
  await page.clock.setSystemTime(later);
  await page.reload();
  standins.control.holdCustomerData(true);
  await page.getByRole('button', { name: 'Forbrug', exact: true }).click();
  const coverage = page.getByTestId('data-coverage');
  await expect(coverage).toContainText('2026: Mangler Feb', { timeout: 20_000 });
  await expect(coverage).toContainText('2027');

  // 44 days of 2027, then 2026 and 2025: 774 days.
  await coverage.click();
  const dialog = page.getByRole('dialog', { name: 'Henter forbrugsdata' });
  await expect(dialog).toContainText('Henter din forbrugshistorik for indeværende år og de 2 foregående år. Dette kan tage et par minutter.');
  await expect(dialog).toContainText('Henter 2027 (1 af 3)');
  await expect(dialog).toContainText('0 af 774 dage');
  await expect(dialog).toContainText('0%');
  await expect(dialog.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await page.screenshot({ path: testInfo.outputPath('dialog-first-year.png') });
  await dialog.getByRole('button', { name: 'Annuller' }).click();
  await expect(dialog).toHaveCount(0);

  // The year under way is stored when its answer comes; 2026 was never asked.
  standins.control.holdCustomerData(false);
  await expect(coverage).not.toContainText('2027', { timeout: 20_000 });
  await expect(coverage).toContainText('2026: Mangler Feb');
  await expect(page.getByText(downloaded)).toHaveCount(0);

  // Again: 2027 is stored and costs no request, so the dialog starts at 2026.
  standins.control.holdCustomerData(true);
  await coverage.click();
  await expect(dialog).toContainText('Henter 2026 (2 af 3)');
  await expect(dialog).toContainText('44 af 774 dage');
  await expect(dialog).toContainText('6%');
  await page.screenshot({ path: testInfo.outputPath('dialog-second-year.png') });
  standins.control.holdCustomerData(false);
  await expect(dialog).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText(downloaded)).toBeVisible();
  await expect(coverage).toHaveCount(0, { timeout: 20_000 });
});
