// Local notifications as a user meets them: the master switch asks the
// browser, the service worker shows a due reminder once and drops it when
// notifications are off, and tomorrow's notice comes once a day.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { expect, setClock, test } from './fixtures.ts';
import { storedPreference, writePreferences } from './stored_preferences.ts';
import { passOnboarding } from './onboarding_helpers.ts';

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Indstillinger' }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

const masterSwitch = (page: Page) => page.getByRole('switch', { name: 'Aktiver notifikationer' });

/** The notifications the app's worker shows, by tag. */
function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.tag));
}

function closeShown(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
  });
}

function seedReminder(page: Page, row: { at: number; windowStart: number }): Promise<void> {
  return page.evaluate(
    (row) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('bemoli_notifications', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('scheduled');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('scheduled', 'readwrite');
          transaction.objectStore('scheduled').put({ identifier: 1, title: 'Billigste vindue starter snart', body: 'seeded', ...row }, 1);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    row,
  );
}

const lastTaskRun = (page: Page) => storedPreference(page, 'widget_lastTaskRun');

/** Fires the worker's widget task and waits until its run has ended (it records itself as it ends). */
async function fireWidgetTask(context: BrowserContext, page: Page): Promise<void> {
  const before = await lastTaskRun(page);
  const session: CDPSession = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const registration = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (own) resolve(own.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: await registration, tag: 'bemoli_widget_update' });
  await session.detach();
  await expect.poll(() => lastTaskRun(page), { timeout: 30_000 }).not.toBe(before);
}

test.describe('with permission', () => {
  test.use({ permissions: ['notifications'] });

  test('a due reminder shows once from the worker, and with notifications off the run removes it', async ({ page, context }) => {
    await passOnboarding(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openSettings(page);
    await masterSwitch(page).click();
    await expect(masterSwitch(page)).toBeChecked();
    await expect.poll(() => storedPreference(page, 'notificationsEnabled')).toBe(true);

    // The worker runs on the real clock: no quiet hours (equal hours), whatever the hour the test runs at.
    await writePreferences(page, { quietHoursStart: 0, quietHoursEnd: 0 });
    const now = Date.now();
    await seedReminder(page, { at: now - 60_000, windowStart: now + 30 * 60_000 });
    await fireWidgetTask(context, page);
    expect(await shownTags(page)).toContain('1');
    await closeShown(page);
    // Shown once: the row is gone, and the run's own notices are recorded.
    await fireWidgetTask(context, page);
    expect(await shownTags(page)).toEqual([]);

    await seedReminder(page, { at: now + 60 * 60_000, windowStart: now + 90 * 60_000 });
    await masterSwitch(page).click();
    await expect(masterSwitch(page)).not.toBeChecked();
    await expect.poll(() => storedPreference(page, 'notificationsEnabled')).toBe(false);
    await fireWidgetTask(context, page);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('bemoli_notifications', 1);
              open.onsuccess = () => {
                const count = open.result.transaction('scheduled', 'readonly').objectStore('scheduled').count();
                count.onsuccess = () => resolve(count.result);
              };
            }),
        ),
      )
      .toBe(0);
  });

  test("after 13:00 with tomorrow published, opening the app gives tomorrow's notice once", async ({ page, standins }) => {
    await setClock(page, standins, new Date('2026-01-14T14:20:00+01:00'));
    await passOnboarding(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await openSettings(page);
    await masterSwitch(page).click();
    await expect(masterSwitch(page)).toBeChecked();
    // The switch shows the new state at once; the reload must wait for it to be stored.
    await expect.poll(() => storedPreference(page, 'notificationsEnabled')).toBe(true);
    // The next run of the app, 16 minutes on, decides with notifications on.
    await page.clock.fastForward('16:00');
    await page.reload();
    await expect.poll(() => shownTags(page), { timeout: 30_000 }).toContain('3');
    await closeShown(page);
    await page.clock.fastForward('16:00');
    await page.reload();
    // The run after the reload records its start, then decides: nothing new.
    await expect.poll(() => lastTaskRun(page), { timeout: 30_000 }).toMatch(/^2026-01-14T14:5/);
    await expect(page.getByRole('heading', { name: 'Indstillinger' })).toBeVisible();
    expect(await shownTags(page)).toEqual([]);
  });
});

test('without permission the master switch says so and stays off', async ({ page }) => {
  await passOnboarding(page);
  await openSettings(page);
  await masterSwitch(page).click();
  await expect(page.getByText('Notifikationer er deaktiveret i systemindstillinger')).toBeVisible();
  await expect(masterSwitch(page)).not.toBeChecked();
});
