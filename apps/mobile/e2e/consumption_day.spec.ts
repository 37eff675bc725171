// A household with the stand-in's token on the consumption tab: yesterday's
// totals and bars, the usage/cost switch kept across a reload, the tax card
// once the history is in, a yesterday that has not arrived before 06:00,
// both clock-change days, and stored days shown while the service is out
// of reach.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference } from './stored_preferences.ts';

/**
 * Strings match as substrings in getByText, so the messages with changing numbers are patterns
 * anchored at both ends instead. The tax title names 2026, the year of the clock set below, so
 * another start year needs another text here.
 */
const languages = {
  da: {
    locale: 'da-DK',
    tab: 'Forbrug',
    previousDay: 'Forrige dag',
    downloaded: /^Forbrugsdata hentet \(\d+ dage\)$/,
    dailyTotal: 'Total for dagen',
    chart: 'Søjlediagram der viser elforbrug for den valgte dag',
    tax: 'Din besparelse i 2026',
    noData: 'Forbrugsdata er ikke tilgængelig for denne dato',
    unreachable: /^Målerpunktsdata er ikke tilgængelig fra .+ i øjeblikket$/,
    waiting: /^Henter forbrugsdata, næste forsøg kl\. \d{2}:\d{2}$/,
    retry: 'Prøv igen',
    loading: 'Henter...',
  },
  en: {
    locale: 'en-US',
    tab: 'Consumption',
    previousDay: 'Previous day',
    downloaded: /^Consumption data downloaded \(\d+ days\)$/,
    dailyTotal: 'Daily Total',
    chart: 'Bar chart showing electricity consumption for the selected day',
    tax: 'Your 2026 savings',
    noData: 'No consumption data available for this date',
    unreachable: /^Metering point data is not available from .+ at the moment$/,
    waiting: /^Fetching consumption data, next attempt at \d{2}:\d{2}$/,
    retry: 'Retry',
    loading: 'Loading...',
  },
} as const;

type Language = keyof typeof languages;
type Texts = (typeof languages)[Language];

// Each test waits for a three-year first download before it starts.
test.describe.configure({ timeout: 90_000 });

/**
 * The explicit +01:00 pins one instant whatever time zone the test machine uses. The dates
 * asserted on count back from it: one day back is 13 January, two days back is 12 January.
 */
const wednesday = new Date('2026-01-14T14:20:00+01:00');
const wednesdayBeforeSix = new Date('2026-01-14T05:30:00+01:00');

/** Onboards with the household token, waits for the first download to end and opens the consumption tab. */
async function openConsumptionTab(page: Page, language: Language): Promise<void> {
  const t = languages[language];
  // The tab is opened only after the download message, so days the download stored are already
  // there when a test steps back. The wait may take 60 of the test's 90 seconds.
  await passOnboarding(page, language, 'consumption', { token: testRefreshToken });
  await expect(page.getByText(t.downloaded)).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: t.tab, exact: true }).click();
}

/**
 * Steps count from the day now in view, not from today. Two calls of one step each end two days
 * back, while a reload starts again from today, so callers repeat the steps after it.
 */
async function daysBack(page: Page, t: Texts, days: number): Promise<void> {
  for (let i = 0; i < days; i++) await page.getByRole('button', { name: t.previousDay }).click();
}

/**
 * A locator is looked up anew at each use, so the same expression works before and after a reload.
 * The group's accessible name is translated, hence the texts as a parameter.
 */
const bars = (page: Page, t: Texts) => page.getByRole('group', { name: t.chart }).getByRole('button');

// Object.entries types the keys as plain strings; the cast restores the pairing that the helpers'
// language parameter needs.
for (const [language, t] of Object.entries(languages) as [Language, Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test("the tax card after the first download; yesterday's totals and bars; the money mode kept across a reload", async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await openConsumptionTab(page, language);
      await expect(page.getByText(t.tax)).toBeVisible({ timeout: 15_000 });

      await daysBack(page, t, 1);
      const total = page.getByTestId('consumption-daily-total');
      await expect(total).toContainText(t.dailyTotal, { timeout: 20_000 });
      // Both languages share these patterns: energy is expected with a decimal point and money
      // with a comma and two decimals, in Danish and English alike.
      await expect(total).toContainText(/\d+\.\d+ kWh/);
      await expect(total).toContainText(/\d+,\d{2} kr/);
      await expect(bars(page, t)).toHaveCount(24);
      await expect(bars(page, t).first()).toHaveAccessibleName(/^00:00: /);
      await page.screenshot({ path: testInfo.outputPath(`yesterday-${language}.png`), fullPage: true });

      // The day's own switch; the week's chart below has one too.
      const section = page.getByTestId('consumption-section');
      await section.getByRole('button', { name: 'kr', exact: true }).click();
      await expect(section.getByRole('button', { name: 'kr', exact: true })).toHaveAttribute('aria-pressed', 'true');
      // A reload keeps the stored mode; the page opens on today again.
      await expect.poll(() => storedPreference(page, 'consumptionDisplayMode')).toBe('cost');
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      // From today, one step leads back to 13 January, the day whose 24 bars were counted before
      // the reload.
      await daysBack(page, t, 1);
      await expect(section.getByRole('button', { name: 'kr', exact: true })).toHaveAttribute('aria-pressed', 'true', { timeout: 20_000 });
      await expect(section.getByRole('button', { name: 'kWh', exact: true })).toHaveAttribute('aria-pressed', 'false');
      await expect(bars(page, t)).toHaveCount(24);
      await page.screenshot({ path: testInfo.outputPath(`yesterday-cost-${language}.png`), fullPage: true });
    });

    test('before 06:00 yesterday has not arrived, and Retry is disabled while it runs', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesdayBeforeSix);
      await openConsumptionTab(page, language);
      await daysBack(page, t, 1);
      await expect(page.getByText(t.noData)).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`before-six-${language}.png`), fullPage: true });

      // The service holds the retry until the app's deadline ends it.
      standins.control.fail('eloverblik', 'stall');
      await page.getByRole('button', { name: t.retry }).click();
      // While the retry runs, the button carries the loading text instead of its own, so it has to
      // be found under that name.
      const busy = page.getByRole('button', { name: t.loading });
      await expect(busy).toBeDisabled();
      await page.screenshot({ path: testInfo.outputPath(`retrying-${language}.png`), fullPage: true });
      // The fault is lifted before the clock moves, yet the unreachable message is still expected
      // below: the outcome must come from the retry that was already being held.
      standins.control.fail('eloverblik', undefined);
      // runFor fires the page's timers on the way, so a deadline that falls within these 121
      // seconds passes without the test really waiting that long.
      await page.clock.runFor(121_000);
      await expect(page.getByRole('button', { name: t.retry })).toBeEnabled();
      await expect(page.getByText(t.unreachable)).toBeVisible();
    });

    test('under the rate limit and offline a stored day still shows; one not stored says when it is asked again, or that the service is out of reach', async ({ page, standins, context }, testInfo) => {
      // Before 06:00 the first download leaves yesterday without values, which a retry asks for again; the day before is stored.
      await setClock(page, standins, wednesdayBeforeSix);
      await openConsumptionTab(page, language);
      // With the network off, only the service worker can answer the page's reload. It has to be
      // active before the connection is cut, or the reload itself would fail.
      await page.evaluate(() => navigator.serviceWorker.ready);

      // Set only after onboarding, so the first download completes without meeting the limit.
      standins.control.fail('eloverblik', 'rate_limit');
      await daysBack(page, t, 1);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByText(t.waiting)).toBeVisible({ timeout: 20_000 });
      // The second step moves from 13 January, which waits for its next attempt, to 12 January,
      // which was stored. The totals there show that the pause does not hide stored days.
      await daysBack(page, t, 1);
      await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`rate-limited-${language}.png`), fullPage: true });
      standins.control.fail('eloverblik', undefined);
      // The pause outlives a reload: let it end, so the reload below meets the network's absence alone.
      await page.clock.runFor(61_000);

      await context.setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      // The reload reset the view to today, so the same two steps are taken again: 13 January has
      // to be asked for and fails, 12 January comes from storage.
      await daysBack(page, t, 1);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByText(t.unreachable)).toBeVisible({ timeout: 20_000 });
      await daysBack(page, t, 1);
      await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
      await expect(bars(page, t)).toHaveCount(24);
      await page.screenshot({ path: testInfo.outputPath(`offline-${language}.png`), fullPage: true });
      await context.setOffline(false);
    });

    test('offline a day not stored says so and the header marks its stored points; back online both heal by themselves', async ({ page, standins, context }, testInfo) => {
      await setClock(page, standins, wednesdayBeforeSix);
      await openConsumptionTab(page, language);
      await page.evaluate(() => navigator.serviceWorker.ready);

      await context.setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      // This label is the same in both languages, so it is written out here instead of being taken
      // from the texts.
      await expect(page.getByText('Offline data')).toBeVisible();
      await daysBack(page, t, 1);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(page.getByText(t.unreachable)).toBeVisible({ timeout: 20_000 });
      await page.screenshot({ path: testInfo.outputPath(`offline-unstored-${language}.png`), fullPage: true });

      // Yesterday's values are out from 06:00; the browser is online again, nothing is tapped.
      const now = await page.evaluate(() => Date.now());
      standins.control.setNow(new Date(now + 3_600_000));
      await page.clock.fastForward(3_600_000);
      await context.setOffline(false);
      await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
      // Checked after the totals have appeared; before the recovery, the absence of a message
      // would say little.
      await expect(page.getByText(t.unreachable)).toHaveCount(0);
      await expect(page.getByText('Offline data')).toHaveCount(0);
    });
  });
}

/**
 * Each clock stands on the Monday after a change, so one step back lands on the Sunday itself. On
 * 29 March the hour from 02:00 is skipped, leaving 23 bars. On 25 October the local day lasts 25
 * hours, yet 24 bars are expected: the repeated hour gets no bar of its own.
 */
const clockChangeDays = [
  { name: 'the spring day', dayAfter: new Date('2026-03-30T14:20:00+02:00'), hours: 23 },
  { name: 'the autumn day', dayAfter: new Date('2026-10-26T14:20:00+01:00'), hours: 24 },
] as const;

// What varies here is the length of the day, not the wording, so these two run with the Danish
// texts alone.
for (const { name, dayAfter, hours } of clockChangeDays) {
  test(`${name} shows one bar per stored hour`, async ({ page, standins }, testInfo) => {
    const t = languages.da;
    await setClock(page, standins, dayAfter);
    await openConsumptionTab(page, 'da');
    await daysBack(page, t, 1);
    await expect(page.getByTestId('consumption-daily-total')).toContainText(t.dailyTotal, { timeout: 20_000 });
    await expect(bars(page, t)).toHaveCount(hours);
    await page.screenshot({ path: testInfo.outputPath('bars.png'), fullPage: true });
  });
}
