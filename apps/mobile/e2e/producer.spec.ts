// The producer tab as a household with solar panels meets it: yesterday's
// production with its value and hourly bars, the net balance against the
// day's use, one hour picked in both charts, and today waiting for tomorrow.
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

/**
 * Today is the 14th, so one press of the previous-day button leads to the 13th, the day whose
 * production is checked.
 */
const wednesday = new Date('2026-01-14T15:20:00+01:00');

const languages = {
  da: {
    locale: 'da-DK',
    tab: 'Producent',
    previousDay: 'Forrige dag',
    todayProduction: 'Dagens produktion er tilgængelig i morgen',
    todayBalance: 'Dagens energibalance er tilgængelig i morgen',
    daily: 'Daglig produktion',
    sold: 'Solgt til nettet',
    balance: 'Daglig energibalance',
    hourly: 'Timebaseret balance',
  },
  en: {
    locale: 'en-US',
    tab: 'Producer',
    previousDay: 'Previous day',
    todayProduction: "Today's production will be available tomorrow",
    todayBalance: "Today's energy balance will be available tomorrow",
    daily: 'Daily Production',
    sold: 'Sold to grid',
    balance: 'Daily Energy Balance',
    hourly: 'Hourly Balance',
  },
} as const;

type Language = keyof typeof languages;

// `Object.entries` types its keys as plain strings; the cast restores the language names that
// `passOnboarding` is called with.
for (const [language, t] of Object.entries(languages) as [Language, (typeof languages)[Language]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test("today waits for tomorrow; yesterday shows the production, its value and the net balance, and an hour picked in one chart lights up in the other", async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await passOnboarding(page, language, 'producer', { token: testRefreshToken });
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      // The longer timeout covers the first load after onboarding; the balance text below it then
      // gets the default wait.
      await expect(page.getByText(t.todayProduction)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(t.todayBalance)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('today.png'), fullPage: true });

      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByText(t.daily)).toBeVisible({ timeout: 20_000 });
      // Steps up to the heading's parent, so the checks below look at the text beside this heading
      // and not at the whole page.
      const total = page.getByText(t.daily).locator('xpath=..');
      await expect(total).toContainText(/\d+\.\d+ kWh/);
      // The kr amount has a decimal comma in both languages, unlike the value bars further down,
      // which accept either separator.
      await expect(total).toContainText(/\d+,\d{2} kr/);
      await expect(total).toContainText(t.sold);
      await expect(page.getByText(t.balance)).toBeVisible({ timeout: 20_000 });

      // The value bars: kr at the spot price, with the number format of the language.
      const bar = page.getByRole('button', { name: /^12:00: \d+[.,]\d{2}$/ });
      await bar.scrollIntoViewIfNeeded();
      await bar.click();
      const netChart = page.getByRole('group', { name: t.hourly });
      // Brought up the page only: sideways the chart has scrolled to the hour by itself.
      await page.getByText(t.hourly).scrollIntoViewIfNeeded();
      const picked = netChart.getByRole('button', { name: '12:00' }).locator('[data-bar="production"]');
      const other = netChart.getByRole('button', { name: '11:00' }).locator('[data-bar="production"]');
      // The test scrolled to the chart's heading only, so a picked column in view shows that the
      // chart moved sideways to 12:00.
      await expect(picked).toBeInViewport();
      // The click was in the value chart and 11:00 was not picked, so a different fill here shows
      // that the choice reached the net chart.
      expect(await picked.getAttribute('fill')).not.toBe(await other.getAttribute('fill'));
      await page.screenshot({ path: testInfo.outputPath('yesterday.png'), fullPage: true });

      // By keyboard: Tab reaches the columns, Enter and Space pick one.
      const column = (hour: string) => netChart.getByRole('button', { name: hour });
      const fill = (hour: string) => column(hour).locator('[data-bar="production"]').getAttribute('fill');
      // Remembers the fill of a picked column as the reference for the keyboard steps, so no
      // colour value is written into the test.
      const pickedFill = await fill('12:00');
      // Focus is set on 12:00 directly, then moved back one column with Shift+Tab. That the next
      // stop is 11:00 shows each column takes focus in hour order.
      await column('12:00').focus();
      await page.keyboard.press('Shift+Tab');
      await expect(column('11:00')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(() => fill('11:00')).toBe(pickedFill);
      // Two steps forward from 11:00 pass 12:00 and land on 13:00.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(column('13:00')).toBeFocused();
      await page.keyboard.press(' ');
      await expect.poll(() => fill('13:00')).toBe(pickedFill);
      // Picking 13:00 has to release 11:00, as one hour is picked at a time.
      expect(await fill('11:00')).not.toBe(pickedFill);
    });
  });
}

test('a production day refused with 429 says when it is asked again, and shows by itself then', async ({ page, standins }, testInfo) => {
  const t = languages.da;
  await setClock(page, standins, wednesday);
  await passOnboarding(page, 'da', 'producer', { token: testRefreshToken });
  await page.getByRole('button', { name: t.tab, exact: true }).click();
  await expect(page.getByText(t.todayProduction)).toBeVisible({ timeout: 15_000 });

  // The wait and the refusal are set after today's view has loaded and before the click, so it is
  // the request for the previous day that meets the 429.
  standins.control.retryAfter = '30';
  standins.control.fail('eloverblik', 'rate_limit');
  await page.getByRole('button', { name: t.previousDay }).click();
  // Thirty seconds after 15:20 is still 15:20, but the clock may have moved on during the steps
  // before, so any minute from 15:20 to 15:29 is accepted.
  await expect(page.getByText(/^Henter produktionsdata, næste forsøg kl\. 15:2\d$/)).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('rate-limited.png'), fullPage: true });

  // The refusal is lifted before the clock moves; otherwise the repeated request would be turned
  // down again.
  standins.control.fail('eloverblik', undefined);
  // One second past the 30 of the refusal, firing the page's timers on the way. Nothing is clicked
  // or reloaded after this, so the production can only appear through the app's own retry.
  await page.clock.runFor(31_000);
  await expect(page.getByText(t.daily)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(t.daily).locator('xpath=..')).toContainText(/\d+\.\d+ kWh/);
  await page.screenshot({ path: testInfo.outputPath('after-reopen.png'), fullPage: true });
});
