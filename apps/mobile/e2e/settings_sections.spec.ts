// The settings page's own limits, charges, appliances and tariffs as a user
// changes them: by keyboard and by tap, and what a reload keeps.
import type { Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference } from './stored_preferences.ts';
import { testRefreshToken } from '../../../tools/standins/src/eloverblik.ts';

/**
 * Half past nine Danish winter time, so small moves of the clock stay within hour 9, which the
 * tariff test reads in a label.
 */
const wednesday = new Date('2026-01-14T09:30:00+01:00');

/**
 * Loads the settings page anew by its address, so it starts from what onboarding has stored. It
 * sets no clock; a test that needs a fixed time must do so before calling it.
 */
async function openSettings(page: Page, language: 'da' | 'en' = 'da'): Promise<void> {
  await passOnboarding(page, language);
  await page.goto('/settings');
}

test('the price thresholds by keyboard: a clash disables Save, Escape keeps the stored pair, Save stores it', async ({ page }, testInfo) => {
  await openSettings(page);
  const tile = page.getByRole('button', { name: /^Pristærskler/ });
  await expect(tile).toContainText('Bemoli: 0.30-1.50 kr');
  await tile.click();
  const sheet = page.getByRole('dialog', { name: 'Pristærskler' });
  // The sheet can hold more than one slider of this name; the first belongs to the pair the tile
  // shows as "Bemoli".
  const cheap = sheet.getByRole('slider', { name: 'Billig under' }).first();
  await cheap.focus();
  // End takes the slider to its maximum, which is no longer below the expensive limit of 1.50.
  await page.keyboard.press('End');
  await expect(sheet.getByText('Billig-tærskel skal være lavere end dyr-tærskel')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Gem' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('price-thresholds-clash.png') });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The clash lived only in the sheet; closing it with Escape stored nothing.
  await expect(tile).toContainText('Bemoli: 0.30-1.50 kr');

  await tile.click();
  await cheap.focus();
  // One key press leads from 0.30 to 0.50. That also shows that the reopened sheet began at the
  // stored value: from the maximum that End had left, the same key could not give 0.50.
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByText('0.50 kr/kWh').first()).toBeVisible();
  await sheet.getByRole('button', { name: 'Gem' }).click();
  await expect(sheet).toBeHidden();
  await expect(tile).toContainText('Bemoli: 0.50-1.50 kr');
  await page.reload();
  await expect(page.getByRole('button', { name: /^Pristærskler/ })).toContainText('Bemoli: 0.50-1.50 kr');
});

test('a charge typed with a decimal comma shows with three decimals, keeps its place when edited and survives a reload', async ({ page }, testInfo) => {
  await openSettings(page);
  const section = page.getByTestId('subscription-charges');
  await expect(section).toContainText('Ingen tillæg tilføjet');
  // One amount with a comma and one with a point. They are stored as the numbers 0.04 and 0.1, and
  // shown as 0.040 and 0.100.
  for (const [name, amount] of [
    ['Grøn strøm', '0,04'],
    ['Andet tillæg', '0.1'],
  ]) {
    await section.getByRole('button', { name: 'Tilføj tillæg' }).click();
    await page.getByLabel('Navn').fill(name);
    await page.getByLabel('Værdi (kr/kWh)').fill(amount);
    await page.getByRole('button', { name: 'Gem' }).click();
  }
  await expect(section.getByText('0.040 kr/kWh')).toBeVisible();
  // A new charge is switched on from the start.
  await expect(section.getByRole('switch', { name: 'Grøn strøm' })).toBeChecked();

  await section.getByRole('button', { name: 'Rediger Grøn strøm' }).click();
  // The field gives the number back with a point and without the padding zero, though "0,04" was
  // typed and the row shows 0.040.
  await expect(page.getByLabel('Værdi (kr/kWh)')).toHaveValue('0.04');
  await page.getByLabel('Navn').fill('Grøn strøm plus');
  await page.getByRole('button', { name: 'Gem' }).click();
  // The edited charge is still the first of the two; had the edit removed and added it again, it
  // would stand last.
  await expect(section.getByTestId('subscription-charge').first()).toContainText('Grøn strøm plus');

  await section.getByRole('switch', { name: 'Inkluder abonnementstillæg' }).click();
  // The switch for the whole section locks the single ones while it is off.
  for (const name of ['Grøn strøm plus', 'Andet tillæg']) await expect(section.getByRole('switch', { name })).toBeDisabled();
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('charges-master-off.png') });
  // The switch shows the new value before it is stored; reload only once it is.
  await expect.poll(() => storedPreference(page, 'subscriptionChargesEnabled')).toBe(false);
  await page.reload();
  const reloaded = page.getByTestId('subscription-charges');
  // Given a list, `toHaveText` checks the number of rows and their order as well as the texts.
  // Name and amount meet without a space because they are separate elements in the row.
  await expect(reloaded.getByTestId('subscription-charge')).toHaveText([/Grøn strøm plus0.040 kr\/kWh/, /Andet tillæg0.100 kr\/kWh/]);
  await expect(reloaded.getByRole('switch', { name: 'Inkluder abonnementstillæg' })).not.toBeChecked();
});

test('a pasted name with hidden characters and markup is stored cleaned and shown on one line, cut to fit', async ({ page }, testInfo) => {
  await openSettings(page);
  const section = page.getByTestId('subscription-charges');
  await section.getByRole('button', { name: 'Tilføj tillæg' }).click();
  // Holds a null character and a right-to-left override, written as escapes because neither can be
  // seen, and then 5000 letters to strain the layout.
  const pasted = `<b>Grøn</b>\u0000\u202E${'x'.repeat(5000)}`;
  await page.getByLabel('Navn').fill(pasted);
  await page.getByLabel('Værdi (kr/kWh)').fill('0,1');
  await page.getByRole('button', { name: 'Gem' }).click();
  const row = section.getByTestId('subscription-charge');
  await expect(row).toContainText('0.100 kr/kWh');
  // Cleaning takes out the two hidden characters and nothing more: 5013 characters become 5011.
  // The markup stays, as plain text to be shown and not as an element.
  const cleaned = `<b>Grøn</b>${'x'.repeat(5000)}`;
  await expect.poll(() => storedPreference(page, 'subscriptionChargesJson')).toContain(cleaned);
  const name = row.locator('bdi');
  // The element holds the whole cleaned name, so the cut is a matter of display and loses none of
  // the text.
  await expect(name).toHaveText(cleaned);
  // One line inside the row, and the row no wider than the page.
  const [nameBox, amountBox, rowBox] = await Promise.all([name.locator('..').boundingBox(), row.getByText('0.100 kr/kWh').boundingBox(), row.boundingBox()]);
  // The amount takes one line and serves as the measure. With an amount 20 pixels high the name
  // must stay under 40, which a second line would reach.
  expect(nameBox!.height).toBeLessThan(2 * amountBox!.height);
  // The row's right edge, its left position plus its width, must not pass the edge of the page, or
  // the long name would have stretched it.
  expect(rowBox!.x + rowBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('charge-long-name.png') });
});

test('Opdater tariffer whose price lists answer 500 says it could not, keeps the tariffs, and once the minute is over asks again', async ({ page, standins }, testInfo) => {
  // Before the app starts, so that the minute counted from its first request runs on the clock the
  // test moves.
  await setClock(page, standins, wednesday);
  await openSettings(page);
  const section = page.getByTestId('tariff-data');
  const refresh = section.getByRole('button', { name: 'Opdater tariffer' });
  await expect(section).toContainText('Auto-opdateret fra DataHub');
  // `allTextContents` does not wait for anything, so the check above has to come first; it makes
  // sure the section has its tariffs before they are copied for the comparison.
  const rows = await section.getByText(/kr\/kWh$/).allTextContents();
  // Past the minute of the start's own request for the lists.
  await page.clock.fastForward('01:01');
  // The failure begins after the start's own lists have arrived, so there are tariffs to keep when
  // the refresh fails.
  standins.control.fail('energiDataService', 'server_error');
  await refresh.click();
  await expect(page.getByText('Kunne ikke opdatere tariffer')).toBeVisible();
  // Read once the failure text is up, so that a success message had its chance to appear and did
  // not.
  await expect(page.getByText('Tariffer opdateret')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('tariffs-failed.png') });
  expect(await section.getByText(/kr\/kWh$/).allTextContents()).toEqual(rows);
  await expect(refresh).toBeEnabled();

  standins.control.fail('energiDataService', undefined);
  // Here the clock is moved on before the second tap: an attempt on the price lists counts towards
  // the minute even when it failed.
  await page.clock.fastForward('01:01');
  await refresh.click();
  await expect(page.getByText('Tariffer opdateret')).toBeVisible({ timeout: 15_000 });
});

test('Opdater tariffer whose customer data answers 503 says it could not, and the next tap asks again at once', async ({ page, standins }) => {
  // It waits out a first download of the household's history.
  test.slow();
  await setClock(page, standins, wednesday);
  // With a token the tariffs come from the household's metering point and not from the public
  // lists, so it is the customer-data service that has to fail below.
  await passOnboarding(page, 'da', 'price', { token: testRefreshToken });
  await page.goto('/settings');
  await expect(page.getByText(/^Forbrugsdata hentet \(\d+ dage\)$/)).toBeVisible({ timeout: 30_000 });
  // 61 seconds take the test past the minute after the start's own requests, so that a refusal to
  // ask cannot be mistaken for the failure.
  await page.clock.fastForward('01:01');
  const section = page.getByTestId('tariff-data');
  const refresh = section.getByRole('button', { name: 'Opdater tariffer' });
  await expect(section).toContainText('Fra dit målerpunkt');
  standins.control.fail('eloverblik', 'unavailable');
  await refresh.click();
  await expect(page.getByText('Kunne ikke opdatere tariffer')).toBeVisible({ timeout: 15_000 });
  await expect(refresh).toBeEnabled();

  standins.control.fail('eloverblik', undefined);
  // The clock is not moved between the two taps. The failed request must not have started the
  // minute's wait, and the last check confirms that no request to wait was shown.
  await refresh.click();
  await expect(page.getByText('Tariffer opdateret')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^Vent venligst/)).toHaveCount(0);
});

test.describe('in English', () => {
  test.use({ locale: 'en-GB' });

  test('a new appliance duration shows in its tile after a reload; reset shows only away from the built-in values', async ({ page }, testInfo) => {
    await openSettings(page, 'en');
    const tile = page.getByRole('button', { name: /^Dishwasher/ });
    await expect(tile).toContainText('1.5 kWh · 2 hours');
    await tile.click();
    const sheet = page.getByRole('dialog', { name: 'Dishwasher' });
    // While the values are the built-in ones there is nothing to reset, so the button is hidden.
    await expect(sheet.getByRole('button', { name: 'Reset to default' })).toBeHidden();
    await sheet.getByRole('radio', { name: '1 hour' }).click();
    // The button follows the choice in the open sheet; nothing has been saved yet.
    await expect(sheet.getByRole('button', { name: 'Reset to default' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('appliance-sheet.png') });
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(tile).toContainText('1.5 kWh · 1 hour');
    // The sheet opens on what is now stored.
    await tile.click();
    await expect(sheet.getByRole('radio', { name: '1 hour' })).toHaveAttribute('aria-checked', 'true');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    // The tile shows the new value at once; the reload must wait for it to be stored.
    await expect
      .poll(async () => (JSON.parse(String((await storedPreference(page, 'applianceConfigsJson')) ?? '{}')) as Record<string, { durationHours?: number }>).dishwasher?.durationHours)
      .toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: /^Dishwasher/ })).toContainText('1.5 kWh · 1 hour');
    await page.getByRole('button', { name: /^Dishwasher/ }).click();
    // The button disappears as soon as it is pressed, as the sheet then holds the built-in values
    // again.
    await page.getByRole('dialog', { name: 'Dishwasher' }).getByRole('button', { name: 'Reset to default' }).click();
    await expect(page.getByRole('dialog', { name: 'Dishwasher' }).getByRole('button', { name: 'Reset to default' })).toBeHidden();
  });

  test('Refresh Tariffs on a token profile updates with a new time, at once again asks to wait, and a customer-data 429 is a wait too', async ({ page, standins }, testInfo) => {
    // It waits out a first download of the household's history.
    test.slow();
    await setClock(page, standins, wednesday);
    await passOnboarding(page, 'en', 'price', { token: testRefreshToken });
    await page.goto('/settings');
    // The token's first download reports its end; messages queue, so let it pass first.
    await expect(page.getByText(/^Consumption data downloaded \(\d+ days\)$/)).toBeVisible({ timeout: 30_000 });
    await page.clock.fastForward('01:01');
    const section = page.getByTestId('tariff-data');
    const refresh = section.getByRole('button', { name: 'Refresh Tariffs' });
    // Takes any count from 1 up, since the remaining seconds depend on how fast the test runs, but
    // not 0, which would ask for a wait that is already over.
    const wait = page.getByText(/^Please wait ([1-9]\d*) seconds before refreshing again$/);
    // The clock stands a little after 09:31, so the label names hour 9.
    await expect(section).toContainText('Grid Tariff (kl. 9)');
    await expect(section).toContainText('From your metering point');
    // With the 61 seconds from before this makes 901 seconds since the start, which the page
    // rounds down to 15 minutes.
    await page.clock.fastForward('14:00');
    // Open anew, so that the time of last update is written for now.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(section).toContainText('Last updated: 15 min ago');
    await refresh.click();
    await expect(page.getByText('Tariffs updated')).toBeVisible();
    // The charges the refresh fetched, with their time.
    await expect(section).toContainText('Last updated: just now');
    // The clock has not been moved since the successful refresh, so its minute is still running
    // and this tap is answered with a wait.
    await refresh.click();
    // It shows once "Tariffs updated" has had its time: messages queue.
    await expect(wait).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('tariffs-wait.png') });

    // Ends that minute. Otherwise the next tap would be stopped by the app's own wait and the
    // service's refusal would not be reached.
    await page.clock.fastForward('01:01');
    await expect(wait).toBeHidden();
    standins.control.fail('eloverblik', 'rate_limit');
    await refresh.click();
    // The full 60 seconds, unlike the shrinking count above: a 429 from the service is told as a
    // new wait and not as a failed update.
    await expect(page.getByText('Please wait 60 seconds before refreshing again')).toBeVisible();
    await expect(page.getByText('Tariffs updated')).toBeHidden();
  });

  test('without a grid company there are no tariffs, a hint and no refresh', async ({ page }, testInfo) => {
    // The stand-in's grid company for this address has no built-in tables.
    await passOnboarding(page, 'en', 'learn', { address: { typed: 'storegade 3', suggestion: 'Storegade 3, 8500 Grenaa' } });
    await page.goto('/settings');
    const section = page.getByTestId('tariff-data');
    await expect(section).toContainText('No tariffs');
    await expect(section).toContainText('Configure grid company to see tariffs');
    await expect(section.getByRole('button', { name: 'Refresh Tariffs' })).toHaveCount(0);
    // Makes sure that no amount is left over beside the text that says there are none.
    await expect(section).not.toContainText('kr/kWh');
    await section.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('no-tariffs.png') });
  });
});
