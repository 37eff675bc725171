// The greenest windows on the green tab of a winter Wednesday afternoon:
// today's from the current hour and tomorrow's, each with its mean CO2
// intensity; tomorrow shows only its own.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

const languages = {
  da: {
    locale: 'da-DK',
    start: 'Kom i gang',
    green: /^Grøn/,
    next: 'Næste',
    skip: 'Spring over',
    tab: 'Grøn',
    title: 'Grønneste 3 timer',
    today: 'Grønneste tid (i dag)',
    tomorrow: 'Grønneste tid (i morgen)',
    nextDay: 'Næste dag',
  },
  en: {
    locale: 'en-US',
    start: 'Get Started',
    green: /^Green/,
    next: 'Next',
    skip: 'Skip',
    tab: 'Green',
    title: 'Greenest 3 hours',
    today: 'Greenest time (today)',
    tomorrow: 'Greenest time (tomorrow)',
    nextDay: 'Next day',
  },
} as const;

type Texts = (typeof languages)[keyof typeof languages];

async function openGreenTab(page: Page, t: Texts): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t.start }).click();
  await page.getByRole('button', { name: t.green }).click();
  await page.getByRole('button', { name: t.next, exact: true }).click();
  await page.getByRole('button', { name: t.skip, exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: t.tab, exact: true }).click();
}

const windowRange = /(\d{2}):00 - (\d{2}):00/;

for (const [language, t] of Object.entries(languages) as [string, Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('today shows the greenest run from now and tomorrow’s; tomorrow its own alone', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await openGreenTab(page, t);

      const today = page.getByTestId('greenest-window-today');
      const tomorrow = page.getByTestId('greenest-window-tomorrow');
      await expect(today.getByText(t.title)).toBeVisible();
      await expect(today.getByText(t.today)).toBeVisible();
      await expect(tomorrow.getByText(t.tomorrow)).toBeVisible();
      const range = windowRange.exec(await today.getByTestId('window-row').first().innerText());
      // Today's search starts at the current hour.
      expect(Number(range![1])).toBeGreaterThanOrEqual(14);
      expect(Number(range![2]) - Number(range![1])).toBe(3);
      await expect(today.getByText('g/kWh').first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`green-today-${language}.png`) });

      await page.getByRole('button', { name: t.nextDay }).click();
      await expect(page.getByTestId('greenest-window-tomorrow')).toBeVisible();
      await expect(page.getByTestId('greenest-window-today')).toHaveCount(0);
    });
  });
}
