// The first run as a new user meets it on a phone: welcome, profile, address
// and grid company, token, summary, then the home screen; the choices survive
// a reload.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';

/**
 * Noon in Danish winter time, far from midnight, so the date the home screen shows later,
 * 14-03-2026, does not hang on the time zone.
 */
const now = new Date('2026-03-14T12:00:00+01:00');
/**
 * The progress dots, which follow the flow: none on the welcome and summary screens, two before a
 * profile is chosen, three once the chosen profile brings a token step.
 */
const dots = (page: Page) => page.getByTestId('step-dot');

/**
 * Shared by the tests in both languages, hence the pattern with both labels. It ends only when the
 * field holds the whole suggestion in place of what was typed and the list has closed, so callers
 * start from a settled field.
 */
async function pickAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  const field = page.getByRole('textbox', { name: /adresse|address/i });
  await field.pressSequentially(typed, { delay: 40 });
  await page.getByRole('option', { name: suggestion }).click();
  await expect(field).toHaveValue(suggestion);
  await expect(page.getByRole('option')).toHaveCount(0);
}

test.describe('a Danish browser', () => {
  test('goes through every step with the token skipped and lands on today\'s prices', async ({ page, standins }, testInfo) => {
    await setClock(page, standins, now);
    await page.goto('/');
    // With nothing stored yet, the root address leads to the first-run flow.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Velkommen til Bemoli' })).toBeVisible();
    await expect(dots(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Kom i gang' }).click();

    await expect(page.getByRole('heading', { name: 'Hvad er vigtigst for dig?' })).toBeVisible();
    await expect(dots(page)).toHaveCount(2);
    const next = page.getByRole('button', { name: 'Næste', exact: true });
    // No profile is chosen yet, and the step cannot be passed without one.
    await expect(next).toBeDisabled();
    await page.getByRole('button', { name: /^Priser/ }).click();
    // This profile adds the token step, so the dots go from two to three before Next is even
    // pressed.
    await expect(dots(page)).toHaveCount(3);
    await expect(page.getByText('Billigste 3 timer')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('profile.png') });
    await next.click();

    await expect(page.getByRole('heading', { name: 'Hvor bor du?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Spring over', exact: true })).toBeVisible();
    // Without an address the step can only be skipped. Once a grid company is found, the button to
    // go on reads "Bekræft" instead, which is what is pressed below.
    await expect(page.getByRole('button', { name: 'Næste', exact: true })).toBeDisabled();
    await pickAddress(page, 'Vestergade 12', 'Vestergade 12, 2. tv, 8000 Aarhus C');
    await expect(page.getByText('N1 A/S - 131')).toBeVisible();
    await expect(page.getByText('Prisområde: DK1')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('location.png') });
    await page.getByRole('button', { name: 'Bekræft', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Se dit elforbrug' })).toBeVisible();
    await page.getByRole('button', { name: 'Spring over for nu' }).click();

    await expect(page.getByRole('heading', { name: 'Du er klar!' })).toBeVisible();
    await expect(dots(page)).toHaveCount(0);
    await expect(page.getByText('Dit fokus')).toBeVisible();
    // Exact, as other texts may contain the word and a second match would fail the check.
    await expect(page.getByText('Priser', { exact: true })).toBeVisible();
    await expect(page.getByText('N1 A/S - 131')).toBeVisible();
    // No token was saved, so the summary has no row for consumption data. The English test below
    // saves one and finds the row.
    await expect(page.getByText('Forbrugsdata')).toHaveCount(0);
    // The whole button must be on the phone's screen without scrolling. This has to be checked
    // before the click, which would itself scroll the button into view.
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('complete.png') });
    await page.getByRole('button', { name: 'Start', exact: true }).click();

    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Vestergade 12, 2. tv, 8000 Aarhus C')).toBeVisible();
    // Today's day pager over the price cards.
    await expect(page.getByText('14-03-2026')).toBeVisible();
    await expect(page.getByText('Prisoversigt')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });

    // Only what the app has stored outlives the reload. The address line is the real proof, as the
    // URL alone could match before a redirect to the first run.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Vestergade 12, 2. tv, 8000 Aarhus C')).toBeVisible();
  });

  test('a failed grid-company lookup says so and leaves the step open to skip', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Kom i gang' }).click();
    await page.getByRole('button', { name: /^Grøn/ }).click();
    await page.getByRole('button', { name: 'Næste', exact: true }).click();
    // The address itself is found and can be picked; it is the search for its grid company that
    // fails.
    await pickAddress(page, 'Vorbasse Vej', 'Vorbasse Vej 1, 7190 Billund');
    await expect(page.getByRole('alert').filter({ hasText: 'Vi kunne ikke finde netselskabet' })).toBeVisible();
    // A chosen address is not enough to go on: without a company Next stays disabled, and "Spring
    // over" is the way out.
    await expect(page.getByRole('button', { name: 'Næste', exact: true })).toBeDisabled();
    await page.getByRole('button', { name: 'Spring over', exact: true }).click();
    // The green profile has no token step.
    await expect(page.getByRole('heading', { name: 'Du er klar!' })).toBeVisible();
  });
});

// The same test runs once for each language. The two messages are kept side by side because the
// test wants the first shown and the second absent.
for (const [language, t] of Object.entries({
  da: {
    locale: 'da-DK',
    start: 'Kom i gang',
    green: /^Grøn/,
    next: 'Næste',
    unavailable: 'Opslaget af netselskab er ikke tilgængeligt lige nu. Prøv igen senere',
    notFound: 'Vi kunne ikke finde netselskabet',
  },
  en: {
    locale: 'en-GB',
    start: 'Get Started',
    green: /^Green/,
    next: 'Next',
    unavailable: 'The grid-company lookup is not available right now. Try again later',
    notFound: 'We could not find the grid company',
  },
} as const)) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('a lookup service that answers 503 reads as a service failure, not as an address without a company', async ({ page, standins }) => {
      // Only the grid-company lookup is made to fail. The address suggestions must go on working,
      // or pickAddress would find no option to click.
      standins.control.fail('netselskab', 'unavailable');
      await page.goto('/');
      await page.getByRole('button', { name: t.start }).click();
      await page.getByRole('button', { name: t.green }).click();
      await page.getByRole('button', { name: t.next, exact: true }).click();
      await pickAddress(page, 'Vestergade 12', 'Vestergade 12, 2. tv, 8000 Aarhus C');
      await expect(page.getByRole('alert').filter({ hasText: t.unavailable })).toBeVisible();
      // Checked after the alert has appeared; earlier, a count of zero would only mean that no
      // answer had come yet.
      await expect(page.getByText(t.notFound)).toHaveCount(0);
    });
  });
}

test.describe('an English browser', () => {
  test.use({ locale: 'en-GB' });

  test('enters a token, sees it counted but never shown, and keeps the choices after a reload', async ({ page, standins }, testInfo) => {
    await setClock(page, standins, now);
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    // A profile with a token step, which the rest of this test depends on.
    await page.getByRole('button', { name: /^Consumption/ }).click();
    await expect(page.getByText('Daily Total')).toBeVisible();
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    // The typed text is only a fragment, "kongens 40", and not the start of the suggestion. So
    // pickAddress also shows here that choosing replaces the text and does not add to it.
    await pickAddress(page, 'kongens 40', 'Kongensgade 40, 2. mf, 5000 Odense C');
    await expect(page.getByText('Vores Elnet A/S')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'See your electricity usage' })).toBeVisible();
    await expect(dots(page)).toHaveCount(3);
    await page.getByRole('button', { name: 'How to get a token' }).click();
    await expect(page.getByRole('list', { name: 'Step by step guide for getting an Eloverblik token' }).getByRole('listitem')).toHaveCount(6);
    await expect(page.getByText('Log in to Eloverblik.dk')).toBeVisible();
    await page.getByRole('button', { name: 'Hide guide' }).click();

    const field = page.getByRole('textbox', { name: 'Eloverblik Token' });
    await expect(field).toHaveAttribute('type', 'password');
    // Pressed while the field is still empty, to bring up the message that the input below must
    // clear.
    await page.getByRole('button', { name: 'Save token' }).click();
    await expect(page.getByText('Please enter a token')).toBeVisible();
    // Pasted with the line break that copying often brings along.
    await field.fill(`  ${testRefreshToken.slice(0, 12)}\n${testRefreshToken.slice(12)}  `);
    // The message goes as soon as the field has content, before the next press of the save button.
    await expect(page.getByText('Please enter a token')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('token.png') });
    await page.getByRole('button', { name: 'Save token' }).click();
    await expect(page.getByText('Token saved')).toBeVisible();
    // Once a token is saved there is nothing left to skip, and the step is left with Next.
    await expect(page.getByRole('button', { name: 'Skip for now' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(page.getByRole('heading', { name: "You're all set!" })).toBeVisible();
    await expect(page.getByText('Consumption data', { exact: true })).toBeVisible();
    // Saved, not "enabled": whether it works shows at the first customer-data load.
    await expect(page.getByText('Consumption data', { exact: true }).locator('xpath=..')).toHaveText('Consumption dataToken saved');
    // Searches the text of the whole page, so the token may not turn up in any other row of the
    // summary either.
    await expect(page.locator('body')).not.toContainText(testRefreshToken);
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath('complete.png') });
    await page.getByRole('button', { name: 'Start', exact: true }).click();

    await expect(page).toHaveURL(/\/$/);
    // With the token the household's consumption point is chosen by itself, and the header names its address.
    const household = page.getByText(/^Nørrebrogade 42, 3 th/);
    // The address picked in the flow was in Kongensgade, but the header shows Nørrebrogade: the
    // consumption point's address takes precedence over the picked one.
    await expect(household).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home.png') });
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    // Nothing is entered again after the reload, so the household has to come from what was
    // stored. Waiting for it also makes sure the page is drawn before it is searched for the
    // token.
    await expect(household).toBeVisible();
    await expect(page.locator('body')).not.toContainText(testRefreshToken);
  });
});
