// The app shell as a user meets it: first launch, the onboarding redirect,
// the browser's language, the theme switch, and what survives a reload.
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken, tokenSheet } from './token_sheet.ts';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';

/**
 * Reads the computed colour once, in the `rgb(r, g, b)` form browsers report, which is why the two
 * constants below are spelled that way. It does not wait for a change, so the theme test wraps it
 * in `expect.poll`.
 */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
// The background roles of the two colour schemes.
const darkBackground = 'rgb(26, 28, 30)';
const lightBackground = 'rgb(253, 252, 255)';

test('a first launch lands on the onboarding page', async ({ page }, testInfo) => {
  // Asks for an inner route, not the front page, so that the redirect is shown to hold for a deep
  // link too.
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Kom i gang' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('onboarding.png') });
});

test('after onboarding, "/onboarding" leads home and home shows the selected day', async ({ page }, testInfo) => {
  // The clock is installed before the first navigation, so the app never sees the machine's real
  // date. 10:00+02:00 is 08:00 UTC on 29 March, which gives the `29-03-2026` expected below.
  await page.clock.install({ time: new Date('2026-03-29T10:00:00+02:00') });
  await passOnboarding(page);
  await expect(page.getByRole('heading', { name: 'Bemoli' })).toBeVisible();
  await expect(page.getByTestId('selected-day')).toHaveText('29-03-2026');
  // `goto` loads the document anew, so the redirect home has to come from state that outlives the
  // page's memory.
  await page.goto('/onboarding');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('link', { name: 'Indstillinger' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});

test('an unknown location shows an error page with a way to the front page', async ({ page }) => {
  await passOnboarding(page);
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'Denne side findes ikke.' })).toBeVisible();
  await page.getByRole('button', { name: 'Gå til forsiden' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('selected-day')).toBeVisible();
});

test.describe('an English browser', () => {
  test.use({ locale: 'en-GB' });

  test('gets English texts', async ({ page }, testInfo) => {
    await passOnboarding(page, 'en');
    await expect(page.getByRole('link', { name: 'Settings' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.screenshot({ path: testInfo.outputPath('english.png') });
  });
});

test('a Danish browser gets Danish texts', async ({ page }) => {
  await passOnboarding(page);
  await expect(page.getByRole('link', { name: 'Indstillinger' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'da');
});

test('the theme switch changes the palette, keeps the route and survives a reload', async ({ page }, testInfo) => {
  await passOnboarding(page);
  await page.getByRole('link', { name: 'Indstillinger' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const theme = page.getByRole('switch', { name: 'Tema' });
  // Checked stands for the dark scheme, and a first start is expected to be dark; the click below
  // unchecks it.
  await expect(theme).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe(darkBackground);

  await theme.click();
  await expect(page.getByText('Lyst')).toBeVisible();
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
  await expect(page).toHaveURL(/\/settings$/);
  await page.screenshot({ path: testInfo.outputPath('light.png') });

  // The reload drops all state in memory, so the unchecked switch and the light background must
  // come from a stored choice.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Tema' })).not.toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
  await page.getByRole('button', { name: 'Tilbage' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
});

/**
 * Where in the browser `secret` can be read: web storage, every IndexedDB
 * store (as text and as bytes), the page; and the Web Crypto keys kept there.
 */
function placesHolding(page: Page, secret: string): Promise<{ places: string[]; keys: { extractable: boolean }[] }> {
  // The callback is serialised and runs in the browser, so it can't close over anything in this
  // module: `secret` goes in as an argument and the helpers are defined inside. The result is
  // serialised on its way back, hence plain strings and flags instead of the `CryptoKey` objects.
  return page.evaluate(async (secret) => {
    const bytes = new TextEncoder().encode(secret);
    const hasBytes = (buffer: ArrayBufferLike | ArrayBufferView): boolean => {
      // A view may cover just part of its buffer; the offset and length keep the search within
      // that part.
      const view = ArrayBuffer.isView(buffer)
        ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
        : new Uint8Array(buffer);
      // Tries every start at which the secret still fits: 4 bytes in a view of 10 gives starts 0
      // to 6. A view shorter than the secret runs no round and yields false. The first differing
      // byte moves on to the next start.
      outer: for (let i = 0; i + bytes.length <= view.length; i++) {
        for (let j = 0; j < bytes.length; j++) if (view[i + j] !== bytes[j]) continue outer;
        return true;
      }
      return false;
    };
    const contains = (value: unknown): boolean => {
      if (typeof value === 'string') return value.includes(secret);
      // Buffers must be tested before the general object case: `Object.values` of an `ArrayBuffer`
      // is empty, so its bytes would go unsearched.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return hasBytes(value);
      if (value && typeof value === 'object') return Object.values(value).some(contains);
      return false;
    };
    const places: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        if (key.includes(secret) || (storage.getItem(key) ?? '').includes(secret)) places.push('web storage');
      }
    }
    const keys: { extractable: boolean }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so looking at it
        // triggers no upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are placed in the same step as the transaction's creation, while it is
        // still active; a transaction ends by itself once it has no requests pending. The results
        // keep the array's order: keys, then values.
        const [storeKeys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
          ),
        );
        if (contains(storeKeys) || contains(values)) places.push(`${name}/${storeName}`);
        // Counts a key that is itself the stored value. One wrapped in an object would be missing
        // from `keys`, and the caller's expectation of exactly one key would fail.
        for (const value of values) if (value instanceof CryptoKey) keys.push({ extractable: value.extractable });
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    // `innerText` is the rendered text without HTML escaping; `outerHTML` adds attributes and
    // hidden elements.
    if (document.body.innerText.includes(secret) || document.documentElement.outerHTML.includes(secret)) places.push('page');
    return { places, keys };
  }, secret);
}

const accessTokenOf = async (answer: Response): Promise<string> => ((await answer.json()) as { result: string }).result;

/**
 * `accessTokens` is the number of successful exchanges expected over the first load and the reload
 * together. `settled` is a function because no page exists yet when this list is built.
 */
const keptTokens = [
  // Saved without a check; the first customer-data load finds it is no token of the service.
  { kind: 'a refused token', token: 'shell-test-token-5f2c9a', accessTokens: 0, settled: (page: Page) => page.getByText('Token er ugyldigt eller udløbet') },
  // Exchanged once for an access token, which the app keeps and uses again after the reload.
  {
    kind: 'a working token',
    token: testRefreshToken,
    accessTokens: 1,
    settled: (page: Page) => page.getByRole('button', { name: /^Målerpunkt/ }).filter({ hasText: 'Nørrebrogade 42' }),
  },
];

for (const { kind, token, accessTokens, settled } of keptTokens) {
  test(`${kind}, and any access token it brings, is kept across a reload and never stored or shown in clear`, async ({ page }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // Starts with the entered token; the listener below appends each access token, so the storage
    // and console checks cover those as well.
    const secrets = [token];
    // Registered before the first navigation so that no exchange is missed. The body is read
    // asynchronously, so `secrets` may grow a little after the answer arrives.
    page.on('response', (answer) => {
      if (answer.url().endsWith('/customerapi/api/token') && answer.ok()) void accessTokenOf(answer).then((accessToken) => secrets.push(accessToken));
    });
    await passOnboarding(page);
    await enterToken(page, token);
    await expect(settled(page)).toBeVisible({ timeout: 15_000 });
    await page.reload();
    // The token is not entered again, so reaching the same state shows that it was kept.
    await expect(settled(page)).toBeVisible({ timeout: 15_000 });
    // Leaves out the entered token: with one access token the list holds 2, and 2 - 1 = 1. A
    // refused token gives 1 - 1 = 0. Polling allows for an answer whose body is still being read.
    await expect.poll(() => secrets.length - 1).toBe(accessTokens);

    for (const secret of secrets) {
      const found = await placesHolding(page, secret);
      expect(found.places).toEqual([]);
      // Exactly one key must be stored, and Web Crypto must refuse to export it; no key, a second
      // one or an extractable one fails here.
      expect(found.keys).toEqual([{ extractable: false }]);
      expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
}

test('a working token brings its metering point; one with a foreign character is refused in the sheet and the stored one kept', async ({ page }) => {
  await passOnboarding(page);
  // The spaces around the token are deliberate: it must work although the pasted text has them.
  await enterToken(page, ` ${testRefreshToken} `);
  const pointRow = page.getByRole('button', { name: /^Målerpunkt/ });
  await expect(pointRow).toContainText('Nørrebrogade 42', { timeout: 15_000 });
  await page.getByRole('button', { name: /^Eloverblik Token/ }).click();
  await tokenSheet(page).getByLabel('Indsæt din Eloverblik token').fill('tøken');
  await tokenSheet(page).getByRole('button', { name: 'Gem', exact: true }).click();
  await expect(tokenSheet(page).getByText('Tokenet indeholder tegn, der ikke kan indgå i et token. Kopiér det igen fra Eloverblik.')).toBeVisible();
  // The refusal leaves the sheet open, so it is closed before the row is checked again.
  await tokenSheet(page).getByRole('button', { name: 'Luk' }).click();
  await expect(pointRow).toContainText('Nørrebrogade 42', { timeout: 15_000 });
});

test('a second tab says plainly that the app is open in another tab', async ({ page, context }, testInfo) => {
  await passOnboarding(page);
  // Waits until the first tab is running, so that the second is surely the later one.
  await expect(page.getByTestId('selected-day')).toBeVisible();
  // A page of the same context shares its storage with the first, as two tabs of one browser do.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Bemoli er åben i en anden fane');
  await second.screenshot({ path: testInfo.outputPath('second_tab.png') });
  await page.close();
  // The second tab is not reloaded: the message must go by itself once the first tab has closed.
  await expect(second.getByRole('alert')).toHaveCount(0);
});
