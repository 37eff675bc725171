// The greenest windows on the green tab of a winter Wednesday afternoon:
// today's from the current hour and tomorrow's, each with its mean CO2
// intensity; tomorrow shows only its own.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

/**
 * At 14:20 the current hour is 14, the lower bound the test sets for the start of today's window.
 */
const wednesday = new Date('2026-01-14T14:20:00+01:00');

const languages = {
  da: {
    locale: 'da-DK',
    tab: 'Grøn',
    title: 'Grønneste 3 timer',
    today: 'Grønneste tid (i dag)',
    tomorrow: 'Grønneste tid (i morgen)',
    nextDay: 'Næste dag',
  },
  en: {
    locale: 'en-US',
    tab: 'Green',
    title: 'Greenest 3 hours',
    today: 'Greenest time (today)',
    tomorrow: 'Greenest time (tomorrow)',
    nextDay: 'Next day',
  },
} as const;

type Texts = (typeof languages)[keyof typeof languages];

/**
 * The clock must be set before this is called, since onboarding loads the app.
 */
async function openGreenTab(page: Page, language: 'da' | 'en', t: Texts): Promise<void> {
  await passOnboarding(page, language, 'green');
  await page.getByRole('button', { name: t.tab, exact: true }).click();
}

/**
 * Captures the start and end hour of a window on full hours: "14:00 - 17:00" gives "14" and "17".
 */
const windowRange = /(\d{2}):00 - (\d{2}):00/;

for (const [language, t] of Object.entries(languages) as ['da' | 'en', Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('today shows the greenest run from now and tomorrow’s; tomorrow its own alone', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await openGreenTab(page, language, t);

      // Both cards carry the same title, so each is found by its test id, which is also the same
      // in both languages.
      const today = page.getByTestId('greenest-window-today');
      const tomorrow = page.getByTestId('greenest-window-tomorrow');
      await expect(today.getByText(t.title)).toBeVisible();
      await expect(today.getByText(t.today)).toBeVisible();
      await expect(tomorrow.getByText(t.tomorrow)).toBeVisible();
      // `innerText` is read once, without retrying for a later text, so the checks above first
      // wait for the cards. A row without a range gives null, and the next use of `range` throws.
      const range = windowRange.exec(await today.getByTestId('window-row').first().innerText());
      // Today's search starts at the current hour.
      expect(Number(range![1])).toBeGreaterThanOrEqual(14);
      // The end hour is exclusive: 14:00 - 17:00 covers the hours 14, 15 and 16, and 17 - 14 = 3.
      expect(Number(range![2]) - Number(range![1])).toBe(3);
      await expect(today.getByText('g/kWh').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`green-today-${language}.png`) });

      await page.getByRole('button', { name: t.nextDay }).click();
      await expect(page.getByTestId('greenest-window-tomorrow')).toBeVisible();
      // Tomorrow's card was already visible before the click, so it is the disappearance of
      // today's that shows the day has changed.
      await expect(page.getByTestId('greenest-window-today')).toHaveCount(0);
    });
  });
}
