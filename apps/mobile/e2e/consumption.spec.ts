// The consumption tab of a household that has not connected its
// customer-data account: the invitation opens the token page, and Back
// returns to the tab.
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { tokenSheet } from './token_sheet.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

const languages = {
  da: { locale: 'da-DK', tab: 'Forbrug', title: 'Se dit elforbrug', setUp: 'Opsæt Eloverblik' },
  en: { locale: 'en-US', tab: 'Consumption', title: 'Track Your Electricity Usage', setUp: 'Set Up Eloverblik' },
} as const;

for (const [language, t] of Object.entries(languages) as [keyof typeof languages, (typeof languages)[keyof typeof languages]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('without a token the tab invites to connect, opens the token page, and Back returns', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await passOnboarding(page, language, 'consumption');

      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await expect(page.getByText(t.title)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`consumption-setup-${language}.png`) });
      await page.getByRole('link', { name: t.setUp }).click();
      await expect(tokenSheet(page)).toBeVisible();
      // The flag is dropped from the address once the sheet is open, so a reload does not open it again.
      await expect(page).toHaveURL(/\/settings$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText(t.title)).toBeVisible();
    });
  });
}
