// The phone home page as a user meets it: turning the days by swipe and by
// the arrows, tomorrow's prices at 13:00, and the way to the settings.
import type { Page } from '@playwright/test';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const selectedDay = (page: Page) => page.getByTestId('selected-day');
const notAvailable = (page: Page) => page.getByTestId('prices-not-available');
/**
 * Role names match by case-insensitive substring unless `exact` is set, so without it a short name
 * such as 'Pris' could also match a longer label that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Through the first run (the learn profile, which also has the price tab) onto the price tab. */
async function openPriceTab(page: Page): Promise<void> {
  await passOnboarding(page);
  await button(page, 'Pris').click();
}

/**
 * A sideways drag along the day navigator's row, where no card lies (a drag
 * that starts on the price tiles or a chart is theirs); negative `dx` turns forward.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the pager must be on screen
  // before a swipe.
  const box = (await page.getByTestId('day-pager').boundingBox())!;
  // Centres the drag on 30 % of the row's width. With a row 400 wide and `dx` -200, it runs from
  // 220 to 20; with +200, from 20 to 220. A half-width drag thus stays inside the row in both
  // directions.
  const x = box.x + box.width * 0.3 - dx / 2;
  const y = box.y + 24;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight intermediate moves make this a gradual drag rather than one jump, and the 4 px of drift
  // keeps it clearly sideways without being perfectly level.
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}

/** A swipe over half the page: it turns the day by distance alone, however slow a loaded machine makes it. */
async function swipeDay(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const { width } = (await page.getByTestId('day-pager').boundingBox())!;
  await swipe(page, direction === 'next' ? -width / 2 : width / 2);
}

test('swipes and arrows move between the days the app allows', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-06-10T10:00:00+02:00'));
  await openPriceTab(page);
  await expect(selectedDay(page)).toHaveText('10-06-2026');
  await expect(button(page, 'Gå til i dag')).toBeDisabled();

  await swipeDay(page, 'next');
  await expect(selectedDay(page)).toHaveText('11-06-2026');
  // The arrow stops at tomorrow, while the swipe below still reaches one day further, so the two
  // limits are checked separately.
  await expect(button(page, 'Næste dag')).toBeDisabled();
  await swipeDay(page, 'next');
  await expect(selectedDay(page)).toHaveText('12-06-2026');
  await expect(notAvailable(page)).toBeVisible();
  // The day after that is refused: the pager springs back and the day stays.
  await swipeDay(page, 'next');
  await expect(selectedDay(page)).toHaveText('12-06-2026');
  await animationsEnded(page);
  await page.screenshot({ path: testInfo.outputPath('day-after-tomorrow.png') });

  // Three turns back from the 12th pass the 11th and the 10th and end on the 9th. Only the end is
  // checked, so a swipe that is lost or counted twice shows up as a wrong date.
  await swipeDay(page, 'previous');
  await swipeDay(page, 'previous');
  await swipeDay(page, 'previous');
  await expect(selectedDay(page)).toHaveText('09-06-2026');
  await expect(notAvailable(page)).toHaveCount(0);
  await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('08-06-2026');
  await button(page, 'Næste dag').click();
  await expect(selectedDay(page)).toHaveText('09-06-2026');
  // `click` waits for an enabled button, so this also shows that the button disabled on today
  // works again on another day.
  await button(page, 'Gå til i dag').click();
  await expect(selectedDay(page)).toHaveText('10-06-2026');
  await animationsEnded(page);
  await page.screenshot({ path: testInfo.outputPath('today.png') });
});

test('a short or vertical drag, or one along the price tiles, leaves the day alone', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-06-10T10:00:00+02:00'));
  await openPriceTab(page);
  // Eight pixels forward along the same row that `swipeDay` uses, so only the distance differs
  // from a swipe that turns the day.
  await swipe(page, -8);
  // The tile's text follows from the clock set above: at 10:00 the current hour reads 'NU 10:00'.
  const tile = (await page.getByText('NU 10:00', { exact: true }).boundingBox())!;
  await page.mouse.move(tile.x, tile.y);
  await page.mouse.down();
  // 200 px to the left is the direction that turns forward, so the day would become the 11th if
  // the pager took this drag.
  await page.mouse.move(tile.x - 200, tile.y + 2, { steps: 8 });
  await page.mouse.up();
  const box = (await page.getByTestId('day-pager').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 300);
  await page.mouse.down();
  // 30 px sideways against 200 px upwards: the vertical part dominates, though the pointer does
  // move to the right.
  await page.mouse.move(box.x + 130, box.y + 100, { steps: 8 });
  await page.mouse.up();
  await expect(selectedDay(page)).toHaveText('10-06-2026');
});

test.describe('tomorrow', () => {
  test('before 13:00 shows the not-available block on every tab', async ({ page, standins }, testInfo) => {
    // One minute before the limit; the next test starts at 13:00 exactly, so together they pin the
    // change to that minute, with 13:00 itself counting as available.
    await setClock(page, standins, new Date('2026-06-10T12:59:00+02:00'));
    await openPriceTab(page);
    await button(page, 'Næste dag').click();
    await expect(selectedDay(page)).toHaveText('11-06-2026');
    await expect(notAvailable(page)).toContainText('Priser er ikke tilgængelige endnu');
    await expect(notAvailable(page)).toContainText('Priserne vil være tilgængelige kl. 13:00');
    // The same text is expected to be visible in the test from 13:00, which shows that its absence
    // here comes from the time and not from a wrong label.
    await expect(page.getByText('Bemolier')).toHaveCount(0);
    await button(page, 'Lær').click();
    await expect(notAvailable(page)).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: testInfo.outputPath('tomorrow-before-13.png') });
  });

  test('from 13:00 shows its prices', async ({ page, standins }, testInfo) => {
    await setClock(page, standins, new Date('2026-06-10T13:00:00+02:00'));
    await openPriceTab(page);
    await button(page, 'Næste dag').click();
    await expect(selectedDay(page)).toHaveText('11-06-2026');
    await expect(notAvailable(page)).toHaveCount(0);
    await expect(page.getByText('Bemolier')).toBeVisible();
    await expect(page.getByText('Prisoversigt')).toBeVisible();
    // Several elements may carry this text, and a locator matching more than one fails a
    // visibility check, hence `first()`.
    await expect(page.getByText('00:00', { exact: true }).first()).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: testInfo.outputPath('tomorrow-from-13.png'), fullPage: true });
  });
});

test('the header opens the settings from the settings button and from the address row', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-06-10T10:00:00+02:00'));
  await openPriceTab(page);
  await expect(page.getByText('Ikke konfigureret')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: testInfo.outputPath('header.png') });

  // Leaves today first: on return, a kept selection can then be told from a page that simply
  // starts again on today.
  await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('09-06-2026');
  await page.getByTestId('settings_button').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // Back from the settings, the day the user left is still selected.
  await expect(selectedDay(page)).toHaveText('09-06-2026');

  await page.getByRole('link', { name: 'Ikke konfigureret' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

for (const [language, t] of Object.entries({
  da: { locale: 'da-DK', tab: 'Pris', cheap: 'BILLIG', chart: 'Diagram over elpriser', previous: 'Forrige dag' },
  en: { locale: 'en-US', tab: 'Price', cheap: 'CHEAP', chart: 'Electricity price chart', previous: 'Previous day' },
} as const)) {
  test.describe(`in ${language}`, () => {
    // The locale belongs to the browser context, so it is set for a whole `describe` group, and
    // each language gets its own.
    test.use({ locale: t.locale });

    test('the price tab shows its cards in their order: extremes, spot prices, cheapest window, appliance log, chart', async ({ page, standins }) => {
      await setClock(page, standins, new Date('2026-01-14T10:30:00+01:00'));
      await passOnboarding(page, language as 'da' | 'en');
      await button(page, t.tab).click();
      // Listed in the order expected from top to bottom. Locators are looked up anew at each use,
      // so the same array serves again after the day has changed.
      const cards = [
        page.getByRole('button', { name: new RegExp(`^${t.cheap}: `) }),
        page.getByTestId('price-carousel'),
        page.getByTestId('window-row').first(),
        page.getByTestId('log-appliance-card'),
        page.getByRole('group', { name: t.chart }),
      ];
      // Waits for all the cards before measuring any, since a card that arrives late could push
      // down those already measured. Attached is enough here, as a card may lie below the visible
      // part of the page.
      const tops = async (shown: typeof cards) => {
        for (const card of shown) await expect(card).toBeAttached();
        return Promise.all(shown.map(async (card) => (await card.boundingBox())!.y));
      };
      // Strictly ascending: 100, 300, 500 passes, while 100, 300, 300 fails, so two cards side by
      // side at the same height don't count as ordered.
      const ascending = (values: number[]) => values.every((value, i) => i === 0 || value > values[i - 1]!);
      expect(ascending(await tops(cards))).toBe(true);
      // A past day without logged runs keeps the spot prices over the chart.
      await page.getByRole('button', { name: t.previous }).click();
      // Waiting for these cards to go also ensures that the past day's layout is in place before
      // the positions are read.
      await expect(page.getByTestId('window-row')).toHaveCount(0);
      await expect(page.getByTestId('log-appliance-card')).toHaveCount(0);
      // Indexes 1 and 4 are the price carousel and the chart.
      expect(ascending(await tops([cards[1]!, cards[4]!]))).toBe(true);
    });
  });
}
