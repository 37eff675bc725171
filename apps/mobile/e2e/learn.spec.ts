// The learn tab as a user meets it after the first run: what a grid company
// does, the tariff periods, and what a kWh pays for, in both languages.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';

/**
 * Mid-afternoon on a winter weekday. The offset is written out, so the instant is 13:20 UTC
 * whatever time zone the machine running the test is in.
 */
const wednesday = new Date('2026-01-14T14:20:00+01:00');

/**
 * The texts and amounts expected on the page, by language. Both entries must hold the same keys,
 * since one test body reads either. The amounts differ only in the decimal sign: 0,06 in Danish,
 * 0.06 in English.
 */
const languages = {
  da: {
    locale: 'da-DK',
    learnTab: 'Lær',
    companyTitle: 'Dit Netselskab',
    companySuffix: ' (baseret på dine indstillinger)',
    periodsTitle: 'Tarifmodel 3.0',
    wordBadges: ['Billigst', 'Normal', 'Dyrest'],
    tip: 'Spar op til',
    details: ['0,06 kr/kWh', '0,05 kr/kWh', '0,01 kr/kWh', '25%'],
    spot: 'Bemoli',
    spotExplanation: 'Markedsprisen for strøm',
    grid: 'Nettarif',
    gridExplanation: 'Betales til dit lokale netselskab',
    chart: 'Cirkeldiagram der viser elomkostningsfordeling',
  },
  en: {
    locale: 'en-US',
    learnTab: 'Learn',
    companyTitle: 'Your Grid Company',
    companySuffix: ' (based on your settings)',
    periodsTitle: 'Tariff Model 3.0',
    wordBadges: ['Cheapest', 'Normal', 'Expensive'],
    tip: 'Save up to',
    details: ['0.06 kr/kWh', '0.05 kr/kWh', '0.01 kr/kWh', '25%'],
    spot: 'Bemoli',
    spotExplanation: 'The market price for electricity',
    grid: 'Grid Tariff',
    gridExplanation: 'Paid to your local grid company',
    chart: 'Pie chart showing electricity cost breakdown',
  },
} as const;

/**
 * Playwright matches a plain string as a case-insensitive part of a button's name, so short labels
 * such as "Start" are used with exact below. The learn patterns are tied to the start only, so a
 * profile button whose name goes on after its title still matches.
 */
const onboardingButtons = {
  da: { start: 'Kom i gang', learn: /^Lær/, next: 'Næste', confirm: 'Bekræft', finish: 'Start', address: /adresse/i },
  en: { start: 'Get Started', learn: /^Learn/, next: 'Next', confirm: 'Confirm', finish: 'Start', address: /address/i },
} as const;

/** The first run with the learn profile and an address. */
async function onboardAt(page: Page, language: keyof typeof languages, typed: string, suggestion: string): Promise<void> {
  // The learn profile has no token step, so the summary's finish button follows straight after the
  // address is confirmed.
  const b = onboardingButtons[language];
  await page.goto('/');
  await page.getByRole('button', { name: b.start }).click();
  await page.getByRole('button', { name: b.learn }).click();
  await page.getByRole('button', { name: b.next, exact: true }).click();
  // Types key by key, 40 ms apart, so that the field sees input as from a person typing. The click
  // on the suggestion below then waits until that option appears.
  await page.getByRole('textbox', { name: b.address }).pressSequentially(typed, { delay: 40 });
  await page.getByRole('option', { name: suggestion }).click();
  await page.getByRole('button', { name: b.confirm, exact: true }).click();
  await page.getByRole('button', { name: b.finish, exact: true }).click();
  // Callers may look for the tabs as soon as this returns. The pattern wants the address to end in
  // a slash, so /onboarding does not pass.
  await expect(page).toHaveURL(/\/$/);
}

/**
 * Finds a row by its exact name, so a row that only mentions the name in a longer text is not
 * picked. The locator is looked up again at each use and so survives the row being drawn anew when
 * it opens or closes.
 */
const componentRow = (page: Page, name: string) => page.getByTestId('cost-component').filter({ has: page.getByText(name, { exact: true }) });

// Object.entries types its keys as plain strings. The cast brings back 'da' | 'en', which
// onboardAt needs to pick its buttons.
for (const [language, t] of Object.entries(languages) as [keyof typeof languages, (typeof languages)[keyof typeof languages]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('with the spot price only: word badges, no tip, no company line, and one open explanation at a time', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      // A company without built-in tables, and no price lists to fetch: the app has no grid tariffs.
      standins.control.fail('energiDataService', 'unavailable');
      // The failure above has to be set before this call, because this is what first loads the app
      // and with it the first request for price lists.
      await onboardAt(page, language, 'Storegade 3', 'Storegade 3, 8500 Grenaa');
      await page.getByRole('button', { name: t.learnTab, exact: true }).click();

      // Waited for first: the counts of zero below would also hold on a page that has not drawn
      // its content yet.
      await expect(page.getByText(t.companyTitle)).toBeVisible();
      await expect(page.getByText(t.companySuffix, { exact: false })).toHaveCount(0);
      // A list here checks the number of badges and their order as well as the words: exactly
      // three, cheapest first.
      await expect(page.getByTestId('period-badge')).toHaveText([...t.wordBadges]);
      await expect(page.getByText(t.tip)).toHaveCount(0);

      const details = page.getByTestId('cost-component');
      // Six rows in all, of which four values are checked. Each value must occur in just one place
      // among the rows, as a locator that matches twice fails the visibility check.
      await expect(details).toHaveCount(6);
      for (const detail of t.details) await expect(details.getByText(detail, { exact: true })).toBeVisible();
      await expect(page.getByRole('img', { name: t.chart })).toBeVisible();

      await componentRow(page, t.spot).getByRole('button').click();
      await expect(page.getByText(t.spotExplanation)).toBeVisible();
      await componentRow(page, t.grid).getByRole('button').click();
      await expect(page.getByText(t.gridExplanation)).toBeVisible();
      // Opening the grid row has closed the spot row, without a click on the latter. The next
      // click, on the open grid row, leaves none open.
      await expect(page.getByText(t.spotExplanation)).toHaveCount(0);
      await componentRow(page, t.grid).getByRole('button').click();
      await expect(page.getByText(t.gridExplanation)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`learn-${language}.png`), fullPage: true });
    });
  });
}

// Sets no locale of its own and looks for Danish texts, so it relies on the default language of
// the run being Danish.
test('with a grid company from the address: its name, the period averages in kr and the tip', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, wednesday);
  await onboardAt(page, 'da', 'Vestergade 12', 'Vestergade 12, 2. tv, 8000 Aarhus C');
  await page.getByRole('button', { name: 'Lær', exact: true }).click();

  await expect(page.getByText('N1 (baseret på dine indstillinger)')).toBeVisible();
  const badges = page.getByTestId('period-badge');
  // Has to come before the texts are read: allInnerTexts takes what is there at that moment and
  // does not wait, so an empty list would pass the loop unchecked.
  await expect(badges).toHaveCount(3);
  // An amount with two decimals and a comma, such as 0,35 kr/kWh. The word badges of the test
  // above would not match.
  for (const badge of await badges.allInnerTexts()) expect(badge).toMatch(/^\d+,\d{2} kr\/kWh$/);
  await expect(page.getByText(/^Spar op til \d+,\d{2} kr\/kWh ved at flytte forbrug fra spidslast til lavlast$/)).toBeVisible();
  await expect(page.getByText('Kør opvaskemaskinen efter kl. 21', { exact: false })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('learn-n1.png'), fullPage: true });
});
