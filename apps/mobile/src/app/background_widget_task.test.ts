/*
 * Runs the widget task's in-page fallback in a test container with a fake clock, hand-driven page
 * visibility and in-memory stores. The tests move the clock or call show(), let the asynchronous
 * work settle, and then count price requests or shown reminders. A last test calls the background
 * registration without its browser support and reads the captured debug log. The order of steps
 * matters, because each count builds on the ones before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SpotPrice } from '../models/price/spot_price.ts';
import { AppSettings } from '../models/settings/app_settings.ts';
import { pageVisibilityProvider, type PageVisibility } from '../providers/page_visibility_provider.ts';
import { spotpriceServiceNotifierProvider } from '../providers/price/spot_price_providers.ts';
import { settingsServiceProvider } from '../providers/settings/settings_provider.ts';
import { SpotPriceService } from '../services/price/cached_spot_price_service.ts';
import { InMemoryCredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { backgroundOverrides } from '../testing/background_overrides.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { FakeClock } from '../utils/clock.ts';
import { captureDebugLog } from '../utils/debug_log.ts';
import { notificationPlatformProvider, notificationScheduleStoreProvider } from '../providers/background/background_platform_providers.ts';
import { NotificationScheduleStore } from '../services/background/notification_schedule_store.ts';
import { IDBFactory } from 'fake-indexeddb';
import { initializeBackgroundWidgetUpdates, startWidgetTaskFallback } from './background_widget_task.ts';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Records each day asked for and answers with no prices. The list is static so that a test can
 * read it without holding the instance that the provider creates; it therefore outlives a test and
 * has to be emptied by hand.
 */
class CountingService extends SpotPriceService {
  static asked: string[] = [];
  constructor(settings: AppSettings) {
    super(settings);
  }

  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    CountingService.asked.push(date.toDateString());
    return Promise.resolve([]);
  }
}

/**
 * Lets a test play the return to the page. The function that onVisible gives back removes the
 * callback, so show() no longer reaches a listener that has unsubscribed.
 */
class ManualVisibility implements PageVisibility {
  private readonly callbacks = new Set<() => void>();
  onVisible(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }
  show(): void {
    for (const callback of this.callbacks) callback();
  }
}

describe('startWidgetTaskFallback', () => {
  it('runs the task at start and on each return to the page, at most once per 15 minutes', async () => {
    CountingService.asked = [];
    const clock = new FakeClock('2026-01-14T14:20:00');
    const visibility = new ManualVisibility();
    const background = backgroundOverrides();
    const container = createTestContainer({
      clock,
      overrides: [
        settingsServiceProvider.overrideWithValue(new SettingsService(new InMemoryPreferenceStore(), new InMemoryCredentialStore())),
        spotpriceServiceNotifierProvider.overrideWith(() => new CountingService(AppSettings.defaults())),
        pageVisibilityProvider.overrideWithValue(visibility),
        ...background.overrides,
      ],
    });
    // One run passes through several asynchronous steps, so the container is flushed repeatedly
    // before anything is counted.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await container.flush();
    };
    const stop = startWidgetTaskFallback(container);
    await settle();
    // Today and tomorrow, once.
    expect(CountingService.asked).toHaveLength(2);
    // Now 14:30, ten minutes after the first run: too early, so the return to the page asks for
    // nothing.
    clock.advance(10 * 60_000);
    visibility.show();
    await settle();
    expect(CountingService.asked).toHaveLength(2);
    // Now 14:35, exactly 15 minutes after the first run. The limit is inclusive, so two more days
    // are asked for, making four.
    clock.advance(5 * 60_000);
    visibility.show();
    await settle();
    expect(CountingService.asked).toHaveLength(4);
    stop();
    // Half an hour is well past the limit, so only stop() can explain why the count stays at four.
    clock.advance(30 * 60_000);
    visibility.show();
    await settle();
    expect(CountingService.asked).toHaveLength(4);
  });
});

describe('the open app delivers kept reminders', () => {
  it('at start, on return and by one timer set to the next row, once each', async () => {
    const clock = new FakeClock('2026-01-14T14:20:00');
    const visibility = new ManualVisibility();
    const shown: string[] = [];
    const schedule = new NotificationScheduleStore(new IDBFactory());
    // Without a zone the text is read as local time, so the rows do not depend on where the test
    // runs.
    const at = (time: string) => new Date(`2026-01-14T${time}:00`).getTime();
    // At the start, 14:20, this row is ten minutes past its `at` and still before its
    // `windowStart`, so it is shown at once. The next row is due ten minutes later.
    await schedule.put({ identifier: 1, at: at('14:10'), windowStart: at('14:40'), title: 'due', body: 'b' });
    await schedule.put({ identifier: 2, at: at('14:30'), windowStart: at('15:00'), title: 'later', body: 'b' });
    // One store for the app and the runs, as in the browser.
    const background = backgroundOverrides();
    // Set before the fallback starts. The settings service below is built on this same store, so
    // the app and the runs see one value.
    await background.sharedPreferences.setBool('notificationsEnabled', true);
    const container = createTestContainer({
      clock,
      overrides: [
        settingsServiceProvider.overrideWithValue(new SettingsService(background.sharedPreferences, new InMemoryCredentialStore())),
        spotpriceServiceNotifierProvider.overrideWith(() => new CountingService(AppSettings.defaults())),
        pageVisibilityProvider.overrideWithValue(visibility),
        ...background.overrides,
        notificationPlatformProvider.overrideWithValue({
          // Each shown title is appended, so `shown` gives the order of delivery and would reveal
          // a reminder delivered twice.
          registration: () => Promise.resolve({ showNotification: (title: string) => Promise.resolve(void shown.push(title)), getNotifications: () => Promise.resolve([]) }),
          permission: () => 'granted',
        }),
        notificationScheduleStoreProvider.overrideWithValue(schedule),
      ],
    });
    // Waits on real timers, because fake-indexeddb completes its requests in later turns of the
    // event loop, which awaiting settled promises does not reach.
    const settle = async () => {
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    const stop = startWidgetTaskFallback(container);
    await settle();
    expect(shown).toEqual(['due']);
    // Now 14:30, when the second row is due. The page does not become visible here, so the
    // delivery must come from the timer.
    clock.advance(10 * 60_000);
    await settle();
    expect(shown).toEqual(['due', 'later']);
    // A further return must show nothing again, and the store must be empty, since delivered rows
    // are removed.
    visibility.show();
    await settle();
    expect([shown, await schedule.all()]).toEqual([['due', 'later'], []]);
    stop();
  });
});

describe('initializeBackgroundWidgetUpdates', () => {
  it('says in one line why it cannot register', async () => {
    // Neither call may reject: a missing argument and an object without periodic sync each leave
    // one line, in the order of the calls.
    await initializeBackgroundWidgetUpdates(undefined);
    await initializeBackgroundWidgetUpdates({});
    expect(log.lines).toEqual(['Periodic background sync unavailable: no service worker', 'Periodic background sync unavailable: not supported']);
  });
});
