// One household's data stays with it. A household uses the app (the first
// download, a fixed-rate comparison, the widget written), and every key it
// left outside the database must be a settings field or a row of the
// stored-keys table. After the onboarding starts over, no user-data key
// beside the settings is left, and a second household with another token
// sees none of the first one's comparison: it is asked to calculate. The
// same holds through a change of token in the settings.
import type { Page } from '@playwright/test';
import { testRefreshToken, testRefreshTokenSeveralPoints } from '../../../tools/standins/src/eloverblik.ts';
import { appSettingsFieldNames } from '../src/models/settings/app_settings.ts';
import { storedKeys } from '../src/providers/settings/stored_keys.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference, writePreferences } from './stored_preferences.ts';
import { enterToken } from './token_sheet.ts';

const languages = {
  da: {
    locale: 'da-DK',
    consumptionTab: 'Forbrug',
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

interface KeysOutsideTheDatabase {
  readonly preferences: string[];
  readonly indexedDb: string[];
  readonly localStorage: string[];
}

function keysOutsideTheDatabase(page: Page): Promise<KeysOutsideTheDatabase> {
  return page.evaluate(async () => {
    const preferences = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('bemoli_preferences', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
        request.onsuccess = () => {
          open.result.close();
          resolve(request.result.map(String));
        };
      };
    });
    const indexedDb = (await indexedDB.databases()).flatMap((db) => (db.name ? [db.name] : []));
    return { preferences, indexedDb, localStorage: Object.keys(localStorage) };
  });
}

function isListed(place: 'preferences' | 'indexedDb' | 'localStorage', name: string): boolean {
  if (place === 'preferences' && (appSettingsFieldNames as readonly string[]).includes(name)) return true;
  return storedKeys.some((key) => key.place === place && (key.name.endsWith('*') ? name.startsWith(key.name.slice(0, -1)) : key.name === name));
}

function unlisted(keys: KeysOutsideTheDatabase): string[] {
  return (['preferences', 'indexedDb', 'localStorage'] as const).flatMap((place) => keys[place].filter((name) => !isListed(place, name)).map((name) => `${place}: ${name}`));
}

const userDataPreferences = storedKeys.filter((key) => key.place === 'preferences' && key.userData).map((key) => key.name);

async function onboardHousehold(page: Page, language: Language, token: string): Promise<void> {
  await passOnboarding(page, language, 'consumption', { token });
  await expect(page.getByText(languages[language].downloaded)).toBeVisible({ timeout: 90_000 });
  await page.getByRole('button', { name: languages[language].consumptionTab, exact: true }).click();
}

async function compare(page: Page, t: Texts): Promise<void> {
  await page.getByRole('button', { name: t.configure }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(t.rateField).fill('1,25');
  await dialog.getByRole('button', { name: t.save }).click();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: t.calculate }).click();
  await expect(page.getByText(t.verdict)).toBeVisible({ timeout: 90_000 });
}

for (const [language, t] of Object.entries(languages) as [Language, Texts][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test('every stored key is listed, and a new household after the reset finds none of the first one', async ({ page, standins }, testInfo) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language, testRefreshToken);
      await compare(page, t);
      await expect.poll(() => storedPreference(page, 'widget_tariff_cache')).toBeDefined();
      expect(unlisted(await keysOutsideTheDatabase(page))).toEqual([]);

      // The onboarding starts over, as after an upgrade that asks for it.
      await writePreferences(page, { hasCompletedOnboarding: false });
      await page.reload();
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect.poll(async () => (await keysOutsideTheDatabase(page)).preferences.filter((name) => userDataPreferences.includes(name))).toEqual([]);
      expect(await storedPreference(page, 'selectedMeteringPointId')).toBeUndefined();
      expect(JSON.parse(String(await storedPreference(page, 'cachedComparisonResults')))).toEqual({ fixedRateDKK: null, results: {} });

      await onboardHousehold(page, language, testRefreshTokenSeveralPoints);
      // The rate is the user's preference and stays; the figures were the first household's.
      await expect(page.getByText(t.needsCalculation)).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(t.verdict)).toHaveCount(0);
      expect(unlisted(await keysOutsideTheDatabase(page))).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`second-household-${language}.png`), fullPage: true });
    });

    test('a change of token in the settings shows none of the first household\'s comparison', async ({ page, standins }) => {
      await setClock(page, standins, wednesday);
      await onboardHousehold(page, language, testRefreshToken);
      await compare(page, t);
      await enterToken(page, testRefreshTokenSeveralPoints, language);
      await expect.poll(() => storedPreference(page, 'widget_tariff_cache')).toBeUndefined();
      await page.goto('/');
      await page.getByRole('button', { name: t.consumptionTab, exact: true }).click();
      await expect(page.getByText(t.needsCalculation)).toBeVisible({ timeout: 60_000 });
      await expect(page.getByText(t.verdict)).toHaveCount(0);
    });
  });
}
