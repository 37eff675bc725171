// The notification section as a user sets it up: the master switch asks the
// browser, the kinds and the quiet hours show only while it is on, and quiet
// hours across midnight are still there after a reload.
import { expect, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { storedPreference } from './stored_preferences.ts';

/**
 * The tests pick kinds by position, so the order must be the same in both languages: 0 is on and 1
 * is off by default, and 4 has the percentage limit. `quiet` fixes only the beginning, as the
 * tile's name goes on with the chosen hours.
 */
const languages = {
  da: {
    locale: 'da-DK',
    master: 'Aktiver notifikationer',
    refused: 'Notifikationer er deaktiveret i systemindstillinger',
    kinds: ['Billigste vindue starter', 'Betydeligt prisfald', 'Morgendagens priser', 'Grønneste vindue starter', 'Høj vedvarende energi'],
    quiet: /^Stille timer/,
    picker: 'Vælg stille timer',
    start: 'Start',
    end: 'Slut',
    save: 'Gem',
    across: 'Ingen notifikationer mellem 23:00 og 6:00',
    notifyAbove: 'Notificér over 90%',
  },
  en: {
    locale: 'en-GB',
    master: 'Enable Notifications',
    refused: 'Notifications are disabled in system settings',
    kinds: ['Cheapest Window Starting', 'Significant Price Drop', "Tomorrow's Prices", 'Greenest Window Starting', 'High Renewable Energy'],
    quiet: /^Quiet Hours/,
    picker: 'Select Quiet Hours',
    start: 'Start',
    end: 'End',
    save: 'Save',
    across: 'No notifications between 23:00 and 6:00',
    notifyAbove: 'Notify above 90%',
  },
} as const;

// The cast restores the literal language names that `Object.entries` widens to strings.
for (const [language, t] of Object.entries(languages) as [keyof typeof languages, (typeof languages)[keyof typeof languages]][]) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: t.locale });

    test.describe('with permission', () => {
      // Grants the permission to this inner group only. The refusal test lies outside it and so
      // runs without the grant.
      test.use({ permissions: ['notifications'] });

      test('the master switch shows six tiles; quiet hours across midnight survive a reload', async ({ page }, testInfo) => {
        await passOnboarding(page, language);
        await page.goto('/settings');
        const master = page.getByRole('switch', { name: t.master });
        const quiet = page.getByRole('button', { name: t.quiet });
        // Checked before the switch is used, so that the tile's later appearance is known to come
        // from turning it on.
        await expect(quiet).toBeHidden();
        await master.click();
        await expect(master).toBeChecked();
        // Five kinds here and the quiet hours below make the six tiles.
        for (const kind of t.kinds) await expect(page.getByRole('switch', { name: kind })).toBeVisible();
        await expect(quiet).toBeVisible();
        await expect(page.getByRole('switch', { name: t.kinds[0] })).toBeChecked();
        await expect(page.getByRole('switch', { name: t.kinds[1] })).not.toBeChecked();

        // This kind is clicked on, and then shows the share it notifies above, 90% unless changed.
        await page.getByRole('switch', { name: t.kinds[4] }).click();
        await expect(page.getByText(t.notifyAbove)).toBeVisible();
        await quiet.scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath('notification-tiles.png') });

        await quiet.click();
        const sheet = page.getByRole('dialog', { name: t.picker });
        await sheet.getByRole('combobox', { name: t.start }).click();
        // The options are sought on the whole page, not within the sheet. Each list is opened and
        // answered before the next, so that only one offers its hours at a time.
        await page.getByRole('option', { name: '23:00' }).click();
        await sheet.getByRole('combobox', { name: t.end }).click();
        // Without the exact match "6:00" would also fit "16:00". "23:00" above has no such longer
        // neighbour among the hours.
        await page.getByRole('option', { name: '6:00', exact: true }).click();
        await page.screenshot({ path: testInfo.outputPath('quiet-hours-picker.png') });
        await sheet.getByRole('button', { name: t.save }).click();
        await expect(sheet).toBeHidden();
        await expect(quiet).toContainText(t.across);
        // The end is stored as the plain hour 6. With a start of 23 the end is the smaller number,
        // which means a span over midnight. Polling until it is stored keeps the reload from
        // overtaking the write.
        await expect.poll(() => storedPreference(page, 'quietHoursEnd')).toBe(6);

        await page.reload();
        await expect(page.getByRole('switch', { name: t.master })).toBeChecked();
        await expect(page.getByRole('button', { name: t.quiet })).toContainText(t.across);
      });
    });

    test('without permission the master switch says so and stays off', async ({ page }) => {
      await passOnboarding(page, language);
      await page.goto('/settings');
      const master = page.getByRole('switch', { name: t.master });
      await master.click();
      // The text is awaited first, so the switch is judged after the refusal has been handled and
      // not in the moment before.
      await expect(page.getByText(t.refused)).toBeVisible();
      await expect(master).not.toBeChecked();
      await expect(page.getByRole('switch', { name: t.kinds[0] })).toBeHidden();
    });
  });
}
