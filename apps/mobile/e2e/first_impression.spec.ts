// What a new user meets on a 390 px phone, in Danish and English: step dots
// that stand off the page, whole button labels, chart labels inside the
// chart, names in the user's language, a quiet token step, and an app that
// installs with its own icons, description and screenshots.
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

/**
 * `price` is a pattern because the button's name goes on after that word; the other entries are
 * plain strings.
 */
const languages = {
  da: {
    locale: 'da-DK',
    start: 'Kom i gang',
    price: /^Priser/,
    next: 'Næste',
    skipLocation: 'Spring over',
    skipToken: 'Spring over for nu',
    back: 'Tilbage',
    priceTab: 'Pris',
    chart: 'Diagram over elpriser',
  },
  en: {
    locale: 'en-GB',
    start: 'Get Started',
    price: /^Price/,
    next: 'Next',
    skipLocation: 'Skip',
    skipToken: 'Skip for now',
    back: 'Back',
    priceTab: 'Price',
    chart: 'Electricity price chart',
  },
} as const;

/** The WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Each channel is scaled to 0–1, made linear and weighted, with green counting most. rgb(52, 53,
  // 56) comes to about 0.036, which against black gives (0.036 + 0.05) / 0.05, roughly 1.7.
  const luminance = (css: string) => {
    // Keeps the first three numbers and drops an alpha value, so a fully transparent black counts
    // as black.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The colour a dot is drawn in once its 200 ms colour change is over. */
async function settledColour(page: Page, state: string): Promise<string> {
  const dot = page.locator(`[data-testid="step-dot"][data-state="${state}"]`).first();
  // During the transition the computed style gives a colour in between, so reading waits until no
  // animation runs on the dot.
  await expect.poll(() => dot.evaluate((el) => el.getAnimations().length)).toBe(0);
  return dot.evaluate((el) => getComputedStyle(el).backgroundColor);
}

// Applies to the whole file; the limit of 390 for the button's right edge below rests on this
// width.
test.use({ viewport: { width: 390, height: 844 } });

for (const language of ['da', 'en'] as const) {
  const t = languages[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('the onboarding dots ahead stand off the page, the token step keeps whole labels and logs no warning', async ({ page, standins }, testInfo) => {
      const warnings: string[] = [];
      // Attached before the first `goto`, so messages from loading the page are collected too.
      page.on('console', (message) => {
        // Messages marked [DOM] are also matched by their text, since they can arrive with a type
        // other than warning or error.
        if (['warning', 'error'].includes(message.type()) || /\[DOM\]/.test(message.text())) warnings.push(message.text());
      });
      await setClock(page, standins, wednesday);
      await page.goto('/');
      await page.getByRole('button', { name: t.start }).click();
      await page.getByRole('button', { name: t.price }).click();

      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      const ahead = await settledColour(page, 'ahead');
      // The ratio is recorded in the report only; what can fail the test is the exact colour and
      // its difference from the background.
      testInfo.annotations.push({ type: 'dot contrast', description: contrast(ahead, background).toFixed(2) });
      expect(ahead).toBe('rgb(52, 53, 56)');
      expect(ahead).not.toBe(background);

      await page.getByRole('button', { name: t.next, exact: true }).click();
      await page.getByRole('button', { name: t.skipLocation, exact: true }).click();
      const skip = page.getByRole('button', { name: t.skipToken, exact: true });
      await expect(skip).toBeVisible();
      await animationsEnded(page);
      // A label that wrapped onto a second line would make its button taller than the other, so
      // equal heights stand for whole labels. The boxes are read after the animations, when the
      // sizes have settled.
      const heights = await Promise.all([skip, page.getByRole('button', { name: t.back, exact: true })].map(async (button) => (await button.boundingBox())!.height));
      expect(heights[0]).toBe(heights[1]);
      const box = (await skip.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      await page.screenshot({ path: testInfo.outputPath('token-step.png') });
      // Compared last, so it covers the whole walk from the first load to the token step.
      expect(warnings).toEqual([]);
    });

    test("the price tab names its chart in the user's language and keeps its edge labels inside it", async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await passOnboarding(page, language);
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      const chart = page.getByRole('group', { name: t.chart });
      await expect(chart).toBeVisible();
      const area = chart.locator('[data-part="bar-area"]');
      // At the start either a value or a label may come first, so both are candidates; at the end
      // the last label is taken.
      for (const [end, labels] of [
        ['start', () => chart.locator('[data-part="value"], [data-part="label"]').first()],
        ['end', () => chart.locator('[data-part="label"]').last()],
      ] as const) {
        // The browser limits `scrollLeft` to the furthest possible position, so setting it to the
        // full `scrollWidth` scrolls to the end.
        await area.evaluate((el, to) => (el.scrollLeft = to === 'start' ? 0 : el.scrollWidth), end);
        const [inner, outer] = [(await labels().boundingBox())!, (await area.boundingBox())!];
        // Half a pixel of slack absorbs fractional layout: with the area at x 16, a label at 15.6
        // passes and one at 15.4 fails.
        expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
        expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
      }
      await chart.screenshot({ path: testInfo.outputPath('chart.png') });
    });
  });
}

test('the manifest makes the app installable with its id, a Danish description, its icons and phone screenshots', async ({ page, request, standins }, testInfo) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    id: string;
    lang: string;
    description: string;
    icons: { src: string; sizes: string; purpose?: string }[];
    screenshots: { src: string; sizes: string; form_factor: string }[];
  };
  expect(manifest).toMatchObject({ id: '/', lang: 'da' });
  expect(manifest.description).toMatch(/elpris/i);
  // An icon without a purpose counts as "any", the manifest's default. The order of the list
  // matters here as well.
  expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose ?? 'any'])).toEqual([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ]);
  expect(manifest.screenshots.map((shot) => shot.form_factor)).toEqual(['narrow']);

  // The screenshots are the price tab as this test draws it; refreshed on demand.
  if (process.env.UPDATE_MANIFEST_SCREENSHOTS === '1' && testInfo.project.name === 'phone') {
    await setClock(page, standins, wednesday);
    await passOnboarding(page);
    await page.getByRole('button', { name: 'Pris', exact: true }).click();
    // The picture waits for the carousel's current-hour text, so that it is not taken before
    // prices are drawn.
    await expect(page.getByTestId('price-carousel').getByText(/^NU /)).toBeVisible();
    await animationsEnded(page);
    // With the CSS scale one image pixel is one CSS pixel, so the file's size follows the viewport
    // and not the device's pixel density.
    const png = await page.screenshot({ scale: 'css' });
    // Overwrites the file the manifest names; the check above has already made sure there is
    // exactly one screenshot.
    await writeFile(new URL(`../public/${manifest.screenshots[0]!.src}`, import.meta.url), png);
  }
  // Each image must be served, and its real pixel size must equal the declared one, so replacing a
  // file without updating `sizes` fails here.
  for (const image of [...manifest.icons, ...manifest.screenshots]) {
    const answer = await request.get(`/${image.src}`);
    expect(answer.status()).toBe(200);
    const png = await answer.body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(image.sizes);
  }
});
