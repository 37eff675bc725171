// The CO2 road under the open-data service's limit of one request a minute
// per dataset, as a new user with the green profile meets it: nothing is
// asked before the area is stored, and a refused request says when it is
// sent again and fills the green tab in by itself.
import type { Page, Response } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';

const wednesday = new Date('2026-01-14T15:20:00+01:00');

const languages = {
  da: {
    locale: 'da-DK',
    buttons: { start: 'Kom i gang', green: /^Grøn/, next: 'Næste', confirm: 'Bekræft', finish: 'Start', address: /adresse/i },
    tab: 'Grøn',
    preview: 'Grønneste 3 timer',
    co2Now: 'CO2 lige nu',
    hourly: 'CO2-udledning pr. time',
    fetching: /^Henter CO2-data, næste forsøg kl\. 15:2\d$/,
  },
  en: {
    locale: 'en-US',
    buttons: { start: 'Get Started', green: /^Green/, next: 'Next', confirm: 'Confirm', finish: 'Start', address: /address/i },
    tab: 'Green',
    preview: 'Greenest 3 hours',
    co2Now: 'CO2 Right Now',
    hourly: 'Hourly CO2 Emissions',
    fetching: /^Fetching CO2 data, next try at 15:2\d$/,
  },
} as const;

type Language = keyof typeof languages;

/** Every answer of the CO2 dataset the page receives, by status. */
function co2Answers(page: Page): number[] {
  const answers: number[] = [];
  page.on('response', (response: Response) => {
    if (/\/dataset\/CO2EmisProg\?/.test(response.url())) answers.push(response.status());
  });
  return answers;
}

/** The first run with the green profile and an Aarhus (DK1) address, then the green tab; `beforeArea` runs with the preview open. */
async function onboardGreen(page: Page, language: Language, beforeArea: () => Promise<void> = async () => {}): Promise<void> {
  const t = languages[language];
  await page.goto('/');
  await page.getByRole('button', { name: t.buttons.start }).click();
  await page.getByRole('button', { name: t.buttons.green }).click();
  // The preview shows its demonstration window.
  await expect(page.getByText(t.preview)).toBeVisible();
  await expect(page.getByText('11:00 - 14:00')).toBeVisible();
  await beforeArea();
  await page.getByRole('button', { name: t.buttons.next, exact: true }).click();
  await page.getByRole('textbox', { name: t.buttons.address }).pressSequentially('Vestergade 12', { delay: 40 });
  await page.getByRole('option', { name: 'Vestergade 12, 2. tv, 8000 Aarhus C' }).click();
  await page.getByRole('button', { name: t.buttons.confirm, exact: true }).click();
  await page.getByRole('button', { name: t.buttons.finish, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.getByRole('button', { name: t.tab, exact: true }).click();
}

/** Moves the page's clock and the stand-ins' by `ms`, firing the page's timers on the way. */
async function passTime(page: Page, standins: Parameters<typeof setClock>[1], ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  standins.control.setNow(new Date(now + ms));
  await page.clock.fastForward(ms);
}

for (const [language, t] of Object.entries(languages) as [Language, (typeof languages)[Language]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('a DK1 first run with the green profile asks for CO2 only once the area is stored, and shows it without a 429', async ({ page, standins }, testInfo) => {
      standins.control.limitDatasets(true);
      await setClock(page, standins, wednesday);
      const answers = co2Answers(page);
      await onboardGreen(page, language, async () => expect(answers).toEqual([]));
      await expect(page.getByRole('group', { name: new RegExp(`^${t.co2Now}: \\d+ grams CO2 per kilowatt hour$`) })).toBeVisible();
      await expect(page.getByText(t.hourly)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`green-first-run-${language}.png`), fullPage: true });
      expect(answers).toEqual([200]);
    });

    test('a refused CO2 request says when it is sent again and fills the tab in by itself after its Retry-After', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      standins.control.fail('energiDataService', 'rate_limit');
      await onboardGreen(page, language);
      await expect(page.getByRole('status').filter({ hasText: t.fetching }).first()).toBeVisible();
      await expect(page.getByText(t.co2Now)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`green-rate-limited-${language}.png`), fullPage: true });

      standins.control.fail('energiDataService', undefined);
      await passTime(page, standins, 61_000);
      await expect(page.getByRole('group', { name: new RegExp(`^${t.co2Now}: \\d+ grams CO2 per kilowatt hour$`) })).toBeVisible();
      await expect(page.getByText(t.hourly)).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: t.fetching })).toHaveCount(0);
    });
  });
}
