// The built app as it is served: with its security headers the service worker
// and the database still run and today's prices arrive; the outside services
// are forwarded strictly; a stalled answer ends at the app's deadline.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';

const wednesday = new Date('2026-01-14T14:20:00+01:00');

/**
 * Onboarding without a language gives the Danish app, hence the Danish tab name.
 */
async function openPriceTab(page: Page): Promise<void> {
  await passOnboarding(page);
  await page.getByRole('button', { name: 'Pris', exact: true }).click();
}

test('serves the page with its security headers, and the app still installs, opens its data and shows prices', async ({ page, standins }) => {
  const violations: string[] = [];
  // Attached before the first navigation, as console messages from before a listener exists are
  // not delivered to it. The pattern covers the browser's wordings for something its policy
  // blocked.
  page.on('console', (message) => {
    if (/Content.Security.Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  await setClock(page, standins, wednesday);
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("style-src 'self' 'unsafe-inline'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  // No other origin is given leave to read the page's answer.
  expect(headers['access-control-allow-origin']).toBeUndefined();

  await openPriceTab(page);
  await expect(page.getByTestId('price-carousel').getByText(/^NU /)).toBeVisible();
  // `ready` resolves as soon as there is an active worker, which may still be in the state
  // "activating", so the state is polled until it is "activated".
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  // Compared last, so that a violation during onboarding, the price request or the worker's start
  // counts too. Comparing with an empty array prints the messages when it fails.
  expect(violations).toEqual([]);
});

test('every answer carries the security headers: the page, an asset, the widget page, a 404 and a forwarded answer', async ({ request }) => {
  const page = await request.get('/');
  // The asset's path is read from the served page, so the test follows whatever name the build
  // gave it. The pattern depends on the order of the script tag's attributes.
  const asset = /<script type="module" crossorigin src="([^"]+)"/.exec(await page.text())?.[1];
  expect(asset).toBeDefined();
  for (const path of ['/', asset!, '/widget/', '/favicon.ico', '/svc/energidataservice/dataset/Elspotprices?start=2026-01-14&end=2026-01-15']) {
    const headers = (await request.get(path)).headers();
    // The path is part of both arrays so that a failure names the address whose headers were
    // wrong.
    expect([path, headers['x-content-type-options'], headers['referrer-policy']]).toEqual([path, 'nosniff', 'no-referrer']);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  }
});

test('forwards only what a service needs', async ({ request }) => {
  expect((await request.post('/svc/energidataservice/__standins/reset')).status()).toBe(405);
  expect((await request.get('/svc/energidataservice/__standins/reset')).status()).toBe(404);
  const answer = await request.get('/svc/eloverblik/__nothing_here', { headers: { Cookie: 'a=1' } });
  // Compared whole, not by a part as for the page: a forwarded answer gets a policy of its own
  // that allows no sources and puts the content in a sandbox.
  expect(answer.headers()['content-security-policy']).toBe("default-src 'none'; sandbox; frame-ancestors 'none'");
  expect(answer.headers()['x-content-type-options']).toBe('nosniff');
});

test('a stalled price answer ends at the deadline with the failure text, not the not-available one, and a later visit gets the prices', async ({ page, standins }, testInfo) => {
  await setClock(page, standins, wednesday);
  // Set before onboarding, so that the first request for prices already meets the stall.
  standins.control.fail('energiDataService', 'stall');
  await openPriceTab(page);
  // Moves the page's clock on by 20 seconds and fires the timers that fall due, so the deadline
  // passes without a real wait.
  await page.clock.runFor(20_000);
  await expect(page.getByRole('alert').filter({ hasText: 'Kunne ikke hente priser' }).first()).toBeVisible();
  // Checked after the alert is visible; earlier, a count of zero would also hold for a page that
  // had shown nothing yet.
  await expect(page.getByText('Priser er ikke tilgængelige endnu')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('stalled.png') });

  // `undefined` lifts the failure. The reload must come after it, so that the new start's request
  // gets an answer.
  standins.control.fail('energiDataService', undefined);
  await page.reload();
  await page.getByRole('button', { name: 'Pris', exact: true }).click();
  await expect(page.getByTestId('price-carousel').getByText(/^NU /)).toBeVisible();
});
