// The consumption tab of a household that has not connected its
// customer-data account: the invitation opens the token page, and Back
// returns to the tab.
import { expect, setClock, test } from './fixtures.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

const languages = {
  da: { locale: 'da-DK', start: 'Kom i gang', profile: /^Forbrug/, next: 'Næste', skip: 'Spring over', later: 'Spring over for nu', tab: 'Forbrug', title: 'Se dit elforbrug', setUp: 'Opsæt Eloverblik' },
  en: { locale: 'en-US', start: 'Get Started', profile: /^Consumption/, next: 'Next', skip: 'Skip', later: 'Skip for now', tab: 'Consumption', title: 'Track Your Electricity Usage', setUp: 'Set Up Eloverblik' },
} as const;

for (const [language, t] of Object.entries(languages)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('without a token the tab invites to connect, opens the token page, and Back returns', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await page.goto('/');
      await page.getByRole('button', { name: t.start }).click();
      await page.getByRole('button', { name: t.profile }).click();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await page.getByRole('button', { name: t.skip, exact: true }).click();
      await page.getByRole('button', { name: t.later }).click();
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await expect(page).toHaveURL(/\/$/);

      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await expect(page.getByText(t.title)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`consumption-setup-${language}.png`) });
      await page.getByRole('link', { name: t.setUp }).click();
      await expect(page).toHaveURL(/\/settings\?openEloverblikToken=true$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByText(t.title)).toBeVisible();
    });
  });
}
