// The price tab as a user meets it on a winter Wednesday at 14:20: the strip
// of tiles centred on now, the breakdown of a tapped hour, the chart with its
// axis and selected hour, the extremes, the cheapest window, and the pickers.
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { writePreferences } from './stored_preferences.ts';

/**
 * The explicit +01:00 offset fixes the instant whatever time zone the test machine is in. At 14:20
 * the current hour is the one starting at 14:00, so the tests look for 14:00 and use index 14 in
 * the list of hourly tiles.
 */
const wednesday = new Date('2026-01-14T14:20:00+01:00');

/**
 * The strings the tests look for in each language, with the separator their amounts use. `as
 * const` keeps the literal types; `parts` and `tags` are matched exactly, so a changed label in
 * the app has to be changed here too.
 */
const languages = {
  da: {
    locale: 'da-DK',
    priceTab: 'Pris',
    now: 'NU',
    cheap: 'BILLIG',
    dear: 'DYR',
    breakdown: 'Prisopdeling - ',
    parts: ['Bemoli', 'Nettarif', 'Transmissionstarif', 'Systemtarif', 'Elafgift', 'Total'],
    tags: ['Vinter', 'Normal'],
    excludeVat: 'Excl. moms',
    subtotal: 'Subtotal (før moms)',
    close: 'Luk',
    cheapestTitle: 'Billigste 3 timer',
    cheapestRow: 'Bedste tid for hvidevarer (i dag)',
    decimal: ',',
    chart: 'Diagram over elpriser',
  },
  en: {
    locale: 'en-US',
    priceTab: 'Price',
    now: 'NOW',
    cheap: 'CHEAP',
    dear: 'EXPENSIVE',
    breakdown: 'Price Breakdown - ',
    parts: ['Bemoli', 'Grid Tariff', 'Transmission Tariff', 'System Tariff', 'Electricity Tax', 'Total'],
    tags: ['Winter', 'Normal'],
    excludeVat: 'Excl. VAT',
    subtotal: 'Subtotal (before VAT)',
    close: 'Close',
    cheapestTitle: 'Cheapest 3 hours',
    cheapestRow: 'Best Time for appliances (today)',
    decimal: '.',
    chart: 'Electricity price chart',
  },
} as const;

type Language = keyof typeof languages;

const carousel = (page: Page) => page.getByTestId('price-carousel');
const tiles = (page: Page) => carousel(page).getByRole('button');
const chart = (page: Page, language: Language) => page.getByRole('group', { name: languages[language].chart });

/** Waits until every running animation (entrances, bar growth, scrolling) has ended. */
async function settled(page: Page): Promise<void> {
  await animationsEnded(page);
  // Half a second more after the animations end, for movement that starts or finishes just behind
  // them.
  await page.waitForTimeout(500);
}

/**
 * Reads the first amount with two decimals out of a text, so "1,25 kr" with "," gives 1.25. The
 * separator is escaped because a bare "." in the pattern would match any character. A text without
 * an amount throws, which shows the text in the failure instead of letting NaN into a comparison.
 */
function amountOf(text: string, decimal: string): number {
  const match = new RegExp(`(-?\\d+)\\${decimal}(\\d{2})`).exec(text);
  if (match === null) throw new Error(`no amount in ${JSON.stringify(text)}`);
  return Number(`${match[1]}.${match[2]}`);
}

/** Each tile's time line and amount, in order. */
async function tileAmounts(page: Page, decimal: string): Promise<{ time: string; amount: number }[]> {
  // This is a snapshot that does not retry, so callers first wait for the state they want or call
  // it inside `expect.poll`.
  const texts = await tiles(page).allInnerTexts();
  return texts.map((text) => {
    const lines = text.split('\n').map((line) => line.trim()).filter(Boolean);
    // The first non-empty line is the time, with the "now" word in front on the current tile, and
    // the second holds the amount. A tile without a price makes `amountOf` throw.
    return { time: lines[0]!, amount: amountOf(lines[1]!, decimal) };
  });
}

/**
 * The box is null for an element that is not visible, so the locator must be on screen layout
 * before this is called.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

/**
 * Goes from onboarding to a price tab at rest. The count of 24 retries until the hourly tiles are
 * there, which matters because the reads that follow in the tests do not wait by themselves.
 */
async function openPriceTab(page: Page, language: Language): Promise<void> {
  await passOnboarding(page, language);
  await page.getByRole('button', { name: languages[language].priceTab, exact: true }).click();
  await expect(tiles(page)).toHaveCount(24);
  // The grid company's tariffs arrive a moment after the prices; wait for the data-source line.
  await settled(page);
}

for (const language of ['da', 'en'] as const) {
  const t = languages[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test.beforeEach(async ({ page, standins }) => {
      // The clock is set before onboarding, so the app already sees Wednesday when it first works
      // out which day and hour to show.
      await setClock(page, standins, wednesday);
      await openPriceTab(page, language);
    });

    test('the now tile stands centred and a tapped hour shows its breakdown', async ({ page }, testInfo) => {
      const nowTile = tiles(page).filter({ hasText: `${t.now} 14:00` });
      await expect(nowTile).toHaveCount(1);
      await settled(page);
      // Centres are compared rather than left edges, because the tile is much narrower than the
      // strip. Under 3 pixels of difference leaves room for fractional layout and scroll
      // positions.
      expect(Math.abs((await centreX(nowTile)) - (await centreX(carousel(page))))).toBeLessThan(3);
      await page.screenshot({ path: testInfo.outputPath('price-tab.png'), fullPage: true });

      // The amount is read before the click, to be held against the sheet below. The time is
      // matched with `includes` because this tile's line also carries the "now" word.
      const tileAmount = (await tileAmounts(page, t.decimal)).find((tile) => tile.time.includes('14:00'))!.amount;
      await nowTile.click();
      const sheet = page.getByRole('presentation').filter({ hasText: t.breakdown });
      await expect(sheet.getByRole('heading')).toHaveText(`${t.breakdown}14:00`);
      for (const part of t.parts) await expect(sheet.getByText(part, { exact: true })).toBeVisible();
      for (const tag of t.tags) await expect(sheet.getByText(tag, { exact: true })).toBeVisible();
      // The total with VAT is what the tile shows (no subscription charges are set).
      const total = await sheet.getByTestId('breakdown-row').filter({ hasText: 'Total' }).innerText();
      // The breakdown prints four decimals with a point in both languages, while the tile has two.
      // Rounding can part them by up to 0.005: 1.2349 shows as 1.23, a difference of 0.0049. The
      // limit of 0.006 adds a little for floating-point error.
      expect(Math.abs(Number(/(-?\d+\.\d{4}) kr/.exec(total)![1]) - tileAmount)).toBeLessThan(0.006);
      await page.screenshot({ path: testInfo.outputPath('breakdown.png') });

      await sheet.getByRole('button', { name: t.excludeVat }).click();
      await expect(sheet.getByText(t.subtotal)).toBeVisible();
      await sheet.getByRole('button', { name: t.close }).click();
      // A count of zero requires the sheet to be gone from the page, not just hidden, and retries
      // while it closes.
      await expect(sheet).toHaveCount(0);
    });

    test('the chart has a price axis and colours the tapped hour', async ({ page }, testInfo) => {
      await expect(chart(page, language)).toBeVisible();
      const axis = await chart(page, language).locator('text').allTextContents();
      // The array must hold a label equal to this whole text, so "10,00" would not pass for the
      // zero line "0,00".
      expect(axis).toContain(`0${t.decimal}00`);
      const bar = chart(page, language).getByRole('button', { name: /^18:00: / });
      await bar.scrollIntoViewIfNeeded();
      await bar.click();
      await settled(page);
      const fill = await bar.locator('[data-part="bar"]').getAttribute('fill');
      // The untapped 17:00 bar serves as the reference, which avoids tying the test to a
      // particular colour value.
      const neighbour = await chart(page, language).getByRole('button', { name: /^17:00: / }).locator('[data-part="bar"]').getAttribute('fill');
      expect(fill).not.toBe(neighbour);
      // The anchors at both ends demand the hour and a two-decimal amount in the language's format
      // and nothing more, such as "18:00: 1,23" in Danish.
      await expect(chart(page, language).getByRole('button', { name: new RegExp(`^18:00: \\d+\\${t.decimal}\\d{2}$`) })).toHaveCount(1);
      await chart(page, language).screenshot({ path: testInfo.outputPath('chart-selected.png') });
    });

    test('the extremes are the cheapest and dearest of the day\'s tiles, and now', async ({ page }) => {
      // The colon straight after the label tells these boxes from the tiles, whose text has the
      // time after the "now" word without a colon.
      const box = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}: `) });
      // Read together, so both rest on the same tariffs (they arrive a moment after the prices).
      const extremesAndTiles = async () => {
        const amounts = (await tileAmounts(page, t.decimal)).map((tile) => tile.amount);
        const cheap = amountOf((await box(t.cheap).getAttribute('aria-label'))!, t.decimal);
        const dear = amountOf((await box(t.dear).getAttribute('aria-label'))!, t.decimal);
        // Returns differences so that one fixed value, [0, 0], means agreement whatever the prices
        // are. Both sides are parsed from two-decimal texts, so equal amounts subtract to exactly
        // zero and need no tolerance.
        return [cheap - Math.min(...amounts), dear - Math.max(...amounts)];
      };
      // Polling reads boxes and tiles again on each try, so a reading taken halfway through a
      // price update is simply replaced by the next one.
      await expect.poll(extremesAndTiles).toEqual([0, 0]);
      await expect(box(t.now)).toHaveAttribute('aria-label', new RegExp(`^${t.now}: 14:00, `));
    });

    test('the cheapest window is the cheapest run of the configured length from now on', async ({ page }, testInfo) => {
      await page.getByRole('button', { name: 'Spot', exact: true }).click();
      const card = page.getByTestId('window-row').first().locator('xpath=ancestor::div[contains(@class, "MuiCard-root")]');
      await expect(card.getByText(t.cheapestTitle)).toBeVisible();
      // The tiles are read once on the next line, without retrying, so this first waits for the
      // 14:00 tile to show an amount below 1 after the switch to spot.
      await expect.poll(async () => (await tileAmounts(page, t.decimal))[14]!.amount).toBeLessThan(1);
      const spot = (await tileAmounts(page, t.decimal)).map((tile) => tile.amount);
      // The search starts at the running hour, so 14:00 itself may begin the window although
      // twenty minutes of it have passed.
      let best = 14;
      const mean = (start: number) => (spot[start]! + spot[start + 1]! + spot[start + 2]!) / 3;
      // The last start is 21, since 21 + 3 reaches the end of the 24 tiles. A later run must be
      // cheaper by more than 1e-9: equal amounts summed in another order can differ in their last
      // bits, and a tie has to stay with the earlier run.
      for (let start = 15; start <= 21; start++) if (mean(start) < mean(best) - 1e-9) best = start;
      const pad = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
      const row = card.getByTestId('window-row').first();
      await expect(row).toContainText(t.cheapestRow);
      await expect(row).toContainText(`${pad(best)} - ${pad(best + 3)}`);
      // The tiles are rounded to two decimals, so their mean may differ from the card's in the last digit.
      expect(Math.abs(amountOf(await row.innerText(), t.decimal) - mean(best))).toBeLessThanOrEqual(0.011);
      await settled(page);
      await card.screenshot({ path: testInfo.outputPath('cheapest-average.png') });

      await card.getByRole('button', { name: 'Total', exact: true }).click();
      // Waits until the row ends in "kr", so the amount read next belongs to the total and not to
      // the average shown before the click.
      await expect(row).toContainText(/kr$/);
      expect(Math.abs(amountOf(await row.innerText(), t.decimal) - mean(best) * 2)).toBeLessThanOrEqual(0.021);
      await card.screenshot({ path: testInfo.outputPath('cheapest-total.png') });
    });

    test('switching price type and interval changes the amounts', async ({ page }, testInfo) => {
      const before = await tileAmounts(page, t.decimal);
      await page.getByRole('button', { name: 'Spot', exact: true }).click();
      // Waits for the 14:00 tile to fall below its full price, which shows that the tiles have
      // been redrawn for spot before the interval is changed.
      await expect.poll(async () => (await tileAmounts(page, t.decimal))[14]!.amount).toBeLessThan(before[14]!.amount);
      await page.getByRole('button', { name: '15M', exact: true }).click();
      // Four quarters for each of the 24 hours.
      await expect(tiles(page)).toHaveCount(96);
      await expect(tiles(page).filter({ hasText: `${t.now} 14:45` })).toHaveCount(1);
      await settled(page);
      await page.screenshot({ path: testInfo.outputPath('spot-quarters.png'), fullPage: true });
      // The choice is kept: a reload shows the same.
      await page.reload();
      // The reload does not bring the price tab back by itself here, so it is opened again before
      // the kept choices are checked.
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await expect(tiles(page)).toHaveCount(96);
      await expect(page.getByRole('button', { name: 'Spot', exact: true })).toHaveAttribute('aria-pressed', 'true');
    });
  });

  // Early on the stand-in's DK1 day the five cheapest spot hours lie at midday,
  // in N1's dearer day tariff: with "include grid tariff" on the card chooses
  // the hours that are cheapest with the tariff, as the full-price tiles rank them.
  test.describe(`in ${language}, the grid tariff in the cheapest-window search`, () => {
    test.use({ locale: t.locale });

    const pad = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
    /** Each tile's amount; none for an hour without a price ("—"). */
    const amounts = async (page: Page) =>
      (await tiles(page).allInnerTexts()).map((text) => (new RegExp(`\\d\\${t.decimal}\\d{2}`).test(text) ? amountOf(text, t.decimal) : undefined));
    // The one window length for this block: it is written to the preferences and also used to
    // compute the expected window, so the two cannot drift apart.
    const hours = 5;
    /** The mean of the present amounts of the window's hours from `start`, as the search takes it. */
    const mean = (values: readonly (number | undefined)[], start: number) => {
      // Comparing with undefined keeps an hour priced at 0, which a plain truth test would drop.
      const present = values.slice(start, start + hours).filter((v) => v !== undefined);
      // The sum is divided by the hours present: 0.50, none, 0.70, 0.60, 0.60 gives 2.40 / 4 =
      // 0.60. A window with no prices counts as Infinity, so it loses to a window that has one.
      return present.length === 0 ? Infinity : present.reduce((a, b) => a + b, 0) / present.length;
    };
    /** The start of the cheapest run of hours from `first` (the earliest on a tie). */
    const cheapestStart = (values: readonly (number | undefined)[], first: number) => {
      let best = first;
      // With five hours the last start is 19, ending at 24. The small margin keeps the earlier
      // start when two means are equal apart from floating-point error.
      for (let start = first + 1; start <= 24 - hours; start++) if (mean(values, start) < mean(values, best) - 1e-9) best = start;
      return best;
    };
    const windowRow = (page: Page) => page.getByTestId('window-row').first();

    test('with it on the window is the cheapest by spot and grid tariff, with it off by spot alone', async ({ page, standins }, testInfo) => {
      // At 04:20 the midday hours are still ahead, so both searches, which start at index 4, can
      // reach them.
      await setClock(page, standins, new Date('2026-01-14T04:20:00+01:00'));
      await passOnboarding(page, language);
      await writePreferences(page, { priceArea: 'dk1', dso: 'n1', applianceWindowDuration: hours });
      // The preferences are written after onboarding, so the page is reloaded to start the app
      // with them.
      await page.reload();
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await expect(tiles(page)).toHaveCount(24);
      await settled(page);
      // Read while the tiles still show full prices; the switch to spot below replaces them.
      const totals = await amounts(page);
      const withTariff = cheapestStart(totals, 4);
      await expect(windowRow(page)).toContainText(`${pad(withTariff)} - ${pad(withTariff + hours)}`);
      await page.getByRole('button', { name: 'Spot', exact: true }).click();
      await expect.poll(async () => (await amounts(page))[4]!).toBeLessThan(totals[4]!);
      const spot = await amounts(page);
      const spotAlone = cheapestStart(spot, 4);
      // Makes sure the day really separates the two choices. If both starts were the same, the
      // window checks would pass even with the setting ignored.
      expect(spotAlone).not.toBe(withTariff);
      // The amount stays the window's spot average.
      expect(Math.abs(amountOf(await windowRow(page).innerText(), t.decimal) - mean(spot, withTariff))).toBeLessThanOrEqual(0.011);
      await windowRow(page).screenshot({ path: testInfo.outputPath('window-with-tariff.png') });

      // Only this key is passed; the expectations below still count on the five-hour window and
      // the area written earlier.
      await writePreferences(page, { includeTransportCosts: false });
      await page.reload();
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await expect(windowRow(page)).toContainText(`${pad(spotAlone)} - ${pad(spotAlone + hours)}`);
      // `spot` was read before the reload and can still be used, because the day and the area are
      // the same.
      expect(Math.abs(amountOf(await windowRow(page).innerText(), t.decimal) - mean(spot, spotAlone))).toBeLessThanOrEqual(0.011);
    });
  });
}
