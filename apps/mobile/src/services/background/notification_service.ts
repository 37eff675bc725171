// Local notifications over the service worker's registration (the app asks
// `navigator.serviceWorker.ready`, the worker has `self.registration`).
// Every notification is tagged with its identifier, so a new one replaces the
// earlier one and alerts again. Reminders for later wait in the schedule
// store until a run after their time shows them.
import type { Clock } from '../../utils/clock.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { NotificationScheduleStore, ScheduledNotification } from './notification_schedule_store.ts';

export const notificationIds = { cheapWindow: 1, priceDrop: 2, tomorrowPrices: 3 } as const;
/** Every notification goes out on this channel; it rides in the notification's data. */
export const priceAlertsChannel = 'price_alerts';

/** What the service uses of a service worker's registration. */
export interface NotificationRegistration {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
  getNotifications(): Promise<readonly { close(): void }[]>;
}

/** What the browser side gives the service. */
export interface NotificationPlatform {
  /** The worker's registration; undefined without one. */
  registration(): Promise<NotificationRegistration | undefined>;
  /** The page's or worker's permission; undefined without the Notification API. */
  permission(): NotificationPermission | undefined;
  /** Asks the user; only a page can, and only inside a tap. */
  requestPermission?(): Promise<NotificationPermission>;
}

export class NotificationService {
  private registration: NotificationRegistration | undefined;

  constructor(
    private readonly platform: NotificationPlatform,
    private readonly schedule: NotificationScheduleStore,
    private readonly clock: Clock,
  ) {}

  /** True once the API and a registration exist; asks nothing. */
  async initialize(): Promise<boolean> {
    if (this.registration) return true;
    if (this.platform.permission() === undefined) return false;
    this.registration = await this.platform.registration();
    return this.registration !== undefined;
  }

  /** True only for "granted". */
  async requestPermissions(): Promise<boolean> {
    if (!this.platform.requestPermission) return false;
    return (await this.platform.requestPermission()) === 'granted';
  }

  showCheapWindowNotification(title: string, body: string): Promise<void> {
    return this.show(notificationIds.cheapWindow, title, body);
  }

  showPriceDropNotification(title: string, body: string): Promise<void> {
    return this.show(notificationIds.priceDrop, title, body);
  }

  showTomorrowPricesNotification(title: string, body: string): Promise<void> {
    return this.show(notificationIds.tomorrowPrices, title, body);
  }

  /** Keeps the reminder until a run at or after `at`; a time already past schedules nothing. */
  async scheduleCheapWindowNotification(title: string, body: string, at: Date, windowStart: Date): Promise<void> {
    if (!this.ready('scheduled')) return;
    if (at.getTime() < this.clock.now().getTime()) return;
    await this.schedule.put({ identifier: notificationIds.cheapWindow, at: at.getTime(), windowStart: windowStart.getTime(), title, body });
  }

  /** The waiting reminders and every shown notification of the app. */
  async cancelAllNotifications(): Promise<void> {
    await this.schedule.clear();
    for (const shown of (await this.registration?.getNotifications()) ?? []) shown.close();
  }

  /**
   * Shows each due reminder that `stillWanted` keeps, once: every due row is
   * deleted, shown or not. Rows not yet due stay.
   */
  async deliverDue(stillWanted: (row: ScheduledNotification, now: Date) => boolean): Promise<void> {
    const now = this.clock.now();
    for (const row of await this.schedule.all()) {
      if (row.at > now.getTime()) continue;
      await this.schedule.delete(row.identifier);
      if (stillWanted(row, now)) await this.show(row.identifier, row.title, row.body);
    }
  }

  /** When the next reminder falls due; undefined when none waits. */
  async nextDueTime(): Promise<Date | undefined> {
    const times = (await this.schedule.all()).map((row) => row.at);
    return times.length === 0 ? undefined : new Date(Math.min(...times));
  }

  private async show(identifier: number, title: string, body: string): Promise<void> {
    const registration = this.ready('shown');
    if (!registration) return;
    await registration.showNotification(title, {
      body,
      tag: String(identifier),
      // Not in every type library yet: alert again when a notification replaces one of its tag.
      ...{ renotify: true },
      icon: '/icons/icon-192.png',
      data: { channel: priceAlertsChannel },
    });
  }

  /** Without a registration or without permission nothing is shown or kept; that is no error. */
  private ready(what: 'shown' | 'scheduled'): NotificationRegistration | undefined {
    if (!this.registration) return undefined;
    if (this.platform.permission() !== 'granted') {
      debugLog(`Notification not ${what}: no permission`);
      return undefined;
    }
    return this.registration;
  }
}
