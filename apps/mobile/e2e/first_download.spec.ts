// The first download of consumption history starts by itself once a saved
// token brings the household's metering points, and says when it has ended.
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken } from './token_sheet.ts';

test('the household token starts the first download and reports both its start and its end', async ({ page }, testInfo) => {
  await passOnboarding(page);
  await enterToken(page, testRefreshToken);
  await expect(page.getByText('Henter forbrugsdata i baggrunden...')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('download-started.png') });
  await expect(page.getByText(/^Forbrugsdata hentet \(\d+ dage\)$/)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('download-ended.png') });
});
