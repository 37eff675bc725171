// The tablet and desktop home page as a user meets it: the dashboard's
// columns, moving cards by mouse, touch and keyboard, a new column layout
// and the reset, all kept across a reload.
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { writePreferences } from './stored_preferences.ts';
import { tokenSheet } from './token_sheet.ts';

// A Wednesday in winter, before 13:00: tomorrow has no prices yet.
const morning = new Date('2026-01-14T10:30:00+01:00');

/**
 * Playwright matches a plain string name case-insensitively and as a substring, so a label
 * contained in another, as "Nulstil" is in "Nulstil layout", needs `exact` or a narrower scope
 * where both could match.
 */
const texts = {
  da: { customize: 'Tilpas dashboard', done: 'Færdig', columns: 'Kolonnevisning', reset: 'Nulstil layout', cancel: 'Annuller', confirm: 'Nulstil', single: 'Enkelt kolonne', previous: 'Forrige dag', next: 'Næste dag', move: 'Flyt kort', price: 'Pris', green: 'Grøn', overSecond: 'Over kolonne 1, plads 2.', dear: 'DYR', notAvailable: 'Priser er ikke tilgængelige endnu' },
  en: { customize: 'Customize Dashboard', done: 'Done', columns: 'Column Layout', reset: 'Reset Layout', cancel: 'Cancel', confirm: 'Reset', single: 'Single Column', previous: 'Previous day', next: 'Next day', move: 'Move card', price: 'Price', green: 'Green', overSecond: 'Over column 1, position 2.', dear: 'EXPENSIVE', notAvailable: 'Prices not available yet' },
} as const;
type Language = keyof typeof texts;

/**
 * `index` counts from 0, while the announcement in `overSecond` counts from 1: column 0 here is
 * "column 1" there.
 */
const column = (page: Page, index: number) => page.locator(`[data-dashboard-column="${index}"]`);
const card = (page: Page, id: string) => page.locator(`[data-dashboard-card="${id}"]`);

/** The card ids a column shows, top to bottom. */
function idsIn(page: Page, index: number): Promise<(string | null)[]> {
  // `evaluateAll` reads the page once without waiting and gives an empty list when nothing
  // matches, even when the column itself is absent. That is why expectColumns polls this and
  // checks the number of columns separately.
  return column(page, index)
    .locator('[data-dashboard-card]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-dashboard-card')));
}

/**
 * Compares the whole layout: position in the outer list is the column index, and the order of ids
 * within a column counts. An empty inner list asks for a column that exists but holds no card.
 */
async function expectColumns(page: Page, expected: string[][]): Promise<void> {
  await expect(page.locator('[data-dashboard-column]')).toHaveCount(expected.length);
  for (const [i, ids] of expected.entries()) await expect.poll(() => idsIn(page, i)).toEqual(ids);
}

/**
 * The layout the tests start from and the one a reset must bring back; the third column is empty,
 * which makes it a clear target for a drop.
 */
const todayOverview = [['priceExtremes', 'priceCarousel', 'cheapestWindow', 'logAppliance'], ['priceChart'], []];

/**
 * The clock is set before onboarding, and the layout is checked last, so the moves that follow
 * start from known positions.
 */
async function startOnPriceTab(page: Page, standins: Parameters<typeof setClock>[1], language: Language): Promise<void> {
  await setClock(page, standins, morning);
  await passOnboarding(page, language, 'price');
  await expect(page.getByRole('group', { name: 'Dashboard navigation' })).toBeVisible();
  await expectColumns(page, todayOverview);
}

/** Into edit mode, once its drop zones are laid out. */
async function startEditing(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: texts[language].customize }).click();
  await expect(page.locator('[data-drop-zone]').first()).toBeVisible();
  // `center` reads a position once, so a card still sliding here would leave the mouse or finger
  // aiming at an old place.
  await animationsEnded(page);
}

/**
 * The keys of a drag are heard a moment after the pick-up; a key pressed
 * before that is lost, and a user presses it again. Again only while no
 * zone is highlighted, so the card never goes further than asked.
 */
async function pressUntilHighlighted(page: Page, key: string, target: Locator): Promise<void> {
  // `toPass` repeats the block after a failed attempt and has no time limit of its own by default,
  // so the test's timeout ends it. The one-second limit inside keeps a lost key press from holding
  // up the next try.
  await expect(async () => {
    // `count` answers at once without waiting. If the highlight stands in a column other than
    // `target`, no further key is pressed and the attempts go on failing.
    if ((await page.locator('[data-highlighted]').count()) === 0) await page.keyboard.press(key);
    await expect(target.locator('[data-highlighted]')).toHaveCount(1, { timeout: 1000 });
  }).toPass();
}

/**
 * Gives viewport coordinates, the same ones that mouse and touch events take. `boundingBox` is
 * null for an element that is not visible, and the next line then throws.
 */
async function center(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// It sets its own window sizes: once, in the desktop project. Each test is a long walk on a busy machine.
test.skip(({ isMobile }) => isMobile);
test.describe.configure({ timeout: 90_000 });

// Two widths times two languages give four groups of the same tests. 900 lies between the
// breakpoints 850 and 1100 and 1280 lies above both, yet the same three columns are expected at
// either width.
for (const width of [1280, 900]) {
  for (const language of ['da', 'en'] as const) {
    const t = texts[language];
    test.describe(`${width} px wide, in ${language}`, () => {
      test.use({ viewport: { width, height: 900 }, locale: language === 'en' ? 'en-US' : 'da-DK' });

      test('the price tab today and yesterday, and tomorrow before 13:00 keeps the edit controls', async ({ page, standins }, testInfo) => {
        await startOnPriceTab(page, standins, language);
        await page.screenshot({ path: testInfo.outputPath(`dashboard-${width}-${language}.png`), fullPage: true });
        await page.getByRole('button', { name: t.previous }).click();
        // Yesterday shows fewer cards, but the column count must stay at three.
        await expectColumns(page, [['logAppliance'], ['priceChart'], []]);
        // Two presses, since the page stands on yesterday: the first returns to today, the second
        // reaches tomorrow.
        await page.getByRole('button', { name: t.next }).click();
        await page.getByRole('button', { name: t.next }).click();
        await expect(page.getByText(t.notAvailable)).toBeVisible();
        await expect(page.getByRole('group', { name: 'Dashboard navigation' })).toBeVisible();
        await page.getByRole('button', { name: t.customize }).click();
        await expect(page.getByRole('button', { name: t.columns })).toBeVisible();
        await expect(page.getByRole('button', { name: t.done })).toBeVisible();
      });

      test('a card dragged by its handle to another column stays there after a reload', async ({ page, standins }) => {
        await startOnPriceTab(page, standins, language);
        await startEditing(page, language);
        const from = await center(card(page, 'priceCarousel').getByRole('button', { name: t.move }));
        // Column 2 is empty, so its zone 0 is where its first card would go.
        const to = await center(column(page, 2).locator('[data-drop-zone="0"]'));
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Twelve move events along the way stand for a hand's movement, where a single jump would
        // send just one.
        await page.mouse.move(to.x, to.y, { steps: 12 });
        // Waiting for the highlight makes sure the page has registered the target before the
        // button is released.
        await expect(column(page, 2).locator('[data-highlighted]')).toHaveCount(1);
        await page.mouse.up();
        const moved = [['priceExtremes', 'cheapestWindow', 'logAppliance'], ['priceChart'], ['priceCarousel']];
        // Checked on both sides of the reload: here the drop itself is proved, afterwards that the
        // layout was stored.
        await expectColumns(page, moved);
        await page.reload();
        await expectColumns(page, moved);
      });

      test('a keyboard-only move, and a reset cancelled and then done', async ({ page, standins }) => {
        await startOnPriceTab(page, standins, language);
        await startEditing(page, language);
        // Focus instead of a click, so that the pointer takes no part in the move.
        await card(page, 'priceExtremes').getByRole('button', { name: t.move }).focus();
        await page.keyboard.press('Space');
        await expect(page.getByTestId('drag-image')).toBeVisible();
        await pressUntilHighlighted(page, 'ArrowRight', column(page, 1));
        await page.keyboard.press('Space');
        // The card left the top of column 0 and lands at the top of column 1, above priceChart.
        const moved = [['priceCarousel', 'cheapestWindow', 'logAppliance'], ['priceExtremes', 'priceChart'], []];
        await expectColumns(page, moved);
        // Escape puts a picked-up card back.
        await card(page, 'priceChart').getByRole('button', { name: t.move }).focus();
        await page.keyboard.press('Space');
        await expect(page.getByTestId('drag-image')).toBeVisible();
        // The card must hover over another column before Escape; otherwise an unchanged layout
        // would prove nothing about cancelling.
        await pressUntilHighlighted(page, 'ArrowLeft', column(page, 0));
        await page.keyboard.press('Escape');
        // The drag has to be over before the layout is compared, or the check could pass while the
        // card is still held.
        await expect(page.getByTestId('drag-image')).toHaveCount(0);
        await expectColumns(page, moved);

        await page.getByRole('button', { name: t.reset }).click();
        await page.getByRole('dialog').getByRole('button', { name: t.cancel }).click();
        // Cancelling must keep the moved layout, not merely close the dialog.
        await expectColumns(page, moved);
        await page.getByRole('button', { name: t.reset }).click();
        // Confined to the dialog and exact, because the button that opened it has a longer name
        // containing this word.
        await page.getByRole('dialog').getByRole('button', { name: t.confirm, exact: true }).click();
        await expectColumns(page, todayOverview);
        await page.reload();
        // The default layout after a reload shows that the earlier move does not come back from
        // storage.
        await expectColumns(page, todayOverview);
      });

      test('a keyboard move within a column names the place the card takes, and moves it; the handles cover no control', async ({ page, standins }) => {
        await startOnPriceTab(page, standins, language);
        await startEditing(page, language);
        // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
        // edges do not count: a box from x 0 to 40 and one starting at x 40 give 40 < 40, which is
        // false.
        const overlaps = async (a: Locator, b: Locator) => {
          const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
          return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
        };
        const handleOf = (id: string) => card(page, id).getByRole('button', { name: t.move });
        // Pairs each card with a control that its handle could cover; the pattern for
        // priceExtremes matches a name that begins with the label, a colon and a space.
        for (const [id, control] of [
          ['priceCarousel', card(page, 'priceCarousel').getByRole('button', { name: 'Total', exact: true })],
          ['priceExtremes', card(page, 'priceExtremes').getByRole('button', { name: new RegExp(`^${t.dear}: `) })],
        ] as const) {
          expect(await overlaps(handleOf(id), control)).toBe(false);
        }
        await card(page, 'priceExtremes').getByRole('button', { name: t.move }).focus();
        await page.keyboard.press('Space');
        await expect(page.getByTestId('drag-image')).toBeVisible();
        // One step down from the first place stays in column 0, so the highlight alone cannot tell
        // which place is meant; the announcement checked next does.
        await pressUntilHighlighted(page, 'ArrowDown', column(page, 0));
        // The live region is what a screen reader speaks during a drag; its id is matched by
        // prefix because the rest can vary.
        await expect(page.locator('[id^="DndLiveRegion"]')).toContainText(t.overSecond);
        await page.keyboard.press('Space');
        await expectColumns(page, [['priceCarousel', 'priceExtremes', 'cheapestWindow', 'logAppliance'], ['priceChart'], []]);
      });

      test('one column chosen is kept after a reload', async ({ page, standins }) => {
        await startOnPriceTab(page, standins, language);
        await startEditing(page, language);
        await page.getByRole('button', { name: t.columns }).click();
        await page.getByRole('button', { name: t.single }).click();
        // The columns are joined from left to right: the four cards of column 0, then priceChart.
        // The single inner list also requires that exactly one column is left.
        await expectColumns(page, [['priceExtremes', 'priceCarousel', 'cheapestWindow', 'logAppliance', 'priceChart']]);
        await page.reload();
        await expectColumns(page, [['priceExtremes', 'priceCarousel', 'cheapestWindow', 'logAppliance', 'priceChart']]);
      });

      test('with green energy off the green tab leaves out every card and nothing asks for CO2', async ({ page, standins }) => {
        await setClock(page, standins, morning);
        await passOnboarding(page, language, 'green');
        // A locator is looked up anew at each use, so this one still works after the reload.
        const cards = page.locator('[data-dashboard-card]');
        await page.getByRole('group', { name: 'Dashboard navigation' }).getByRole('button', { name: t.green }).click();
        // Seeing the card while green energy is on gives meaning to the later count of zero.
        await expect(card(page, 'hourlyCO2')).toBeVisible();
        await writePreferences(page, { showGreenEnergy: false });
        const co2Requests: string[] = [];
        // Listening starts before the reload, so requests made while the page loads are caught,
        // while those of the earlier load with green energy on are left out.
        page.on('request', (request) => {
          if (request.url().includes('CO2EmisProg')) co2Requests.push(request.url());
        });
        await page.reload();
        const greenTab = page.getByRole('group', { name: 'Dashboard navigation' }).getByRole('button', { name: t.green });
        await greenTab.click();
        await expect(greenTab).toHaveAttribute('aria-pressed', 'true');
        // Columns must be there before cards are counted, or a page not yet drawn would pass as
        // one without cards.
        await expect(page.locator('[data-dashboard-column]')).not.toHaveCount(0);
        await expect(cards).toHaveCount(0);
        // A day not stored yet would be asked for, were anything still reading CO2.
        await page.getByRole('button', { name: t.previous }).click();
        await page.getByRole('button', { name: t.previous }).click();
        await expect(cards).toHaveCount(0);
        await page.getByRole('group', { name: 'Dashboard navigation' }).getByRole('button', { name: t.price }).click();
        // The list of requests is compared once, without retrying, so the walk first ends on a
        // visible chart.
        await expect(card(page, 'priceChart')).toBeVisible();
        expect(co2Requests).toEqual([]);
      });
    });
  }
}

test.describe('by touch', () => {
  test.use({ viewport: { width: 1024, height: 900 }, hasTouch: true });

  test('a long press on a card picks it up, and it drops in another column', async ({ page, standins }) => {
    await startOnPriceTab(page, standins, 'da');
    await startEditing(page, 'da');
    const from = await center(card(page, 'cheapestWindow'));
    // Zone 1 of column 1 lies below priceChart, so the card should end up second there.
    const to = await center(column(page, 1).locator('[data-drop-zone="1"]'));
    // Playwright's own touchscreen offers a tap but no held and moving finger, so the touches go
    // through a DevTools session, which Chromium alone supports.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    // The finger stays down while this waits, and that is the long press; moving before the
    // pick-up would not be a drag of the card.
    await expect(page.getByTestId('drag-image')).toBeVisible();
    // Ten equal steps along a straight line: step 5 is halfway, and step 10 lands exactly on `to`.
    for (let step = 1; step <= 10; step++) {
      const x = from.x + ((to.x - from.x) * step) / 10;
      const y = from.y + ((to.y - from.y) * step) / 10;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await expect(column(page, 1).locator('[data-highlighted]')).toHaveCount(1);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectColumns(page, [['priceExtremes', 'priceCarousel', 'logAppliance'], ['priceChart', 'cheapestWindow'], []]);
  });
});

test('widths on each side of both breakpoints switch the page without a reload', async ({ page, standins }) => {
  await setClock(page, standins, morning);
  await page.setViewportSize({ width: 849, height: 900 });
  await passOnboarding(page, 'da', 'price');
  // A mark on `window` lives as long as the document does, so a reload during the resizing would
  // leave it undefined at the end.
  await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
  const tabPicker = page.getByRole('group', { name: 'Dashboard navigation' });
  const bottomBar = page.getByRole('navigation');
  // 849 and 850 lie on either side of the change in navigation; 1099 and 1100 must both keep the
  // wide form. The last entry goes back to narrow, so the switch is tried in both directions.
  for (const [width, wide] of [
    [849, false],
    [850, true],
    [1099, true],
    [1100, true],
    [849, false],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await expect(wide ? tabPicker : bottomBar).toBeVisible();
    // `getByRole` leaves out hidden elements, so a count of zero means the other navigation is out
    // of a user's reach, whether removed or hidden.
    await expect(wide ? bottomBar : tabPicker).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
});

test('a refused token on the consumption dashboard says so in place of the columns, with the way to the token sheet', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, morning);
  await passOnboarding(page, 'da', 'consumption', { token: 'standin-refresh-token-unknown' });
  await page.getByRole('group', { name: 'Dashboard navigation' }).getByRole('button', { name: 'Forbrug' }).click();
  // Once this message stands, the next line can check that the general fetch error is not shown
  // beside it.
  await expect(page.getByText('Token er ugyldigt eller udløbet', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Kunne ikke hente forbrugsdata')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('refused-dashboard.png') });
  await page.getByRole('link', { name: 'Opsæt Eloverblik' }).click();
  await expect(tokenSheet(page)).toBeVisible();
});
