// A household with the stand-in's token on a winter Wednesday: the header
// names its metering point and switches it through the sheet, and the
// consumption tab shows yesterday's totals and hourly bars.
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken } from './token_sheet.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

test('the header picks a metering point from the sheet, and yesterday shows its totals and bars', async ({ page, standins }, testInfo) => {
  // The first download runs beside the tab's week and year cards; a busy machine needs more than the default.
  test.setTimeout(90_000);
  await setClock(page, standins, wednesday);
  await passOnboarding(page, 'da', 'consumption');
  await enterToken(page, testRefreshToken);
  await page.goto('/');

  const dropdown = page.getByTestId('metering-point-dropdown');
  await expect(dropdown).toContainText('Nørrebrogade 42', { timeout: 15_000 });
  await dropdown.click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Vælg målerpunkt' });
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet.getByText('Produktion')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  await sheet.getByRole('button').filter({ hasText: 'Forbrug' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(dropdown).toContainText('Nørrebrogade 42');

  await page.getByRole('button', { name: 'Forbrug', exact: true }).click();
  await page.getByRole('button', { name: 'Forrige dag' }).click();
  const total = page.getByTestId('consumption-daily-total');
  await expect(total).toContainText('Total for dagen', { timeout: 20_000 });
  await expect(total).toContainText(/\d+(\.\d+)? kWh/);
  await expect(total).toContainText(/\d+,\d{2} kr/);
  await expect(page.getByText('Søjlediagram der viser elforbrug for den valgte dag').or(page.getByRole('group', { name: 'Søjlediagram der viser elforbrug for den valgte dag' })).first()).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('yesterday.png') });
});
