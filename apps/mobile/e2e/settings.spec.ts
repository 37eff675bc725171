// The settings page as a user meets it from the home screen's header: the
// page's own rows and pickers, the tabs and the profile, kept across a
// reload, and the way back to the day the user left.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const languages = {
  da: {
    locale: 'da-DK',
    settings: 'Indstillinger',
    back: 'Tilbage',
    theme: 'Tema',
    light: 'Lyst',
    priceArea: 'Prisområde',
    priceAreaPicker: 'Vælg prisområde',
    window: 'Tidsvindue',
    windowPicker: 'Vælg tidsvindue',
    twoHours: '2 timer',
    currency: 'Valuta',
    currencyPicker: 'Vælg valuta',
    display: 'Valutavisning',
    fullEur: 'Komplet (EUR/kWh)',
    producer: 'Producent',
    reset: 'Nulstil til standard',
    focus: 'Dit fokus',
    profilePicker: 'Hvad er vigtigst for dig?',
    green: 'Grøn',
    primary: 'Primær fane kan ikke deaktiveres',
    previousDay: 'Forrige dag',
  },
  en: {
    locale: 'en-GB',
    settings: 'Settings',
    back: 'Back',
    theme: 'Theme',
    light: 'Light',
    priceArea: 'Price Area',
    priceAreaPicker: 'Select Price Area',
    window: 'Time Window',
    windowPicker: 'Select Time Window',
    twoHours: '2 hours',
    currency: 'Currency',
    currencyPicker: 'Select Currency',
    display: 'Currency Display',
    fullEur: 'Full (EUR/kWh)',
    producer: 'Producer',
    reset: 'Reset to defaults',
    focus: 'Your focus',
    profilePicker: 'What matters most to you?',
    green: 'Green',
    primary: 'Primary tab cannot be disabled',
    previousDay: 'Previous day',
  },
} as const;

/** The row of `title`; the first, as "Currency" also begins "Currency Display". */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

async function pick(page: Page, rowTitle: string, pickerTitle: string, option: string): Promise<void> {
  await row(page, rowTitle).click();
  const sheet = page.getByRole('list', { name: pickerTitle });
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

for (const language of ['da', 'en'] as const) {
  const t = languages[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page, standins }) => {
      await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
      await passOnboarding(page, language);
    });

    test('the header opens the settings, whose choices survive a reload, and Back returns to the day left', async ({ page }, testInfo) => {
      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByTestId('selected-day')).toHaveText('13-03-2026');
      await page.getByRole('link', { name: t.settings }).click();
      await expect(page).toHaveURL(/\/settings$/);

      await page.getByRole('switch', { name: t.theme }).click();
      await expect(page.getByText(t.light, { exact: true })).toBeVisible();
      await pick(page, t.priceArea, t.priceAreaPicker, 'DK1');
      await pick(page, t.window, t.windowPicker, t.twoHours);
      await pick(page, t.currency, t.currencyPicker, 'EUR');
      await expect(row(page, t.display)).toContainText(t.fullEur);
      await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });

      await page.reload();
      await expect(page.getByRole('switch', { name: t.theme })).not.toBeChecked();
      await expect(row(page, t.priceArea)).toContainText('DK1');
      await expect(row(page, t.window)).toContainText(t.twoHours);
      await expect(row(page, t.display)).toContainText(t.fullEur);
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/$/);
    });

    test('Back returns to the day the user left', async ({ page }) => {
      await page.getByRole('button', { name: t.previousDay }).click();
      await page.getByRole('link', { name: t.settings }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('selected-day')).toHaveText('13-03-2026');
    });

    test('tabs: the producer tab joins the bottom bar, a reset takes it away, the green profile locks green', async ({ page }, testInfo) => {
      await page.getByRole('link', { name: t.settings }).click();
      await page.getByRole('checkbox', { name: t.producer }).check();
      await page.getByRole('button', { name: t.back }).click();
      await expect(page.getByRole('button', { name: t.producer, exact: true })).toBeVisible();

      await page.getByRole('link', { name: t.settings }).click();
      await page.getByRole('button', { name: t.reset }).click();
      await expect(page.getByRole('checkbox', { name: t.producer })).not.toBeChecked();
      await page.getByRole('button', { name: new RegExp(`^${t.focus}`) }).click();
      await page.getByRole('list', { name: t.profilePicker }).getByRole('button', { name: new RegExp(`^${t.green}`) }).click();
      await expect(page.getByRole('checkbox', { name: t.green })).toBeDisabled();
      await expect(page.getByRole('checkbox', { name: t.green })).toBeChecked();
      await expect(page.getByText(t.primary)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('tabs.png'), fullPage: true });
    });
  });
}
