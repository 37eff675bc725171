// The database worker in a real browser, on a small page of its own: data
// survives a reload, and a second tab waits while the first owns the file.
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer;
let pageUrl: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: new URL('./database_page/', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, fs: { allow: [new URL('../../../', import.meta.url).pathname] } },
    // Serve the modules as they are, so no dependency optimisation reloads the page mid-test.
    optimizeDeps: { noDiscovery: true, include: [] },
    worker: { format: 'es' },
  });
  await server.listen();
  pageUrl = server.resolvedUrls!.local[0];
});

test.afterAll(async () => {
  await server.close();
});

test('logged runs survive a reload', async ({ page }) => {
  await page.goto(pageUrl);
  await expect(page.locator('#logs')).toHaveText('1 logged');
  await expect(page.locator('#status')).toHaveText('open');
  await page.reload();
  await expect(page.locator('#logs')).toHaveText('2 logged');
});

test('a second tab waits while the first owns the database, then opens it', async ({ page, context }) => {
  await page.goto(pageUrl);
  await expect(page.locator('#logs')).toHaveText('1 logged');

  const second = await context.newPage();
  await second.goto(pageUrl);
  await expect(second.locator('#status')).toHaveText('waitingForOtherTab');
  await expect(second.locator('#logs')).toHaveText('');

  await page.close();
  await expect(second.locator('#status')).toHaveText('open');
  await expect(second.locator('#logs')).toHaveText('2 logged');
});
