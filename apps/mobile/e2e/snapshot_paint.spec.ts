// The page's own paint of the kept tile strip, before the app's code has
// run: at any hour of a kept day, with that hour marked, where the app's
// tiles will stand (under the peak-hours hint from 17 to 21), and replaced
// by the app's tiles with the same figures; dropped when the settings or the
// tariffs in force change. From the app's first tile on, nothing on the
// price tab moves.
import type { Page, Route } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { builtFileOf } from '../../../tools/scripts/bundle_report.ts';
import { animationsEnded } from './animations.ts';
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

/** Onboards onto the price tab at the page's clock and waits until its strip is kept, with the room the peak-hours hint takes above it. */
async function openPriceTab(page: Page, hour = '14:00'): Promise<void> {
  await passOnboarding(page, 'da', 'price');
  await expect(appTiles(page).filter({ hasText: `NU ${hour}` })).toHaveCount(1);
  await expect.poll(async () => (JSON.parse(String(await keptSnapshot(page))) as { hint: unknown } | null)?.hint).toEqual(expect.any(Number));
}

/** Reloads with the app's code held back, checks the painted strip, then lets the app replace it with the same texts. */
async function paintThenReplace(page: Page, now: string, screenshot?: string): Promise<void> {
  const code = await holdAppCode(page);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(painted(page)).toBeVisible();
  await expect(page.getByTestId('price-carousel')).toHaveCount(0);
  const texts = await paintedTexts(page);
  const paintedTop = (await painted(page).boundingBox())!.y;
  expect(texts.filter((text) => text.startsWith('NU '))).toEqual([expect.stringMatching(new RegExp(`^NU ${now} `))]);
  if (screenshot) await page.screenshot({ path: screenshot });

  await code.release();
  await page.unroute(`**${appCode}`);
  await expect(appTiles(page).filter({ hasText: `NU ${now}` })).toHaveCount(1);
  await expect(painted(page)).toHaveCount(0);
  // The card stood at once over the painted tiles: no entrance plays on it.
  const growing = await page.getByTestId('price-carousel').evaluate((carousel) =>
    document.getAnimations().some((animation) => animation.effect instanceof KeyframeEffect && animation.effect.target?.contains(carousel) === true),
  );
  expect(growing).toBe(false);
  // Where the app draws its strip.
  expect((await page.getByTestId('price-carousel').boundingBox())!.y).toBeCloseTo(paintedTop, 0);
  const firstTime = texts[0]!.replace(/^NU /, '').slice(0, 5);
  expect(await appTextsOf(page, texts.length, firstTime)).toEqual(texts);
}

/** Moves the device's and the stand-ins' clocks on. */
function moveClock(page: Page, standins: { control: { setNow(time: Date): void } }, time: string): Promise<void> {
  standins.control.setNow(new Date(time));
  return page.clock.setSystemTime(new Date(time));
}

test('a start in the same hour draws the last strip before the app runs, and the app replaces it with the same figures', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await paintThenReplace(page, '14:00', testInfo.outputPath('painted.png'));
  await page.screenshot({ path: testInfo.outputPath('replaced.png') });
});

test('a start at another hour of a kept day draws the strip about that hour, tomorrow included once drawn', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  // Tomorrow's prices are out: the user looks at them, which keeps them too.
  await page.getByRole('button', { name: 'Næste dag', exact: true }).click();
  await expect(page.getByTestId('selected-day')).toHaveText('15-03-2026');
  await expect(appTiles(page).first()).toBeVisible();
  await expect.poll(async () => (JSON.parse(String(await keptSnapshot(page))) as { days: unknown[] }).days.length).toBe(2);

  for (const [later, hour] of [
    ['2026-03-14T19:05:00+01:00', '19:00'],
    ['2026-03-14T23:40:00+01:00', '23:00'],
    ['2026-03-15T07:30:00+01:00', '07:00'],
  ] as const) {
    await moveClock(page, standins, later);
    await paintThenReplace(page, hour, testInfo.outputPath(`painted-${hour.replace(':', '')}.png`));
  }
});

interface SeenFromFirstTile {
  /** The app's current-hour amount at its first paint: its top, and when. */
  readonly top: number;
  readonly at: number;
  /** The layout shifts after that paint, summed. */
  readonly shifted: number;
}

declare global {
  interface Window {
    firstTileSeen: { top?: number; at?: number; shifts: { at: number; value: number }[] };
  }
}

/** Watches, from the page's start, where the app's current-hour amount is first painted and every layout shift. */
async function watchFirstTile(page: Page): Promise<() => Promise<SeenFromFirstTile>> {
  await page.addInitScript(() => {
    const seen: Window['firstTileSeen'] = { shifts: [] };
    window.firstTileSeen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; intersectionRect: DOMRectReadOnly })[]) {
        if (entry.identifier !== 'price-now' || seen.at !== undefined) continue;
        seen.at = entry.renderTime;
        seen.top = entry.intersectionRect.top;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) seen.shifts.push({ at: entry.startTime, value: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() => {
      const { top, at, shifts } = window.firstTileSeen;
      return { top: top!, at: at!, shifted: shifts.filter((shift) => shift.at > at!).reduce((sum, shift) => sum + shift.value, 0) };
    });
}

for (const [time, hour] of [
  ['2026-03-14T14:20:00+01:00', '14:00'],
  ['2026-03-14T17:30:00+01:00', '17:00'],
] as const) {
  test(`at ${hour.slice(0, 2)}:xx the current-hour tile keeps its place from its first paint, and the cards that come later move nothing`, async ({ page, standins }, testInfo) => {
    await setClock(page, standins, new Date(time));
    const seenFromFirstTile = await watchFirstTile(page);
    await openPriceTab(page, hour);
    await page.reload();
    // Settled: every card under the tiles has come and the entrances have ended.
    await expect(page.getByText('Bedste tid for hvidevarer (i dag)')).toBeVisible();
    await expect(page.getByTestId('log-appliance-card')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: testInfo.outputPath('settled.png') });
    const seen = await seenFromFirstTile();
    const amount = appTiles(page).filter({ hasText: `NU ${hour}` }).locator('[elementtiming="price-now"]');
    // The paint's rectangle is in whole pixels.
    expect(Math.abs((await amount.boundingBox())!.y - seen.top)).toBeLessThanOrEqual(1);
    expect(seen.shifted).toBe(0);
  });
}

test('a day that was not kept draws nothing before the app', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await moveClock(page, standins, '2026-03-15T14:20:00+01:00');
  const code = await holdAppCode(page);
  // The page has run its inline script once its body is there.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expect(painted(page)).toHaveCount(0);
  await code.release();
  await expect(appTiles(page).first()).toBeVisible();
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

test('a strip priced with other tariffs than those now in force is not kept once they load', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  const tariffsOf = async () => (JSON.parse(String(await keptSnapshot(page))) as { tariffs: string } | null)?.tariffs;
  const inForce = await tariffsOf();
  // As kept before the grid company's price list changed.
  const older = '["datahub",[0.1],{},null]';
  await page.evaluate((tariffs) => {
    const kept = JSON.parse(localStorage.getItem('price_snapshot')!) as object;
    localStorage.setItem('price_snapshot', JSON.stringify({ ...kept, tariffs }));
  }, older);
  await page.reload();
  await expect(appTiles(page).filter({ hasText: 'NU 14:00' })).toHaveCount(1);
  await expect.poll(tariffsOf).toBe(inForce);
});
