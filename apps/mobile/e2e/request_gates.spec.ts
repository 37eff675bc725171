// A 429 of a limited service outlives the page that met it: reloads while
// the customer-data token exchange or the open-data prices answer 429 wait
// for its Retry-After instead of asking again, and the app loads by itself
// once it has passed.
import { testRefreshToken, tokenRequestCount } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

// The first download of three years comes before the customer-data test proper.
test.describe.configure({ timeout: 120_000 });
test.use({ locale: 'en-US' });

const wednesday = new Date('2026-01-14T14:20:00+01:00');
// A day later the kept access token is within its last hour: the next start exchanges the refresh token again.
const thursday = new Date('2026-01-15T14:20:00+01:00');
const address = 'Nørrebrogade 42';

test('five reloads while the token exchange answers 429 send one exchange, and the app loads by itself after', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, wednesday);
  await passOnboarding(page, 'en', 'consumption', { token: testRefreshToken });
  await expect(page.getByText(/^Consumption data downloaded \(\d+ days\)$/)).toBeVisible({ timeout: 60_000 });
  expect(tokenRequestCount(standins.control)).toBe(1);

  standins.control.setNow(thursday);
  standins.control.refuseTokenCalls = true;
  standins.control.retryAfter = '60';
  await page.clock.setSystemTime(thursday);
  const dropdown = page.getByTestId('metering-point-dropdown');
  for (let reload = 0; reload < 5; reload++) {
    await page.reload();
    // The stored metering points stand in for the refused ones.
    await expect(dropdown).toContainText(address, { timeout: 15_000 });
    await page.clock.runFor(2_000);
  }
  expect(tokenRequestCount(standins.control)).toBe(2);

  await page.getByRole('button', { name: 'Consumption', exact: true }).click();
  await page.getByRole('button', { name: 'Previous day' }).click();
  // Wednesday is not stored yet: it waits for the minute the first refusal named.
  await expect(page.getByRole('status').filter({ hasText: 'Fetching consumption data, next attempt at 14:21' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('waiting.png'), fullPage: true });

  standins.control.refuseTokenCalls = false;
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('consumption-daily-total')).toContainText(/\d+\.\d+ kWh/, { timeout: 20_000 });
  await expect(page.getByText(/next attempt at/)).toHaveCount(0);
  expect(tokenRequestCount(standins.control)).toBe(3);
});

test("five reloads during the prices' 429 ask nothing more, and the prices come by themselves after", async ({ page, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await passOnboarding(page, 'en');
  const priceTab = page.getByRole('button', { name: 'Price', exact: true });
  await priceTab.click();
  const tiles = page.getByTestId('price-carousel').getByRole('button');
  await expect(tiles.filter({ hasText: 'NOW 14:00' })).toHaveCount(1);

  // Three mornings later, with the app closed meanwhile: today is not stored, and the service refuses.
  await page.goto('about:blank');
  const morning = new Date('2026-03-17T09:10:00+01:00');
  standins.control.setNow(morning);
  await page.clock.setSystemTime(morning);
  standins.control.fail('energiDataService', 'rate_limit');
  const asked: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/dataset/DayAheadPrices')) asked.push(`${new URL(response.url()).searchParams.get('start')} ${response.status()}`);
  });
  const waiting = page.getByRole('status').filter({ hasText: 'Fetching prices, next try at 09:11' }).first();
  await page.goto('/');
  await priceTab.click();
  await expect(waiting).toBeVisible({ timeout: 15_000 });
  for (let reload = 0; reload < 5; reload++) {
    await page.reload();
    await priceTab.click();
    await expect(waiting).toBeVisible({ timeout: 15_000 });
  }
  await page.screenshot({ path: testInfo.outputPath('prices-waiting.png') });
  expect(asked).toEqual(['2026-03-11 429']);

  standins.control.fail('energiDataService', undefined);
  const now = await page.evaluate(() => Date.now());
  standins.control.setNow(new Date(now + 61_000));
  await page.clock.fastForward(61_000);
  await expect(tiles.filter({ hasText: 'NOW 09:00' })).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByText(/Fetching prices/)).toHaveCount(0);
  expect(asked).toHaveLength(2);
});
