// The customer-data access token across reloads and tabs: the refresh token
// is exchanged once, not at every start, so the exchange's limit of two
// calls a minute is never met; and when the exchange answers 429 the stored
// data stays in view with the time of the next attempt, and loads by itself
// then; a token the service refuses says so.
import type { Page } from '@playwright/test';
import { testRefreshToken, testRefreshTokenSeveralPoints, tokenRequestCount } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken, tokenSheet } from './token_sheet.ts';
import { storedPreference } from './stored_preferences.ts';

const languages = {
  da: {
    locale: 'da-DK',
    tab: 'Forbrug',
    previousDay: 'Forrige dag',
    downloaded: /^Forbrugsdata hentet \(\d+ dage\)$/,
    fetching: 'Henter forbrugsdata, næste forsøg kl. 14:22',
    notConfigured: 'Forbrugsdata ikke konfigureret',
    refused: 'Token er ugyldigt eller udløbet',
    setUp: 'Opsæt Eloverblik',
    producerTab: 'Producent',
  },
  en: {
    locale: 'en-US',
    tab: 'Consumption',
    previousDay: 'Previous day',
    downloaded: /^Consumption data downloaded \(\d+ days\)$/,
    fetching: 'Fetching consumption data, next attempt at 14:22',
    notConfigured: 'Consumption data not configured',
    refused: 'Token is invalid or expired',
    setUp: 'Set Up Eloverblik',
    producerTab: 'Producer',
  },
} as const;

type Language = keyof typeof languages;

// Each test waits for a three-year first download before it starts.
test.describe.configure({ timeout: 120_000 });

const wednesday = new Date('2026-01-14T14:20:00+01:00');
// A day and an hour later: the kept access token is within its last hour, so it is exchanged again.
const thursday = new Date('2026-01-15T14:20:00+01:00');
const address = 'Nørrebrogade 42';
const householdPointId = '571313100000000011';

async function onboardHousehold(page: Page, language: Language): Promise<void> {
  await passOnboarding(page, language, 'consumption', { token: testRefreshToken });
  await expect(page.getByText(languages[language].downloaded)).toBeVisible({ timeout: 60_000 });
}

for (const [language, t] of Object.entries(languages) as [Language, (typeof languages)[Language]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('a token the service refuses reads as refused on the consumption and producer tabs, also after a reload held back by a 429, with the way to the token sheet', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      // Each language takes one of the two tabs, each through the profile that shows it.
      const profile = language === 'da' ? 'consumption' : 'producer';
      await passOnboarding(page, language, profile, { token: 'standin-refresh-token-unknown' });
      await page.getByRole('button', { name: profile === 'consumption' ? t.tab : t.producerTab, exact: true }).click();
      await expect(page.getByText(t.refused, { exact: true })).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: testInfo.outputPath(`refused-${language}.png`) });
      // A reload whose exchange the service holds back still knows the token was refused.
      standins.control.refuseTokenCalls = true;
      await page.reload();
      await page.getByRole('button', { name: profile === 'consumption' ? t.tab : t.producerTab, exact: true }).click();
      await expect(page.getByText(t.refused, { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(/næste forsøg|next attempt/)).toHaveCount(0);
      await page.getByRole('link', { name: t.setUp }).click();
      await expect(tokenSheet(page)).toBeVisible();
    });

    test("a new token saved right before the page closes comes back with a point of its own list, not the old household's", async ({ page, context, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language);
      await enterToken(page, testRefreshTokenSeveralPoints, language);
      await page.close();

      // A minute on: the token exchange's allowance is free again.
      const reopened = await context.newPage();
      await setClock(reopened, standins, new Date(wednesday.getTime() + 61_000));
      await reopened.goto('/');
      // Either token may have been stored by the close; whichever it is, with a point of its own.
      const dropdown = reopened.getByTestId('metering-point-dropdown');
      await expect(dropdown).toContainText(/Nørrebrogade|Skovvej/, { timeout: 20_000 });
      await expect(dropdown).not.toContainText(/5713131000000000\d\d/);
      const ownPoint = (await dropdown.textContent())?.includes('Skovvej') ? '571313100000000035' : householdPointId;
      await expect.poll(() => storedPreference(reopened, 'selectedMeteringPointId')).toBe(ownPoint);
    });

    test('a first exchange held back by a 429 says on the consumption tab when it asks again, and loads by itself then', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      standins.control.refuseTokenCalls = true;
      standins.control.retryAfter = '120';
      await passOnboarding(page, language, 'consumption', { token: testRefreshToken });
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: t.fetching })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(t.notConfigured)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`first-exchange-waiting-${language}.png`) });

      standins.control.refuseTokenCalls = false;
      await page.clock.runFor(121_000);
      await expect(page.getByTestId('metering-point-dropdown')).toContainText(address, { timeout: 20_000 });
      await expect(page.getByText(t.downloaded)).toBeVisible({ timeout: 60_000 });
      await expect(page.getByText(t.fetching)).toHaveCount(0);
    });

    test('five reloads and a second tab within a minute send one token request', async ({ page, context, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language);
      const dropdown = page.getByTestId('metering-point-dropdown');
      for (let reload = 0; reload < 5; reload++) {
        await page.reload();
        await expect(dropdown).toContainText(address, { timeout: 15_000 });
        await expect(dropdown).not.toContainText('Offline data');
      }
      const second = await context.newPage();
      await second.clock.install({ time: wednesday });
      await second.goto('/');
      // The first tab owns the database; the second takes it over once the first is closed.
      await page.close();
      await expect(second.getByTestId('metering-point-dropdown')).toContainText(address, { timeout: 15_000 });
      await expect(second.getByTestId('metering-point-dropdown')).not.toContainText('Offline data');
      expect(tokenRequestCount(standins.control)).toBe(1);
    });

    test('a refused exchange shows the stored data with the next attempt, and loads by itself then', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language);

      standins.control.setNow(thursday);
      standins.control.refuseTokenCalls = true;
      standins.control.retryAfter = '120';
      await page.clock.setSystemTime(thursday);
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await page.getByRole('button', { name: t.previousDay }).click();
      // Wednesday is not stored yet: it waits for the gate.
      await expect(page.getByRole('status').filter({ hasText: t.fetching })).toBeVisible({ timeout: 20_000 });
      const dropdown = page.getByTestId('metering-point-dropdown');
      await expect(dropdown).toContainText(address);
      await expect(dropdown).not.toContainText('Offline data');
      await page.screenshot({ path: testInfo.outputPath(`waiting-${language}.png`), fullPage: true });
      // Tuesday was stored by the first download.
      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
      await page.getByRole('button', { name: /Næste dag|Next day/ }).click();

      standins.control.refuseTokenCalls = false;
      await page.clock.runFor(121_000);
      await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
      await expect(page.getByText(t.fetching)).toHaveCount(0);
      expect(tokenRequestCount(standins.control)).toBe(3);
    });
  });
}
