// The page's own paint of the last tile strip, before the app's code has
// run: shown for today's current hour only, and replaced by the app's tiles
// with the same figures.
import type { Page, Route } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { builtFileOf } from '../../../tools/scripts/bundle_report.ts';
import { passOnboarding } from './onboarding_helpers.ts';

// The app's code is held back by intercepting it, which a service worker would answer instead.
test.use({ serviceWorkers: 'block' });

const painted = (page: Page) => page.locator('#price-snapshot');
const appCode = `/${builtFileOf('src/main.tsx')}`;
const appTiles = (page: Page) => page.getByTestId('price-carousel').getByRole('button');

/** Holds the app's main chunk back until `release` is called, so the page shows only what it draws itself. */
async function holdAppCode(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  await page.route(`**${appCode}`, (route) => (holding ? held.push(route) : route.continue()));
  return {
    release: async () => {
      holding = false;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** The texts of the painted tiles, one line per tile. */
function paintedTexts(page: Page): Promise<string[]> {
  return painted(page)
    .locator(':scope > div > div')
    .evaluateAll((tiles) => tiles.map((tile) => [...tile.children].map((line) => line.textContent ?? '').join(' ')));
}

/** The app's tile of each start time among `texts`, as the same one-line text. */
async function appTextsOf(page: Page, count: number, firstTime: string): Promise<string[]> {
  const all = await appTiles(page).evaluateAll((tiles) => tiles.map((tile) => [...tile.querySelectorAll('.MuiTypography-root')].map((line) => line.textContent ?? '').join(' ')));
  const first = all.findIndex((text) => text.includes(firstTime));
  return all.slice(first, first + count);
}

async function keptSnapshot(page: Page): Promise<unknown> {
  return page.evaluate(() => localStorage.getItem('price_snapshot'));
}

async function openPriceTab(page: Page): Promise<void> {
  await passOnboarding(page, 'da', 'price');
  await expect(appTiles(page).filter({ hasText: 'NU 14:00' })).toHaveCount(1);
  await expect.poll(() => keptSnapshot(page)).not.toBeNull();
}

test('a start in the same hour draws the last strip before the app runs, and the app replaces it with the same figures', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  const code = await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(painted(page)).toBeVisible();
  await expect(page.getByTestId('price-carousel')).toHaveCount(0);
  const texts = await paintedTexts(page);
  expect(texts.some((text) => text.startsWith('NU 14:00 '))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('painted.png') });

  await code.release();
  await expect(appTiles(page).filter({ hasText: 'NU 14:00' })).toHaveCount(1);
  await expect(painted(page)).toHaveCount(0);
  // The card stood at once over the painted tiles: no entrance plays on it.
  const growing = await page.getByTestId('price-carousel').evaluate((carousel) =>
    document.getAnimations().some((animation) => animation.effect instanceof KeyframeEffect && animation.effect.target?.contains(carousel) === true),
  );
  expect(growing).toBe(false);
  const firstTime = texts[0]!.replace(/^NU /, '').slice(0, 5);
  expect(await appTextsOf(page, texts.length, firstTime)).toEqual(texts);
  await page.screenshot({ path: testInfo.outputPath('replaced.png') });
});

test('a later hour or another day draws nothing before the app', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  for (const later of ['2026-03-14T15:05:00+01:00', '2026-03-15T14:20:00+01:00']) {
    await page.clock.setSystemTime(new Date(later));
    standins.control.setNow(new Date(later));
    const code = await holdAppCode(page);
    // The page has run its inline script once its body is there.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await expect(painted(page)).toHaveCount(0);
    await code.release();
    await page.unroute(`**${appCode}`);
    await expect(appTiles(page).first()).toBeVisible();
  }
});

test('a settings change away from the tiles drops the kept strip', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await page.getByTestId('settings_button').click();
  await page.getByRole('button', { name: /^Valuta kr/ }).click();
  const sheet = page.getByRole('list', { name: 'Vælg valuta' });
  await sheet.getByRole('button', { name: 'EUR', exact: true }).click();
  await expect.poll(() => keptSnapshot(page)).toBeNull();
});
