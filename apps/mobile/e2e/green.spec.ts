// The green tab as a user with the green profile meets it: how clean the grid
// is now on a winter weekday afternoon, tomorrow's forecast and a past week.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { writePreferences } from './stored_preferences.ts';

/**
 * A Wednesday in the week of 12 to 18 January, which the `range` texts below name; the +01:00
 * offset makes it 15:20 Danish winter time whatever zone the test machine runs in.
 */
const wednesday = new Date('2026-01-14T15:20:00+01:00');

/**
 * The texts looked up on screen for each language. `green` and `address` are patterns because only
 * a part of the control's name is matched, while the labels used with `exact` must equal the whole
 * name.
 */
const languages = {
  da: {
    locale: 'da-DK',
    buttons: { start: 'Kom i gang', green: /^Grøn/, next: 'Næste', confirm: 'Bekræft', finish: 'Start', address: /adresse/i },
    tab: 'Grøn',
    priceTab: 'Pris',
    priceChart: 'Diagram over elpriser',
    co2Now: 'CO2 lige nu',
    renewableNow: 'Vedvarende energi nu',
    renewableDay: 'Vedvarende energi',
    hourlyCo2: 'CO2-udledning pr. time',
    weekly: 'Ugentlig CO2-udledning',
    daily: 'Daglig CO2-gennemsnit',
    date: '14 Jan',
    range: '12 - 18 Jan',
    failed: 'Kunne ikke hente CO2-data',
    failedHourly: 'Kunne ikke hente CO2-data pr. time',
    retry: 'Prøv igen',
    nextDay: 'Næste dag',
    high: 'HØJ',
    low: 'LAV',
    previousDay: 'Forrige dag',
  },
  en: {
    locale: 'en-US',
    buttons: { start: 'Get Started', green: /^Green/, next: 'Next', confirm: 'Confirm', finish: 'Start', address: /address/i },
    tab: 'Green',
    priceTab: 'Price',
    priceChart: 'Electricity price chart',
    co2Now: 'CO2 Right Now',
    renewableNow: 'Renewable Energy Now',
    renewableDay: 'Renewable Energy',
    hourlyCo2: 'Hourly CO2 Emissions',
    weekly: 'Weekly CO2 Emissions',
    daily: 'Daily CO2 Average',
    date: '14 Jan',
    range: '12 - 18 Jan',
    failed: 'Could not load CO2 data',
    failedHourly: 'Could not load hourly CO2 data',
    retry: 'Try again',
    nextDay: 'Next day',
    high: 'HIGH',
    low: 'LOW',
    previousDay: 'Previous day',
  },
} as const;

/**
 * Derived from the table, so a language added there is also accepted here and run by the loop
 * below.
 */
type Language = keyof typeof languages;

/** The first run with the green profile and an address, then the green tab. */
async function onboardGreen(page: Page, language: Language): Promise<void> {
  const b = languages[language].buttons;
  await page.goto('/');
  await page.getByRole('button', { name: b.start }).click();
  await page.getByRole('button', { name: b.green }).click();
  await page.getByRole('button', { name: b.next, exact: true }).click();
  // Typed key by key, so the address field gets the input events its suggestions depend on; the
  // full address then has to be picked from the list before it can be confirmed.
  await page.getByRole('textbox', { name: b.address }).pressSequentially('Vestergade 12', { delay: 40 });
  await page.getByRole('option', { name: 'Vestergade 12, 2. tv, 8000 Aarhus C' }).click();
  await page.getByRole('button', { name: b.confirm, exact: true }).click();
  await page.getByRole('button', { name: b.finish, exact: true }).click();
  // The tab is looked for only once the address ends in a slash again, that is, when the first run
  // has been left.
  await expect(page).toHaveURL(/\/$/);
  // Playwright matches a plain string name as a case-insensitive part of the whole; `exact` keeps
  // longer names that merely contain the tab's word out.
  await page.getByRole('button', { name: languages[language].tab, exact: true }).click();
}

// `Object.entries` widens the keys to `string`; the cast gives `language` back its type, which
// `onboardGreen` needs. Each pass registers its own set of tests.
for (const [language, t] of Object.entries(languages) as [Language, (typeof languages)[Language]][]) {
  test.describe(`in ${language}`, () => {
    // The browser's locale is what sets the two runs apart before the page opens, so the app must
    // greet the user in that language from the first button on.
    test.use({ locale: t.locale });

    test("today shows the grid now with its badge and the day's hours; tomorrow and a past day list their own cards", async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await onboardGreen(page, language);

      // Any whole number passes, since only the form of the label is checked: "CO2 lige nu: 87
      // grams CO2 per kilowatt hour" matches, "87.5 grams" does not. The unit part is English in
      // both languages.
      await expect(page.getByRole('group', { name: new RegExp(`^${t.co2Now}: \\d+ grams CO2 per kilowatt hour$`) })).toBeVisible();
      await expect(page.getByRole('group', { name: new RegExp(`^${t.renewableNow}: \\d+ percent renewable energy$`) })).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: /🟢|🟡|🔴/ })).toBeVisible();
      await expect(page.getByText(t.hourlyCo2)).toBeVisible();
      await expect(page.getByText(t.date).first()).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`green-today-${language}.png`), fullPage: true });

      await page.getByRole('button', { name: t.nextDay }).click();
      await expect(page.getByText(t.co2Now)).toHaveCount(0);
      // The colon right after the title matters: "Vedvarende energi" also begins the now-card's
      // "Vedvarende energi nu", which this pattern thereby leaves out.
      await expect(page.getByRole('group', { name: new RegExp(`^${t.renewableDay}: \\d+ percent renewable energy$`) })).toBeVisible();
      await expect(page.getByText(t.hourlyCo2)).toBeVisible();

      await page.getByRole('button', { name: t.previousDay }).click();
      // Two steps back from tomorrow: 15 January to 14, then to 13, a past day that still lies in
      // the week 12 - 18 Jan.
      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByText(t.daily)).toBeVisible();
      await expect(page.getByText(t.weekly)).toBeVisible();
      await expect(page.getByText(t.range)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`green-past-${language}.png`), fullPage: true });
    });

    test("thresholds in the preference store change the now-card's level, not the traffic light's", async ({ page, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardGreen(page, language);
      // A locator is looked up anew at each use, so this one also finds the card drawn after the
      // reload.
      const nowCard = page.getByRole('group', { name: new RegExp(`^${t.co2Now}: `) });
      await expect(nowCard).toBeVisible();
      // With 20 as the high threshold, a reading the fixed bands still call low counts as high, so
      // the card and the traffic light must disagree.
      await writePreferences(page, { co2LowThreshold: 10, co2HighThreshold: 20 });
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await expect(nowCard.getByText(t.high)).toBeVisible();
      // The stand-in's grid is under 100 g/kWh at 15:20: the fixed bands call it low.
      await expect(page.getByRole('status').getByText(t.low)).toBeVisible();
    });

    test('with green energy off no green card shows and nothing asks for CO2', async ({ page, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardGreen(page, language);
      // Waits until CO2 data has been shown once, so the first load is over before the setting
      // changes and requests are counted.
      await expect(page.getByText(t.hourlyCo2)).toBeVisible();
      await writePreferences(page, { showGreenEnergy: false });
      const co2Requests: string[] = [];
      // Attached after the first load but before the reload: requests from onboarding stay out of
      // the list, those of the new start are caught.
      page.on('request', (request) => {
        if (request.url().includes('CO2EmisProg')) co2Requests.push(request.url());
      });
      await page.reload();
      await page.getByRole('button', { name: t.tab, exact: true }).click();
      await expect(page.getByRole('button', { name: t.tab, exact: true })).toBeVisible();
      // A count of zero also holds on a page still empty, which is why the tab button is awaited
      // first.
      for (const title of [t.co2Now, t.renewableNow, t.hourlyCo2]) await expect(page.getByText(title)).toHaveCount(0);
      // A day not stored yet would be asked for, were anything still reading CO2.
      await page.getByRole('button', { name: t.previousDay }).click();
      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByText(t.daily)).toHaveCount(0);
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await expect(page.getByRole('group', { name: t.priceChart })).toBeVisible();
      // Read once, without retrying, so it stands last, after the day changes and the price chart
      // have given a stray request time to appear.
      expect(co2Requests).toEqual([]);
    });

    test('a failing CO2 dataset says so, not that there is no data, and a try after it is back loads the tab', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      // Set before onboarding, so the very first CO2 request already fails.
      standins.control.fail('energiDataService', 'unavailable');
      await onboardGreen(page, language);
      // An alert's text is its message directly followed by its button's label, as in "Kunne ikke
      // hente CO2-dataPrøv igen". The anchors keep out the hourly alert, which is checked on its
      // own.
      await expect(page.getByRole('alert').filter({ hasText: new RegExp(`^${t.failed}${t.retry}$`) })).toHaveCount(2);
      await expect(page.getByRole('alert').filter({ hasText: t.failedHourly })).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`green-failed-${language}.png`), fullPage: true });

      standins.control.fail('energiDataService', undefined);
      // The other alerts carry the same retry label, so the button is sought inside the hourly
      // one.
      await page.getByRole('alert').filter({ hasText: t.failedHourly }).getByRole('button', { name: t.retry }).click();
      await expect(page.getByText(t.hourlyCo2)).toBeVisible();
    });
  });
}

test('with the household token a past day shows both footprints', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, wednesday);
  await page.goto('/');
  await page.getByRole('button', { name: 'Kom i gang' }).click();
  await page.getByRole('button', { name: /^Forbrug/ }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('textbox', { name: /adresse/i }).pressSequentially('Vestergade 12', { delay: 40 });
  await page.getByRole('option', { name: 'Vestergade 12, 2. tv, 8000 Aarhus C' }).click();
  await page.getByRole('button', { name: 'Bekræft', exact: true }).click();
  await page.getByRole('textbox', { name: 'Eloverblik Token' }).fill(testRefreshToken);
  await page.getByRole('button', { name: 'Gem token' }).click();
  await page.getByRole('button', { name: 'Næste', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  // Stored before the reload so that the app starts with them; the green tab must be in the list,
  // as it is clicked next.
  await writePreferences(page, { enabledTabs: 'consumption,price,green', selectedMeteringPointId: '571313100000000011' });
  await page.reload();
  await page.getByRole('button', { name: 'Grøn', exact: true }).click();
  await page.getByRole('button', { name: 'Forrige dag' }).click();

  // `exact` keeps the weekly card's "Ugentligt CO₂-aftryk" from matching too.
  await expect(page.getByText('CO₂-aftryk', { exact: true })).toBeVisible();
  // Yesterday's consumption comes with the first download, which a busy machine takes a while for.
  await expect(page.getByText(/^\d+,\d{2}$/).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Ugentligt CO₂-aftryk')).toBeVisible();
  await expect(page.getByText(/^I alt: \d+,\d{2} kg CO₂$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('green-footprints.png'), fullPage: true });
});
