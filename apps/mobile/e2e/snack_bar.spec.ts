// A message whose bar's code cannot be loaded (offline before the precache,
// or a deploy that replaced the chunk) still tells its text, and the next
// message tries the code again.
import { expect, test } from './fixtures.ts';
import { passOnboarding } from './onboarding_helpers.ts';
import { writePreferences } from './stored_preferences.ts';

// The chunk comes from the network, as before the service worker's precache.
test.use({ serviceWorkers: 'block' });

const failedSave = 'Kunne ikke gemme indstillingen';

test('a failed save is told while the snack bar chunk is refused, and the next message loads the chunk', async ({ page }, testInfo) => {
  await passOnboarding(page);
  // A list no edit may write over: adding a charge to it fails to save.
  await writePreferences(page, { subscriptionChargesJson: '[{"id":1}]' });
  const requests: string[] = [];
  let refuse = true;
  await page.route('**/assets/Snackbar-*.js', async (route) => {
    requests.push(route.request().url());
    await (refuse ? route.abort('internetdisconnected') : route.continue());
  });
  await page.goto('/settings');

  const addCharge = async () => {
    await page.getByTestId('subscription-charges').getByRole('button', { name: 'Tilføj tillæg' }).click();
    await page.getByLabel('Navn').fill('Grøn strøm');
    await page.getByLabel('Værdi (kr/kWh)').fill('0,04');
    await page.getByRole('button', { name: 'Gem' }).click();
  };

  await addCharge();
  const message = page.getByRole('alert').filter({ hasText: failedSave });
  await expect(message).toBeVisible();
  await expect(page.getByText('Denne del af appen kunne ikke indlæses')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('plain-snack-bar.png') });
  expect(requests).toHaveLength(1);
  // It goes when its time is up, like any message.
  await expect(message).toBeHidden({ timeout: 10_000 });

  refuse = false;
  await addCharge();
  await expect(message).toBeVisible();
  expect(requests).toHaveLength(2);
  await expect(page.locator('.MuiSnackbar-root')).toContainText(failedSave);
  await page.screenshot({ path: testInfo.outputPath('snack-bar-after-retry.png') });
});
