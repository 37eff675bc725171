// The settings page as a user meets it from the home screen's header: the
// page's own rows and pickers, the tabs and the profile, kept across a
// reload, and the way back to the day the user left; the grid company, and
// the customer-data token with what the metering point then says.
import type { Page } from '@playwright/test';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { enterToken, saveTokenInSheet, tokenSheet } from './token_sheet.ts';

/**
 * Titles such as `priceArea`, `focus` and `green` are put into regular expressions unescaped, so a
 * text used that way must not hold characters with a meaning there, such as brackets. `display`
 * begins with `currency` in both languages, which matters for finding rows by their beginning.
 */
const languages = {
  da: {
    locale: 'da-DK',
    settings: 'Indstillinger',
    back: 'Tilbage',
    theme: 'Tema',
    light: 'Lyst',
    priceArea: 'Prisområde',
    priceAreaPicker: 'Vælg prisområde',
    window: 'Tidsvindue',
    windowPicker: 'Vælg tidsvindue',
    twoHours: '2 timer',
    currency: 'Valuta',
    currencyPicker: 'Vælg valuta',
    display: 'Valutavisning',
    fullEur: 'Komplet (EUR/kWh)',
    producer: 'Producent',
    reset: 'Nulstil til standard',
    focus: 'Dit fokus',
    profilePicker: 'Hvad er vigtigst for dig?',
    green: 'Grøn',
    primary: 'Primær fane kan ikke deaktiveres',
    previousDay: 'Forrige dag',
    gridCompany: 'Netselskab',
    gridPicker: 'Vælg netselskab',
    manual: 'Eller vælg manuelt',
    confirm: 'Bekræft',
    notConfigured: 'Ikke konfigureret',
    meteringPoint: 'Målerpunkt',
    invalid: 'Token er ugyldigt eller udløbet',
  },
  en: {
    locale: 'en-GB',
    settings: 'Settings',
    back: 'Back',
    theme: 'Theme',
    light: 'Light',
    priceArea: 'Price Area',
    priceAreaPicker: 'Select Price Area',
    window: 'Time Window',
    windowPicker: 'Select Time Window',
    twoHours: '2 hours',
    currency: 'Currency',
    currencyPicker: 'Select Currency',
    display: 'Currency Display',
    fullEur: 'Full (EUR/kWh)',
    producer: 'Producer',
    reset: 'Reset to defaults',
    focus: 'Your focus',
    profilePicker: 'What matters most to you?',
    green: 'Green',
    primary: 'Primary tab cannot be disabled',
    previousDay: 'Previous day',
    gridCompany: 'Grid Company',
    gridPicker: 'Select Grid Company',
    manual: 'Or select manually',
    confirm: 'Confirm',
    notConfigured: 'Not configured',
    meteringPoint: 'Metering Point',
    invalid: 'Token is invalid or expired',
  },
} as const;

/** The row of `title`; the first, as "Currency" also begins "Currency Display". */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) }).first();

/**
 * Opens a row's picker and takes one option, which is stored without a Save step. The exact name
 * keeps an option such as "2 hours" from also matching a longer one that ends the same way. The
 * wait for the list to be gone keeps a following `pick` from clicking a row still covered by the
 * sheet.
 */
async function pick(page: Page, rowTitle: string, pickerTitle: string, option: string): Promise<void> {
  await row(page, rowTitle).click();
  const sheet = page.getByRole('list', { name: pickerTitle });
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

// The literal tuple keeps `language` typed as one of the two names, so it indexes the table and
// goes to the helpers without a cast.
for (const language of ['da', 'en'] as const) {
  const t = languages[language];

  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    // The clock is set before the app first starts, so that "today" is 14 March from the outset
    // and the previous day reads 13-03-2026. Each test begins on the home screen, with onboarding
    // done in its own language.
    test.beforeEach(async ({ page, standins }) => {
      await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
      await passOnboarding(page, language);
    });

    test('the header opens the settings, whose choices survive a reload, and Back returns to the day left', async ({ page }, testInfo) => {
      await page.getByRole('button', { name: t.previousDay }).click();
      await expect(page.getByTestId('selected-day')).toHaveText('13-03-2026');
      await page.getByRole('link', { name: t.settings }).click();
      await expect(page).toHaveURL(/\/settings$/);

      // The switch stands for the dark theme: one click from its first state gives the light one,
      // and after the reload it must be unchecked.
      await page.getByRole('switch', { name: t.theme }).click();
      await expect(page.getByText(t.light, { exact: true })).toBeVisible();
      await pick(page, t.priceArea, t.priceAreaPicker, 'DK1');
      await pick(page, t.window, t.windowPicker, t.twoHours);
      await pick(page, t.currency, t.currencyPicker, 'EUR');
      // The display row was not touched. Choosing EUR as the currency changed its text to the full
      // EUR form, and the reload must keep that as well.
      await expect(row(page, t.display)).toContainText(t.fullEur);
      await page.screenshot({ path: testInfo.outputPath('settings.png'), fullPage: true });

      await page.reload();
      // These checks read a freshly started app, so the values can come only from what was stored,
      // not from the state before the reload.
      await expect(page.getByRole('switch', { name: t.theme })).not.toBeChecked();
      await expect(row(page, t.priceArea)).toContainText('DK1');
      await expect(row(page, t.window)).toContainText(t.twoHours);
      await expect(row(page, t.display)).toContainText(t.fullEur);
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/$/);
    });

    // No reload here: the selected day has to outlive the visit to the settings page within the
    // running app. The date has the same form in both languages.
    test('Back returns to the day the user left', async ({ page }) => {
      await page.getByRole('button', { name: t.previousDay }).click();
      await page.getByRole('link', { name: t.settings }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('selected-day')).toHaveText('13-03-2026');
    });

    test('tabs: the producer tab joins the bottom bar, a reset takes it away, the green profile locks green', async ({ page }, testInfo) => {
      await page.getByRole('link', { name: t.settings }).click();
      // A tab's checkbox takes effect at once; there is no Save before going back to the home
      // screen.
      await page.getByRole('checkbox', { name: t.producer }).check();
      await page.getByRole('button', { name: t.back }).click();
      // The exact name matches the tab's own button and not a longer name that contains the word.
      await expect(page.getByRole('button', { name: t.producer, exact: true })).toBeVisible();

      await page.getByRole('link', { name: t.settings }).click();
      // The reset is judged by the checkbox of the tab added before, so the test needs the earlier
      // steps to have left it checked.
      await page.getByRole('button', { name: t.reset }).click();
      await expect(page.getByRole('checkbox', { name: t.producer })).not.toBeChecked();
      // Matched by its beginning, since the row's name may go on after the title.
      await page.getByRole('button', { name: new RegExp(`^${t.focus}`) }).click();
      await page.getByRole('list', { name: t.profilePicker }).getByRole('button', { name: new RegExp(`^${t.green}`) }).click();
      // The tab of the chosen profile is both checked and disabled, so the user cannot remove it.
      // The text on the primary tab gives the reason.
      await expect(page.getByRole('checkbox', { name: t.green })).toBeDisabled();
      await expect(page.getByRole('checkbox', { name: t.green })).toBeChecked();
      await expect(page.getByText(t.primary)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('tabs.png'), fullPage: true });
    });

    test('grid company: one found by address and confirmed shows with the address and sets the area; N1 by hand keeps the address', async ({ page }, testInfo) => {
      const address = 'Kongensgade 40, 2. mf, 5000 Odense C';
      await page.getByRole('link', { name: t.settings }).click();
      // The area that onboarding left. It has to differ from that of the address below, or the
      // later check for DK1 would prove nothing.
      await expect(row(page, t.priceArea)).toContainText('DK2');
      await row(page, t.gridCompany).click();
      const sheet = page.getByRole('dialog', { name: t.gridPicker });
      // One pattern for the field's label in both languages.
      const field = sheet.getByRole('textbox', { name: /adresse|address/i });
      // Sends real key events, 40 ms apart, as the suggestions answer to typing; the ten
      // characters take about 0.4 seconds. The text is only part of the street name with the house
      // number, and still has to lead to the full address.
      await field.pressSequentially('kongens 40', { delay: 40 });
      await sheet.getByRole('option', { name: address }).click();
      // Choosing a suggestion only looks the company up. The row and the price area are checked
      // after the company has been confirmed.
      const confirm = sheet.getByRole('button', { name: t.confirm, exact: true });
      await expect(confirm).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('grid-company-found.png') });
      await confirm.click();
      await expect(sheet).toBeHidden();
      await expect(row(page, t.gridCompany)).toContainText('Vores Elnet');
      await expect(row(page, t.gridCompany)).toContainText(address);
      // Confirming the company moved the price area from DK2 to DK1, though the area's own row was
      // not used.
      await expect(row(page, t.priceArea)).toContainText('DK1');

      await row(page, t.gridCompany).click();
      // `sheet` and `field` are locators, looked up anew at each use, so they also serve for the
      // sheet's second opening. It starts with the address stored the first time.
      await expect(field).toHaveValue(address);
      // A company picked from the list needs no confirmation: the click itself closes the sheet.
      // The exact name is needed as "N1" is short enough to be part of another name.
      await sheet.getByRole('list', { name: t.manual }).getByRole('button', { name: 'N1', exact: true }).click();
      await expect(sheet).toBeHidden();
      await expect(row(page, t.gridCompany)).toContainText('N1');
      // The manual choice replaces the company but not the address, so the row now shows N1
      // together with the address that was found for the other company.
      await expect(row(page, t.gridCompany)).toContainText(address);
      await expect(row(page, t.priceArea)).toContainText('DK1');
      await page.screenshot({ path: testInfo.outputPath('grid-company-manual.png') });
    });

    test('consumption: no token reads not configured; the household token shows bullets and its point; an unknown one is called invalid', async ({ page }, testInfo) => {
      await page.getByRole('link', { name: t.settings }).click();
      // This title is the same in both languages and so is not in the table.
      const tokenRow = row(page, 'Eloverblik Token');
      await expect(tokenRow).toContainText(t.notConfigured);
      // Without a token the metering point has no row at all, which is different from a row with
      // an empty value.
      await expect(row(page, t.meteringPoint)).toHaveCount(0);
      await tokenRow.click();
      await saveTokenInSheet(page, testRefreshToken, language);
      // The row tells that a token is stored without showing it.
      await expect(tokenRow).toContainText('••••••••');
      await expect(row(page, t.meteringPoint)).toContainText('Nørrebrogade 42', { timeout: 15_000 });
      await row(page, t.meteringPoint).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('consumption-household.png') });

      // The second token replaces the first. The metering point's row stays, now with the reason
      // why it has no data, so an unknown token looks different from having none.
      await tokenRow.click();
      await saveTokenInSheet(page, 'no-such-token', language);
      await expect(row(page, t.meteringPoint)).toContainText(t.invalid, { timeout: 15_000 });
    });
  });
}

test('the address flag opens the token sheet once, not after a reload, and also offline', async ({ page, context, standins }, testInfo) => {
  await setClock(page, standins, new Date('2026-03-14T14:20:00+01:00'));
  await passOnboarding(page);
  // Waits until a service worker is active, as the offline visit at the end depends on it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.goto('/settings?openEloverblikToken=true');
  await expect(tokenSheet(page)).toBeVisible();
  // The flag is taken out of the address once it has been used. That is why the reload further
  // down finds nothing to open, though the page is the same.
  await expect(page).toHaveURL(/\/settings$/);
  await page.screenshot({ path: testInfo.outputPath('token-sheet.png') });
  await tokenSheet(page).getByRole('button', { name: 'Luk' }).click();
  await expect(tokenSheet(page)).toBeHidden();
  // A change redraws the page; the sheet stays shut.
  await page.getByRole('switch', { name: 'Vis besparelsestips' }).click();
  await expect(tokenSheet(page)).toHaveCount(0);

  await page.reload();
  await expect(row(page, 'Eloverblik Token')).toBeVisible();
  await expect(tokenSheet(page)).toHaveCount(0);
  // A non-null controller shows that this load went through the service worker. Without one the
  // next navigation would have nothing to answer it once the network is off.
  await expect(page.evaluate(() => navigator.serviceWorker.controller !== null)).resolves.toBe(true);
  await context.setOffline(true);
  // A full navigation with the flag, not a move within the app: the page itself has to load
  // offline before the sheet can open.
  await page.goto('/settings?openEloverblikToken=true');
  await expect(tokenSheet(page)).toBeVisible();
});

test('while the customer-data service refuses for its limit, the metering point says when it is asked again', async ({ page, standins }) => {
  await passOnboarding(page);
  // Set after onboarding and before the token is entered, so that the token's first request is the
  // one refused. The time of the next try depends on the run, so the pattern takes any hour and
  // minute.
  standins.control.fail('eloverblik', 'rate_limit');
  await enterToken(page, testRefreshToken);
  await expect(row(page, 'Målerpunkt')).toContainText(/Henter forbrugsdata, næste forsøg kl\. \d{2}:\d{2}/, { timeout: 15_000 });
});

test('"Update consumption data" says for 3 seconds that it downloads, and cannot be pressed while a download runs', async ({ page }, testInfo) => {
  await passOnboarding(page);
  await enterToken(page, testRefreshToken);
  const update = page.getByRole('button', { name: 'Opdater forbrugsdata' });
  // The household's first download starts by itself once its point is chosen.
  await expect(update).toBeDisabled({ timeout: 15_000 });
  // The end of the first download is awaited, because the button is disabled until then and the
  // click below has to start a download of its own.
  await expect(page.getByText(/^Forbrugsdata hentet \(\d+ dage\)$/)).toBeVisible({ timeout: 60_000 });
  await expect(update).toBeEnabled();
  await update.click();
  await expect(update).toBeDisabled();
  // It queues behind the message of the first download's end.
  const message = page.getByText('Henter forbrugsdata i baggrunden...');
  // Seen first and only then awaited as hidden: `toBeHidden` also passes for a message that has
  // not appeared yet.
  await expect(message).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('update-consumption.png') });
  await expect(message).toBeHidden({ timeout: 20_000 });
});
