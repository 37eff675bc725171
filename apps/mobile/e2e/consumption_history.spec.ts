// The consumption tab past the day: yesterday's savings insight, the week
// in kWh and in money, the years side by side with their grouping, the
// download a new grouping starts (and its Cancel), the months the history
// lacks with the download that fills them, and the charts' fit on narrow cards.
import type { Page } from '@playwright/test';
import { testRefreshToken, testRefreshTokenMovedIn } from '../../../tools/standins/src/eloverblik.ts';
import type { RunningStandins } from '../../../tools/standins/src/server.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { writePreferences } from './stored_preferences.ts';

/**
 * Monday and Wednesday lie in the same week, the one the texts below call 12 - 18 Jan. The Monday
 * start leaves a long gap before the jump to March in the cancel test.
 */
const monday = new Date('2026-01-12T14:20:00+01:00');
const wednesday = new Date('2026-01-14T14:20:00+01:00');

/**
 * Some texts are tied to the dates in the tests: the week label to 14 January 2026, and the
 * missing February to the jump from January to 14 March. Changing a clock means changing these
 * too. The progress pattern is not anchored, because it is looked for inside a card that holds
 * other text.
 */
const languages = {
  da: {
    locale: 'da-DK',
    tab: 'Forbrug',
    priceTab: 'Pris',
    previousDay: 'Forrige dag',
    downloaded: /^Forbrugsdata hentet \(\d+ dage\)$/,
    insight: /^Du brugte [\d.]+ kWh til apparater i dyre timer - du kunne have sparet [\d.,]+ kr$/,
    expensiveHours: 'Dyre timer med apparatbrug',
    weekly: 'Ugeforbrug',
    week: '12 - 18 Jan',
    weekdays: ['Man', 'Tir', 'Ons', 'Tor', 'Fre', 'Lør', 'Søn'],
    weekChart: 'Søjlediagram der viser ugentligt forbrug',
    subtitles: { '1M': 'Månedlig sammenligning - kWh', '3M': 'Kvartalsvis sammenligning - kWh', '12M': 'Årlig sammenligning - kWh' },
    yearChart: 'Søjlediagram der sammenligner forbrug mellem år',
    fetching: /Henter \d+ af \d+ dage\.\.\./,
    cancel: 'Annuller',
    fetchFailed: 'Fejl ved hentning af data',
    close: 'Luk',
    missing: '2026: Mangler Feb',
    dialog: 'Henter forbrugsdata',
  },
  en: {
    locale: 'en-US',
    tab: 'Consumption',
    priceTab: 'Price',
    previousDay: 'Previous day',
    downloaded: /^Consumption data downloaded \(\d+ days\)$/,
    insight: /^You used [\d.]+ kWh on appliances during expensive hours - you could have saved [\d.,]+ kr$/,
    expensiveHours: 'Expensive hours with appliance usage',
    weekly: 'Weekly Consumption',
    week: '12 - 18 Jan',
    weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    weekChart: 'Bar chart showing weekly consumption',
    subtitles: { '1M': 'Monthly comparison - kWh', '3M': 'Quarterly comparison - kWh', '12M': 'Yearly comparison - kWh' },
    yearChart: 'Bar chart comparing consumption between years',
    fetching: /Fetching \d+ of \d+ days\.\.\./,
    cancel: 'Cancel',
    fetchFailed: 'Error fetching data',
    close: 'Close',
    missing: '2026: Missing Feb',
    dialog: 'Downloading Consumption Data',
  },
} as const;

type Language = keyof typeof languages;

/** Through the first run with the consumption profile and `token`, until the first download has ended. */
async function onboardWithToken(page: Page, language: Language, token: string): Promise<void> {
  await passOnboarding(page, language, 'consumption', { token });
  // The message marks the end of the first download. Tests change the clock or the latency only
  // after it, so the history they start from is complete up to the onboarding date.
  await expect(page.getByText(languages[language].downloaded)).toBeVisible({ timeout: 60_000 });
}

/** Moves both clocks on; the days in between are not stored yet. */
async function jumpTo(page: Page, standins: RunningStandins, time: Date): Promise<void> {
  standins.control.setNow(time);
  await page.clock.setSystemTime(time);
}

function yearCard(page: Page) {
  return page.getByTestId('year-comparison');
}

for (const [language, t] of Object.entries(languages) as [Language, (typeof languages)[Language]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('yesterday shows its savings insight, the week its days in kWh and money, and the years their groupings', async ({ page, standins }, testInfo) => {
      // Onboarding alone may wait 60 seconds for the download, and the many steps after it need
      // room of their own.
      test.setTimeout(120_000);
      await setClock(page, standins, wednesday);
      await onboardWithToken(page, language, testRefreshToken);
      await page.getByRole('button', { name: t.tab, exact: true }).click();

      const weekly = page.getByTestId('weekly-consumption');
      await expect(weekly).toContainText(t.weekly, { timeout: 20_000 });
      await expect(weekly).toContainText(t.week);
      const weekBars = weekly.getByRole('group', { name: t.weekChart });
      for (const weekday of t.weekdays) await expect(weekBars.getByText(weekday, { exact: true })).toBeVisible();
      await expect(weekly).toContainText(/[\d.]+ kWh/);

      await page.getByRole('button', { name: t.previousDay }).click();
      // The insight is a button that opens and closes its details: the first click must show the
      // region with the expensive hours, the second must take it away again.
      const insight = page.getByRole('button', { name: t.insight });
      await expect(insight).toBeVisible({ timeout: 20_000 });
      await insight.click();
      await expect(page.getByRole('region', { name: t.expensiveHours })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`insight-open-${language}.png`), fullPage: true });
      await insight.click();
      await expect(page.getByRole('region', { name: t.expensiveHours })).toHaveCount(0);

      // Money: the week's chart and the day's chart both follow the one switch.
      await weekly.getByRole('button', { name: 'kr', exact: true }).click();
      await expect(weekly).toContainText(/[\d.]+ kr\b/, { timeout: 20_000 });
      await expect(weekly.getByRole('button', { name: 'kr', exact: true })).toHaveAttribute('aria-pressed', 'true');
      // Only the week's switch was clicked. The day's switch being pressed as well shows that the
      // two share one mode.
      await expect(page.getByTestId('consumption-section').getByRole('button', { name: 'kr', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: testInfo.outputPath(`week-money-${language}.png`), fullPage: true });

      const years = yearCard(page);
      await years.scrollIntoViewIfNeeded();
      for (const range of ['1M', '3M', '12M'] as const) {
        const segment = years.getByRole('button', { name: range, exact: true });
        // The grouping buttons can be disabled while a download runs, so each round waits for its
        // button before reading or clicking it.
        await expect(segment).toBeEnabled({ timeout: 20_000 });
        // A grouping that is already chosen is left alone, so the loop does not depend on which of
        // the three the card opens with.
        if ((await segment.getAttribute('aria-pressed')) !== 'true') await segment.click();
        await expect(years).toContainText(t.subtitles[range]);
        const chart = years.getByRole('group', { name: t.yearChart });
        await expect(chart).toBeVisible({ timeout: 20_000 });
        // A year can appear several times in the chart, once per group for instance, and a
        // visibility check on several matches would fail; hence the first one.
        for (const year of ['2024', '2025', '2026']) await expect(chart.getByText(year, { exact: true }).first()).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`years-${range}-${language}.png`), fullPage: true });
      }

      // EUR chosen: full-price costs are still in kr, and every caption says so; spot-priced costs are in EUR.
      const section = page.getByTestId('consumption-section');
      // The two rounds differ in price type only. With EUR alone the costs stay in kr; with elspot
      // added they turn to EUR. The second entry repeats the currency, so it states its whole
      // setup by itself.
      for (const [preferences, currency] of [
        [{ currency: 'eur' }, 'kr'],
        [{ currency: 'eur', priceType: 'elspot' }, 'EUR'],
      ] as const) {
        await writePreferences(page, preferences);
        // The reload makes the app start from the preferences just written. It also returns the
        // page to its opening view, so the tab and the previous day are chosen again.
        await page.reload();
        await page.getByRole('button', { name: t.tab, exact: true }).click();
        await page.getByRole('button', { name: t.previousDay }).click();
        await expect(weekly).toContainText(new RegExp(`[\\d.]+ ${currency}\\b`), { timeout: 20_000 });
        // No switch is clicked in this loop: the money mode chosen earlier has to survive the
        // reload, and its button now bears the currency actually shown.
        for (const switchOf of [weekly, section]) await expect(switchOf.getByRole('button', { name: currency, exact: true })).toHaveAttribute('aria-pressed', 'true');
        await expect(section.getByText(currency, { exact: true }).first()).toBeVisible();
        // The other currency's absence is checked after the expected one has appeared, since a
        // card still empty would pass this at once.
        for (const card of [weekly, section]) await expect(card).not.toContainText(currency === 'kr' ? 'EUR' : ' kr');
        await page.screenshot({ path: testInfo.outputPath(`costs-${currency}-${language}.png`), fullPage: true });
      }
    });

    test('a new grouping starts a download that Cancel turns into an error card, and the close button removes it', async ({ page, standins }, testInfo) => {
      test.setTimeout(120_000);
      await setClock(page, standins, monday);
      await onboardWithToken(page, language, testRefreshToken);
      // Weeks later, nothing since the Monday is stored; every answer takes a while.
      await jumpTo(page, standins, new Date('2026-03-11T14:20:00+01:00'));
      // Set after onboarding, so the long first download is not slowed. Three seconds per answer
      // keep the next download running long enough to see its progress, the disabled button and
      // Cancel.
      standins.control.customerDataLatencyMs = 3000;
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      const years = yearCard(page);
      await expect(years.getByRole('group', { name: t.yearChart })).toBeVisible({ timeout: 20_000 });
      // From 12 January to 11 March nothing is stored, so the three-month comparison lacks days
      // and has to fetch them.
      await years.getByRole('button', { name: '3M', exact: true }).click();
      const progress = years.getByTestId('bulk-fetch');
      await expect(progress).toContainText(t.fetching, { timeout: 20_000 });
      // While one download runs, another grouping cannot be chosen, which keeps a second download
      // from starting beside it.
      await expect(years.getByRole('button', { name: '12M', exact: true })).toBeDisabled();
      await page.screenshot({ path: testInfo.outputPath(`bulk-running-${language}.png`), fullPage: true });
      await progress.getByRole('button', { name: t.cancel }).click();
      // Cancelling does not remove the card: it stays with the error text until its close button
      // is used.
      await expect(progress).toContainText(t.fetchFailed);
      await page.screenshot({ path: testInfo.outputPath(`bulk-cancelled-${language}.png`), fullPage: true });
      await progress.getByRole('button', { name: t.close }).click();
      await expect(progress).toHaveCount(0);
      // Enabled again once the cancelled download's last answer is in.
      await expect(years.getByRole('button', { name: '12M', exact: true })).toBeEnabled({ timeout: 20_000 });
    });

    test('the months a download has not asked yet are named, not those before the household moved in; a tap downloads them and the note goes', async ({ page, standins }, testInfo) => {
      test.setTimeout(120_000);
      await setClock(page, standins, wednesday);
      await onboardWithToken(page, language, testRefreshTokenMovedIn);
      // Two months on: the first download asked up to 13 January; February has not been asked yet.
      await jumpTo(page, standins, new Date('2026-03-14T14:20:00+01:00'));
      // The delay keeps the download's dialog open long enough to be seen and captured below;
      // without it the dialog could be gone before the check.
      standins.control.customerDataLatencyMs = 1500;
      // Away and back, so the year card is built anew and compares with the present month.
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      const coverage = page.getByTestId('data-coverage');
      // February follows the year directly in the expected text, so January, which was asked for
      // in part, must not be named before it.
      await expect(coverage).toContainText(t.missing, { timeout: 20_000 });
      // January to June 2024 were asked and came back empty: no download can fill them.
      await expect(coverage).not.toContainText('2024');
      await page.screenshot({ path: testInfo.outputPath(`coverage-${language}.png`), fullPage: true });

      // The note is itself the control that starts the download. Nothing closes the dialog here:
      // it has to go by itself when the download ends, and the note after it.
      await coverage.click();
      const dialog = page.getByRole('dialog', { name: t.dialog });
      await expect(dialog).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`dialog-running-${language}.png`) });
      await expect(dialog).toHaveCount(0, { timeout: 30_000 });
      await expect(coverage).toHaveCount(0, { timeout: 20_000 });
    });
  });
}

/**
 * The columns (each its bar's width, as its label box) that reach past what
 * shows of the chart: the card and the part of the bar row not scrolled away.
 */
function barsOutside(page: Page, testId: string): Promise<string[]> {
  // The callback runs inside the browser, where nothing from this module's scope is available; it
  // works from the chart element alone and hands back plain strings.
  return page.getByTestId(testId).evaluate((chart) => {
    const card = chart.closest('.MuiCard-root')!.getBoundingClientRect();
    const area = chart.querySelector('[data-part="bar-area"]')!.getBoundingClientRect();
    // What shows is the overlap of card and bar row, widened by half a pixel for fractional
    // layout. With a card from 16 to 374 and a row from 32 to 700, the limits are 31.5 and 374.5,
    // so a label box from 360 to 390 counts as outside.
    const left = Math.max(card.left, area.left) - 0.5;
    const right = Math.min(card.right, area.right) + 0.5;
    // A chart without columns gives an empty list, the same as one where everything fits. Callers
    // therefore wait for the columns before they measure.
    return [...chart.querySelectorAll('[data-part="bar-area"] [aria-label]')]
      .filter((bar) => {
        const box = bar.querySelector('[data-part="label"]')!.getBoundingClientRect();
        return box.left < left || box.right > right;
      })
      .map((bar) => bar.getAttribute('aria-label')!);
  });
}

// The widths lie on either side of 850, where the test below switches to the other navigation.
for (const width of [390, 900]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 900 }, locale: 'da-DK' });
    // It sets its own window size: once, in the phone project.
    test.skip(({ isMobile }) => !isMobile);

    test("the week's seven columns lie inside the chart's card, and the years' last group can be scrolled to", async ({ page, standins }, testInfo) => {
      test.setTimeout(120_000);
      await setClock(page, standins, wednesday);
      await onboardWithToken(page, 'da', testRefreshToken);
      // At 390 the tab is a button found by its exact name; at 900 it is looked up within the
      // navigation group, so a button of similar name elsewhere cannot match.
      if (width < 850) await page.getByRole('button', { name: languages.da.tab, exact: true }).click();
      else await page.getByRole('group', { name: 'Dashboard navigation' }).getByRole('button', { name: languages.da.tab }).click();
      const weekly = page.getByTestId('weekly-consumption');
      const weekBars = weekly.getByRole('group', { name: languages.da.weekChart }).locator('[data-part="bar-area"] [aria-label]');
      await expect(weekBars).toHaveCount(7, { timeout: 20_000 });
      await weekly.scrollIntoViewIfNeeded();
      // Comparing with an empty list, rather than counting, makes a failure name the columns that
      // stick out.
      expect(await barsOutside(page, 'weekly-consumption')).toEqual([]);
      await weekly.screenshot({ path: testInfo.outputPath(`week-${width}.png`) });

      const years = yearCard(page);
      await expect(years.getByRole('group', { name: languages.da.yearChart })).toBeVisible({ timeout: 20_000 });
      const yearBars = years.locator('[data-part="bar-area"] [aria-label]');
      // The years may be wider than the card, so the last column is scrolled into view first.
      // Afterwards only this one has to fit: earlier groups may have been scrolled out on the
      // left, which is why the list need not be empty.
      await yearBars.last().scrollIntoViewIfNeeded();
      const last = (await yearBars.last().getAttribute('aria-label'))!;
      expect(await barsOutside(page, 'year-comparison')).not.toContain(last);
      await years.screenshot({ path: testInfo.outputPath(`years-end-${width}.png`) });
    });
  });
}
