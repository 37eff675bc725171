// One household's data stays with it. A household uses the app (the first
// download, a fixed-rate comparison, an appliance run, notifications on, the
// widget written), and every key it left outside the database must be a
// settings field or a row of the stored-keys table. After the onboarding
// starts over, none of the keys the household left and no user-data key is
// left in any store, the user-data tables are empty, and a second household
// with another token sees none of the first one's figures: it is asked to
// calculate. The same holds through a change of token in the settings.
import type { Page } from '@playwright/test';
import { testRefreshToken, testRefreshTokenSeveralPoints } from '../../../tools/standins/src/eloverblik.ts';
import { appSettingsFieldNames } from '../src/models/settings/app_settings.ts';
import { storedKeys } from '../src/providers/settings/stored_keys.ts';
import { taxSavingsMeteringPointKey, taxSavingsResultKey } from '../src/providers/savings/tax_savings_provider.ts';
import { widgetTariffCacheKey } from '../src/services/background/widget_tariff_cache_service.ts';
import { userDataEntities } from '../src/database/schema.ts';
import { logDryerRun } from './appliance_log.ts';
import { rowCounts } from './database_rows.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference, storedPreferences, writePreferences } from './stored_preferences.ts';
import { enterToken } from './token_sheet.ts';
import { widgetValues } from './widget_values.ts';

const languages = {
  da: {
    locale: 'da-DK',
    consumptionTab: 'Forbrug',
    priceTab: 'Pris',
    notifications: 'Aktiver notifikationer',
    downloaded: /^Forbrugsdata hentet \(\d+ dage\)$/,
    configure: 'Konfigurer fast pris',
    rateField: 'Fast energipris',
    save: 'Gem',
    needsCalculation: 'Ingen beregning for denne periode',
    calculate: 'Beregn',
    verdict: /^(Variabel|Fast) pris er billigere$/,
  },
  en: {
    locale: 'en-US',
    consumptionTab: 'Consumption',
    priceTab: 'Price',
    notifications: 'Enable Notifications',
    downloaded: /^Consumption data downloaded \(\d+ days\)$/,
    configure: 'Configure Fixed Rate',
    rateField: 'Fixed energy price',
    save: 'Save',
    needsCalculation: 'No calculation for this period',
    calculate: 'Calculate',
    verdict: /^(Variable|Fixed) rate is cheaper$/,
  },
} as const;

type Language = keyof typeof languages;
type Texts = (typeof languages)[Language];

// Two three-year first downloads and a comparison of a year of hours.
test.describe.configure({ timeout: 240_000 });

const wednesday = new Date('2026-01-14T14:20:00+01:00');
/** The household's fixed rate: a preference, so it stays for the next one. */
const fixedRate = '1,25';

interface KeysOutsideTheDatabase {
  readonly preferences: string[];
  readonly indexedDb: string[];
  readonly localStorage: string[];
}

async function keysOutsideTheDatabase(page: Page): Promise<KeysOutsideTheDatabase> {
  const preferences = Object.keys(await storedPreferences(page));
  const { indexedDb, localStorage } = await page.evaluate(async () => ({
    indexedDb: (await indexedDB.databases()).flatMap((db) => (db.name ? [db.name] : [])),
    localStorage: Object.keys(window.localStorage),
  }));
  return { preferences, indexedDb, localStorage };
}

function isListedAs(key: (typeof storedKeys)[number], name: string): boolean {
  return key.name.endsWith('*') ? name.startsWith(key.name.slice(0, -1)) : key.name === name;
}

function isListed(place: 'preferences' | 'indexedDb' | 'localStorage', name: string): boolean {
  if (place === 'preferences' && (appSettingsFieldNames as readonly string[]).includes(name)) return true;
  return storedKeys.some((key) => key.place === place && isListedAs(key, name));
}

function unlisted(keys: KeysOutsideTheDatabase): string[] {
  return (['preferences', 'indexedDb', 'localStorage'] as const).flatMap((place) => keys[place].filter((name) => !isListed(place, name)).map((name) => `${place}: ${name}`));
}

/** The entries of each object store of the IndexedDB database `name`. */
function storedEntries(page: Page, name: string): Promise<Record<string, string[]>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const stores = Array.from(db.objectStoreNames);
          const entries: Record<string, string[]> = {};
          if (stores.length === 0) {
            db.close();
            resolve(entries);
            return;
          }
          const transaction = db.transaction(stores, 'readonly');
          for (const store of stores) {
            const request = transaction.objectStore(store).getAllKeys();
            request.onsuccess = () => (entries[store] = request.result.map(String));
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(entries);
          };
        };
      }),
    name,
  );
}

/**
 * Preference keys this household's use leaves and a run without a token
 * lacks: its metering point, the widget's copy of its own charges and the
 * tax-cut estimate from its metered hours. Named here, not read from the
 * stored-keys table, which is what this checks.
 */
const householdPreferenceKeys = ['selectedMeteringPointId', widgetTariffCacheKey, taxSavingsResultKey, taxSavingsMeteringPointKey];

/** The household's preference keys that are stored now. */
async function householdKeysStored(page: Page): Promise<string[]> {
  const stored = await storedPreferences(page);
  return householdPreferenceKeys.filter((key) => key in stored);
}

/** What the reset must have removed: household and user-data keys still stored, user-data tables with rows. */
async function userDataLeft(page: Page): Promise<string[]> {
  const keys = await keysOutsideTheDatabase(page);
  const listedAsUserData = storedKeys
    .filter((key) => key.userData && key.place !== 'indexedDb')
    .flatMap((key) => keys[key.place].filter((name) => isListedAs(key, name)).map((name) => `${key.place}: ${name}`));
  const left = [...new Set([...(await householdKeysStored(page)).map((name) => `preferences: ${name}`), ...listedAsUserData])];
  // The credential database keeps its encryption key; the secrets it sealed were the household's.
  const credentials = await storedEntries(page, 'bemoli_credentials');
  left.push(...(credentials.secrets ?? []).map((name) => `bemoli_credentials: ${name}`));
  const counts = await rowCounts(page, userDataEntities.map((entity) => entity.name));
  left.push(...Object.entries(counts).flatMap(([table, rows]) => (rows > 0 ? [`${table}: ${rows} rows`] : [])));
  return left;
}

// Amounts with a unit, and the comparison's kroner, shown with two decimals and no unit.
const figure = /-?\d[\d.,]*\s?(?:kWh|kr)|-?\d[\d.,]*[.,]\d\d\b/g;

/** The consumption tab's cards of the household's own figures. */
const householdCards = ['consumption-section', 'weekly-consumption', 'consumption-insights', 'year-comparison', 'subscription-comparison', 'tax-savings'] as const;

/** The kWh and kr amounts shown in `testIds`, but for the fixed rate the user typed. */
async function figuresIn(page: Page, testIds: readonly string[]): Promise<string[]> {
  // Short texts only: the amounts in the cards' explanations (the tax rate, a typical household's saving) are no household's.
  const texts = await Promise.all(testIds.map((id) => page.getByTestId(id).locator('*:not(:has(*))').allTextContents()));
  const found = texts.flat().filter((text) => text.length <= 60).flatMap((text) => text.match(figure) ?? []);
  return [...new Set(found)].filter((amount) => /[1-9]/.test(amount) && amount.replace('.', ',') !== fixedRate);
}

/** Every kWh and kr amount the page shows now. */
async function shownFigures(page: Page): Promise<string[]> {
  return (await page.locator('body').innerText()).match(figure) ?? [];
}

async function switchNotificationsOn(page: Page, t: Texts): Promise<void> {
  await page.goto('/settings');
  const master = page.getByRole('switch', { name: t.notifications });
  await master.click();
  await expect(master).toBeChecked();
}

async function onboardHousehold(page: Page, language: Language, token: string): Promise<void> {
  await passOnboarding(page, language, 'consumption', { token });
  await expect(page.getByText(languages[language].downloaded)).toBeVisible({ timeout: 90_000 });
  await page.getByRole('button', { name: languages[language].consumptionTab, exact: true }).click();
}

async function compare(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.configure }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(t.rateField).fill(fixedRate);
  await dialog.getByRole('button', { name: t.save }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: t.calculate }).click();
  await expect(page.getByText(t.verdict)).toBeVisible({ timeout: 90_000 });
}

/** Where the widget's tariff copy came from: the customer's own charges ("eloverblik") or the grid company's lists. */
async function widgetTariffSource(page: Page): Promise<string | undefined> {
  const text = await storedPreference(page, 'widget_tariff_cache');
  return text === undefined ? undefined : (JSON.parse(String(text)) as { source: string }).source;
}

for (const [language, t] of Object.entries(languages) as [Language, Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('every stored key is listed, and a new household after the reset finds none of the first one', async ({ page, context, standins }, testInfo) => {
      await context.grantPermissions(['notifications']);
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language, testRefreshToken);
      await compare(page, t);
      const figures = await figuresIn(page, householdCards);
      await page.screenshot({ path: testInfo.outputPath(`first-household-${language}.png`), fullPage: true });
      await switchNotificationsOn(page, t);
      await page.goto('/');
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await logDryerRun(page, language, '17:00');
      await expect(page.getByTestId('appliance-run')).toHaveCount(1);
      figures.push(...(await figuresIn(page, ['appliance-run'])));
      await expect.poll(async () => (await widgetValues(page)).widget_priceFormatted).toMatch(/ kr$/);
      await expect.poll(() => storedPreference(page, 'widget_tariff_cache')).toBeDefined();
      expect(unlisted(await keysOutsideTheDatabase(page))).toEqual([]);
      // The household's data is there to be removed.
      await expect.poll(() => householdKeysStored(page)).toEqual(householdPreferenceKeys);
      const before = await rowCounts(page, ['consumption_table', 'appliance_logs_table']);
      expect(before.consumption_table).toBeGreaterThan(0);
      expect(before.appliance_logs_table).toBe(1);

      // The onboarding starts over, as after an upgrade that asks for it.
      await writePreferences(page, { hasCompletedOnboarding: false });
      await page.reload();
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect.poll(() => userDataLeft(page)).toEqual([]);
      expect(JSON.parse(String(await storedPreference(page, 'cachedComparisonResults')))).toEqual({ fixedRateDKK: null, results: {} });

      await onboardHousehold(page, language, testRefreshTokenSeveralPoints);
      // The rate is the user's preference and stays; the figures were the first household's.
      await expect(page.getByText(t.needsCalculation)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(t.verdict)).toHaveCount(0);
      expect(unlisted(await keysOutsideTheDatabase(page))).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`second-household-${language}.png`), fullPage: true });
      const leaked = (shown: string[]) => figures.filter((amount) => shown.includes(amount));
      expect(leaked(await shownFigures(page))).toEqual([]);
      await page.getByRole('button', { name: t.priceTab, exact: true }).click();
      await expect(page.getByTestId('log-appliance-card')).toBeVisible();
      await expect(page.getByTestId('appliance-run')).toHaveCount(0);
      expect(leaked(await shownFigures(page))).toEqual([]);
    });

    test('a change of token in the settings shows none of the first household\'s comparison', async ({ page, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language, testRefreshToken);
      await compare(page, t);
      await expect.poll(() => widgetTariffSource(page)).toBe('eloverblik');
      // Until the new household's answers come, a copy of own charges can only be the first one's: it must go
      // (the grid company's lists may take its place at once).
      standins.control.holdCustomerData(true);
      await enterToken(page, testRefreshTokenSeveralPoints, language);
      await expect.poll(() => widgetTariffSource(page)).not.toBe('eloverblik');
      standins.control.holdCustomerData(false);
      // The new household's own charges are in: its token exchange is over and kept, so the reload below makes none.
      await expect.poll(() => widgetTariffSource(page), { timeout: 20_000 }).toBe('eloverblik');
      await page.goto('/');
      await page.getByRole('button', { name: t.consumptionTab, exact: true }).click();
      await expect(page.getByText(t.needsCalculation)).toBeVisible({ timeout: 60_000 });
      await expect(page.getByText(t.verdict)).toHaveCount(0);
    });
  });
}
