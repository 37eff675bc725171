import { expect, test } from './fixtures.ts';

test('the app opens with its title', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Bemoli');
  await expect(page.getByRole('heading', { name: 'Bemoli' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('frame.png') });
});

test('the app is installable: manifest and an active service worker', async ({ page, request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { name: string; icons: unknown[] };
  expect(manifest.name).toBe('Bemoli');
  expect(manifest.icons.length).toBeGreaterThan(0);
  await page.goto('/');
  // The ready promise can resolve while the worker is still activating, so its state is polled.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
});

test('the outside services are reached through same-origin paths', async ({ request }) => {
  const answer = await request.get('/svc/eloverblik/__nothing_here');
  expect(answer.status()).toBe(404);
  expect(await answer.json()).toEqual({ error: 'no stand-in for GET /__nothing_here' });
});
