// The savings views as a user meets them: the fixed-rate comparison on the
// consumption tab, appliance runs logged on the price tab with their cost,
// and the next day the learn tab's tip on what a cheaper hour would have
// saved.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { logDryerRun } from './appliance_log.ts';
import { passOnboarding } from './onboarding_helpers.ts';

/**
 * Both languages hold the same keys, so one test body serves both. The patterns leave open what
 * the data decides: any number of days in `downloaded`, either winner in `verdict`.
 * `couldHaveSaved` fixes the count at one run, and expects a decimal comma in English too, as in
 * "12,50 kr".
 */
const languages = {
  da: {
    locale: 'da-DK',
    consumptionTab: 'Forbrug',
    priceTab: 'Pris',
    learnTab: 'Lær',
    previousDay: 'Forrige dag',
    downloaded: /^Forbrugsdata hentet \(\d+ dage\)$/,
    configure: 'Konfigurer fast pris',
    rateField: 'Fast energipris',
    save: 'Gem',
    needsCalculation: 'Ingen beregning for denne periode',
    calculate: 'Beregn',
    verdict: /^(Variabel|Fast) pris er billigere$/,
    editRate: 'Rediger fast pris',
    rateChanged: 'Fast pris ændret. Tryk Beregn for at opdatere sammenligningen.',
    dryer: 'Tørretumbler',
    noPrice: 'Pris ikke tilgængelig',
    tip: 'Sparetip',
    couldHaveSaved: /Du kunne have sparet \d+,\d{2} kr på 1 kørsel/,
  },
  en: {
    locale: 'en-US',
    consumptionTab: 'Consumption',
    priceTab: 'Price',
    learnTab: 'Learn',
    previousDay: 'Previous day',
    downloaded: /^Consumption data downloaded \(\d+ days\)$/,
    configure: 'Configure Fixed Rate',
    rateField: 'Fixed energy price',
    save: 'Save',
    needsCalculation: 'No calculation for this period',
    calculate: 'Calculate',
    verdict: /^(Variable|Fixed) rate is cheaper$/,
    editRate: 'Edit fixed rate',
    rateChanged: 'Fixed rate changed. Press Calculate to update the comparison.',
    dryer: 'Dryer',
    noPrice: 'Price not available',
    tip: 'Savings Tip',
    couldHaveSaved: /You could have saved \d+,\d{2} kr on 1 run/,
  },
} as const;

/**
 * Taken from the table's keys, so a language added to the table gets its own run of the tests
 * without a change here.
 */
type Language = keyof typeof languages;
type Texts = (typeof languages)[Language];

// The comparison waits for a three-year first download and reads all of it.
test.describe.configure({ timeout: 120_000 });

/**
 * The written offset makes this the same instant whatever the machine's time zone. At 14:20 a run
 * at 17:00 still ends on the same date, while one at 23:30 ends on the next.
 */
const wednesday = new Date('2026-01-14T14:20:00+01:00');
const thursday = new Date('2026-01-15T09:00:00+01:00');

/**
 * Serves both the first setup and a later edit, as the field and the Save button have the same
 * labels in both. Waiting for the dialog to go keeps the caller's next click from meeting an open
 * dialog, and shows that the rate was accepted.
 */
async function enterRate(page: Page, t: Texts, rate: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(t.rateField).fill(rate);
  await dialog.getByRole('button', { name: t.save }).click();
  await expect(dialog).toBeHidden();
}

// `Object.entries` types its keys as plain strings; the cast gives back the literal language names
// that the helpers are called with.
for (const [language, t] of Object.entries(languages) as [Language, Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('a fixed rate waits for Calculate, which gives the verdict; a new rate asks for it again', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await passOnboarding(page, language, 'consumption', { token: testRefreshToken });
      // The verdict needs the downloaded history, so the end of the download is awaited before a
      // rate is entered. The 60 seconds here and the 60 for the calculation are why the test's own
      // limit was raised.
      await expect(page.getByText(t.downloaded)).toBeVisible({ timeout: 60_000 });
      await page.getByRole('button', { name: t.consumptionTab, exact: true }).click();

      await page.getByRole('button', { name: t.configure }).click();
      // A decimal comma here and a point in the later edit, in both languages, so the field has to
      // take either.
      await enterRate(page, t, '1,25');
      // Saving a rate does not calculate by itself: until Calculate is pressed the period has no
      // result.
      await expect(page.getByText(t.needsCalculation)).toBeVisible();
      await page.getByRole('button', { name: t.calculate }).click();
      await expect(page.getByText(t.verdict)).toBeVisible({ timeout: 60_000 });
      await page.getByText(t.verdict).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`verdict-${language}.png`) });

      await page.getByRole('button', { name: t.editRate }).click();
      await enterRate(page, t, '2.10');
      await expect(page.getByText(t.rateChanged)).toBeVisible();
    });

    test('runs logged today show with their cost, one past midnight without; the next day the learn tab gives the tip', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await passOnboarding(page, language, 'learn');
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();

      // The dryer run is expected to take two hours, 17:00 to 19:00, and 3.0 kWh. These come from
      // the appliance's values, not from this call.
      await logDryerRun(page, language, '17:00');
      const runs = page.getByTestId('appliance-run');
      await expect(runs).toHaveCount(1);
      await expect(runs.first()).toContainText(t.dryer);
      // The date is in the Danish form in the English run as well.
      await expect(runs.first()).toContainText('14. jan. 17:00-19:00');
      await expect(runs.first()).toContainText(/\d+,\d{2} kr/);
      await expect(runs.first()).toContainText('3.0 kWh');

      await logDryerRun(page, language, '23:30');
      await expect(runs).toHaveCount(2);
      // The newer run now stands first in the list. It starts on the 14th and ends at 01:30 on the
      // 15th, and its row has the no-price text where the first run had an amount.
      await expect(runs.first()).toContainText('14. jan. 23:30-01:30');
      await expect(runs.first()).toContainText(t.noPrice);
      await page.getByTestId('log-appliance-card').scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`runs-${language}.png`) });

      standins.control.setNow(thursday);
      await page.clock.setSystemTime(thursday);
      await page.reload();
      await page.getByRole('button', { name: t.learnTab, exact: true }).click();
      // Thursday is selected after the reload, so one step back gives the 14th, the day of the
      // logged runs.
      await page.getByRole('button', { name: t.previousDay }).click();
      const tip = page.getByTestId('appliance-savings-tip');
      await expect(tip).toContainText(t.tip, { timeout: 20_000 });
      // Two runs were logged but the tip counts one, and the opened list below must agree with it.
      await expect(tip).toContainText(t.couldHaveSaved);
      await tip.getByRole('button').first().click();
      await expect(tip.getByTestId('appliance-savings-run')).toHaveCount(1);
      await tip.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`tip-${language}.png`) });
    });
  });
}
