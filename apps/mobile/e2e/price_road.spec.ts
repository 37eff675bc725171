// The price road under the open-data service's limits and at the day's
// edges, as a user meets it: a first run that asks each dataset once, a 429
// that heals by itself, being offline, tomorrow's late publication, midnight,
// the autumn night, and an offline reload.
import type { Page, Response } from '@playwright/test';
import { animationsEnded } from './animations.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference } from './stored_preferences.ts';

const carousel = (page: Page) => page.getByTestId('price-carousel');
const tiles = (page: Page) => carousel(page).getByRole('button');
const selectedDay = (page: Page) => page.getByTestId('selected-day');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every answer of the open-data service the page receives, as "dataset status". */
function openDataAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response: Response) => {
    const match = /\/dataset\/(\w+)\?/.exec(response.url());
    if (match) answers.push(`${match[1]} ${response.status()}`);
  });
  return answers;
}

async function pickAddress(page: Page, typed: string, suggestion: string): Promise<void> {
  const field = page.getByRole('textbox', { name: /adresse/i });
  await field.pressSequentially(typed, { delay: 40 });
  await page.getByRole('option', { name: suggestion }).click();
  await expect(field).toHaveValue(suggestion);
}

/** Moves the page's clock and the stand-ins' by `ms`, firing the page's timers on the way. */
async function passTime(page: Page, standins: Parameters<typeof setClock>[1], ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  standins.control.setNow(new Date(now + ms));
  await page.clock.fastForward(ms);
}

/**
 * Waits until the page has read `response` whole and run what it queued:
 * a jump of the clock before that would fire the request's deadline, and
 * the page's next wait would count from after the jump.
 */
async function settled(page: Page, response: Response): Promise<void> {
  await response.finished();
  await page.evaluate(() => new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  }));
}

async function openPriceTab(page: Page): Promise<void> {
  await passOnboarding(page);
  await button(page, 'Pris').click();
}

test('fourteen taps back ask the service only for the day the pager rests on', async ({ page, standins }, testInfo) => {
  standins.control.limitDatasets(true);
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await expect(tiles(page)).toHaveCount(24);
  // The start-up sync's minute of the dataset's limit is over.
  await passTime(page, standins, 61_000);
  const answers = openDataAnswers(page);
  // The start-up sync stored the last seven days; the eighth to the fourteenth back are not stored.
  for (let i = 0; i < 14; i++) await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('28-02-2026');
  await expect(tiles(page)).toHaveCount(24);
  await page.screenshot({ path: testInfo.outputPath('fourteen-back.png') });
  const prices = answers.filter((answer) => answer.startsWith('DayAheadPrices'));
  expect(prices.length).toBeLessThanOrEqual(2);
  expect(prices.filter((answer) => !answer.endsWith(' 200'))).toEqual([]);
});

test('a DK1 first run under the live limit reaches today\'s prices without a 429', async ({ page, standins }, testInfo) => {
  standins.control.limitDatasets(true);
  const answers = openDataAnswers(page);
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await page.goto('/');
  await button(page, 'Kom i gang').click();
  await page.getByRole('button', { name: /^Priser/ }).click();
  // The profile's preview shows its demonstration window and asks nothing.
  await expect(page.getByText('Billigste 3 timer')).toBeVisible();
  await expect(page.getByText('02:00 - 05:00')).toBeVisible();
  await button(page, 'Næste').click();
  await pickAddress(page, 'kongens 40', 'Kongensgade 40, 2. mf, 5000 Odense C');
  await expect(page.getByText('Prisområde: DK1')).toBeVisible();
  await button(page, 'Bekræft').click();
  await page.getByRole('button', { name: 'Spring over for nu' }).click();
  await button(page, 'Start').click();

  await expect(tiles(page)).toHaveCount(24);
  await expect(tiles(page).filter({ hasText: 'NU 14:00' })).toHaveCount(1);
  await expect(page.getByText('Priser er ikke tilgængelige endnu')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('dk1-today.png') });
  expect(answers.filter((answer) => answer.startsWith('DayAheadPrices'))).toEqual(['DayAheadPrices 200']);
  expect(answers.filter((answer) => !answer.endsWith(' 200'))).toEqual([]);
});

test('a 429 says the prices are being fetched and when, and they appear after its Retry-After without a reload', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  standins.control.fail('energiDataService', 'rate_limit');
  await openPriceTab(page);
  await expect(carousel(page)).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Henter priser, næste forsøg kl. 14:21' }).first()).toBeVisible();
  await expect(page.getByText('Priser er ikke tilgængelige endnu')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('rate-limited.png') });

  standins.control.fail('energiDataService', undefined);
  await passTime(page, standins, 61_000);
  await expect(tiles(page)).toHaveCount(24);
  await expect(page.getByText(/Henter priser/)).toHaveCount(0);
});

test('offline on a day not stored shows the failure and loads the day by itself once back online', async ({ page, standins, context }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await expect(tiles(page)).toHaveCount(24);
  await context.setOffline(true);
  // The start-up sync stored the last seven days; the eighth back is not stored.
  for (let i = 0; i < 7; i++) await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('07-03-2026');
  await expect(page.getByRole('alert').filter({ hasText: 'Kunne ikke hente priser' }).first()).toBeVisible();
  await expect(page.getByText('Priser er ikke tilgængelige endnu')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-past-day.png') });

  // The browser says it is online again: the failed views ask once more, untouched.
  await context.setOffline(false);
  await expect(tiles(page)).toHaveCount(24);
  await expect(page.getByText('Kunne ikke hente priser')).toHaveCount(0);
});

test('a day whose prices failed on a server error loads when the price card\'s "Prøv igen" is tapped', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  const answers = openDataAnswers(page);
  await openPriceTab(page);
  await expect(tiles(page)).toHaveCount(24);
  standins.control.fail('energiDataService', 'server_error');
  // The start-up sync stored the last seven days; the eighth back is not stored.
  for (let i = 0; i < 7; i++) await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('07-03-2026');
  const priceCard = page.locator('.MuiCard-root').filter({ hasText: 'Bemolier' });
  await expect(priceCard.getByRole('alert')).toContainText('Kunne ikke hente priser');
  await page.screenshot({ path: testInfo.outputPath('server-error.png') });

  // A server error does not heal by itself: the tap asks again.
  standins.control.fail('energiDataService', undefined);
  const asked = answers.length;
  await priceCard.getByRole('button', { name: 'Prøv igen' }).click();
  await expect(tiles(page)).toHaveCount(24);
  await expect(page.getByText('Kunne ikke hente priser')).toHaveCount(0);
  expect(answers.slice(asked)).toContain('DayAheadPrices 200');
});

test('a day not stored shows its tiles from the answer and is stored after: offline, a reload still shows it without asking', async ({ page, standins, context }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await expect(tiles(page)).toHaveCount(24);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/dataset/DayAheadPrices')) asked.push(new URL(request.url()).searchParams.get('start') ?? '');
  });
  // The start-up sync stored the last seven days; the eighth back is not stored.
  const toEighthDayBack = async () => {
    for (let i = 0; i < 7; i++) await button(page, 'Forrige dag').click();
    await expect(selectedDay(page)).toHaveText('07-03-2026');
  };
  await toEighthDayBack();
  await expect(tiles(page)).toHaveCount(24);
  await page.screenshot({ path: testInfo.outputPath('cold-day.png') });
  expect(asked).toEqual(['2026-03-07']);

  await context.setOffline(true);
  // Stored once the answer is shown; a reload may come before the store is done, and then tries again.
  await expect(async () => {
    await page.reload();
    await button(page, 'Pris').click();
    await toEighthDayBack();
    await expect(tiles(page)).toHaveCount(24, { timeout: 2_000 });
  }).toPass();
  await expect(page.getByText('Kunne ikke hente priser')).toHaveCount(0);
  expect(asked).toEqual(['2026-03-07']);
});

test('tomorrow answered empty at 13:00 is asked again and shows its prices once they come at 13:10', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T13:00:00+01:00'));
  // The service is late today: nothing for tomorrow until 13:10.
  standins.control.setNow(new Date('2026-03-14T12:30:00+01:00'));
  await openPriceTab(page);
  await button(page, 'Næste dag').click();
  await expect(selectedDay(page)).toHaveText('15-03-2026');
  await expect(page.getByText('Priser er ikke tilgængelige endnu').first()).toBeVisible();

  // Five minutes on, tomorrow is asked again (and is still empty).
  const reask = page.waitForResponse((response) => response.url().includes('/dataset/DayAheadPrices'));
  await page.clock.fastForward(5 * 60_000);
  await settled(page, await reask);
  await expect(page.getByText('Priser er ikke tilgængelige endnu').first()).toBeVisible();
  standins.control.setNow(new Date('2026-03-14T13:10:00+01:00'));
  await page.clock.fastForward(5 * 60_000);
  await expect(tiles(page)).toHaveCount(24);
  await page.screenshot({ path: testInfo.outputPath('tomorrow-late.png') });
});

test('a page left open on today moves to the new day at midnight; one on another day stays', async ({ page, standins }) => {
  await setClock(page, standins, new Date('2026-03-14T23:58:00+01:00'));
  await openPriceTab(page);
  await expect(tiles(page).filter({ hasText: 'NU 23:00' })).toHaveCount(1);
  await passTime(page, standins, 3 * 60_000);
  await expect(selectedDay(page)).toHaveText('15-03-2026');
  await expect(tiles(page).filter({ hasText: 'NU 00:00' })).toHaveCount(1);

  await button(page, 'Forrige dag').click();
  await expect(selectedDay(page)).toHaveText('14-03-2026');
  await passTime(page, standins, 24 * 3_600_000);
  await expect(selectedDay(page)).toHaveText('14-03-2026');
});

test('the autumn night shows its 100 quarters in order, the second 02:00 as now, and 24 hours when averaged', async ({ page, standins }, testInfo) => {
  // 02:30 in the second pass, winter time.
  await setClock(page, standins, new Date('2026-10-25T02:30:00+01:00'));
  await openPriceTab(page);
  await expect(button(page, '15M')).toBeVisible();
  // The cards scale in as they come; a tap during that can be lost.
  await animationsEnded(page);
  await button(page, 'Spot').click();
  await button(page, '15M').click();
  await expect(tiles(page)).toHaveCount(100);
  const times = (await tiles(page).allInnerTexts()).map((text) => /\d\d:\d\d/.exec(text)![0]);
  expect(times.slice(8, 16)).toEqual(['02:00', '02:15', '02:30', '02:45', '02:00', '02:15', '02:30', '02:45']);
  expect(times.at(-1)).toBe('23:45');
  const current = await tiles(page).evaluateAll((elements) => elements.flatMap((element, i) => (element.hasAttribute('data-current') ? [i] : [])));
  expect(current).toEqual([12, 13, 14, 15]);
  await page.screenshot({ path: testInfo.outputPath('autumn-quarters.png') });

  await button(page, '1H').click();
  await expect(tiles(page)).toHaveCount(24);
  await expect(tiles(page).filter({ hasText: 'NU 02:00' })).toHaveCount(1);
  await button(page, '15M').click();
  await expect(tiles(page)).toHaveCount(100);
  expect(await tiles(page).evaluateAll((elements) => elements.flatMap((element, i) => (element.hasAttribute('data-current') ? [i] : [])))).toEqual([
    12, 13, 14, 15,
  ]);
});

test('a reload on /settings while offline starts the app', async ({ page, standins, context }) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await passOnboarding(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.getByTestId('settings_button').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByText('Indstillinger')).toBeVisible();
});

test('a start on a new day asks one range of prices before the app has run, and a reload that day asks none', async ({ page, standins }, testInfo) => {
  standins.control.limitDatasets(true);
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await openPriceTab(page);
  await expect(tiles(page).filter({ hasText: 'NU 14:00' })).toHaveCount(1);

  // Two mornings later: the days up to tomorrow then are stored, today is not. The app was closed
  // meanwhile: one left open would fetch the new day itself as the clock jumps, and use up the minute's request.
  await page.goto('about:blank');
  const nextMorning = new Date('2026-03-17T09:10:00+01:00');
  standins.control.setNow(nextMorning);
  await page.clock.setSystemTime(nextMorning);
  const answers = openDataAnswers(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/dataset/DayAheadPrices')) asked.push(new URL(request.url()).searchParams.get('start') ?? '');
  });
  await page.goto('/');
  await expect(selectedDay(page)).toHaveText('17-03-2026');
  await button(page, 'Pris').click();
  await expect(tiles(page).filter({ hasText: 'NU 09:00' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('new-day.png') });
  expect(asked).toEqual(['2026-03-11']);
  expect(answers.filter((answer) => answer.startsWith('DayAheadPrices'))).toEqual(['DayAheadPrices 200']);

  // A reload before the sync has stored the range would rightly ask again.
  await expect.poll(() => storedPreference(page, 'price_sync_last_range')).toMatch(/\|2026-03-17$/);
  await page.reload();
  await button(page, 'Pris').click();
  await expect(tiles(page).filter({ hasText: 'NU 09:00' })).toHaveCount(1);
  expect(asked).toEqual(['2026-03-11']);
});
