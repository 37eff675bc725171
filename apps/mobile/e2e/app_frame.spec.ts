import { expect, test } from './fixtures.ts';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Bemoli');
  await expect(page.getByRole('heading', { name: 'Bemoli' })).toBeVisible();
});

test('the web manifest names the app', async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as { name: string; icons: unknown[] };
  expect(manifest.name).toBe('Bemoli');
  expect(manifest.icons.length).toBeGreaterThan(0);
});
