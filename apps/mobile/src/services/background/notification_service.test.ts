/*
 * Checks the notification service on its own, with a stub platform in place of the browser and a
 * real schedule store on in-memory IndexedDB. Reminders are put in, the fake clock is moved past
 * their time, and deliverDue is called to see what is shown and which rows remain. The platform's
 * answers are overridden per test to cover a missing API, a missing registration and refused
 * permission. The check that decides whether a due reminder is still wanted is tested separately
 * as a pure function.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { FakeClock } from '../../utils/clock.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { NotificationScheduleStore } from './notification_schedule_store.ts';
import { reminderStillWanted } from './notification_scheduler.ts';
import { NotificationService, type NotificationPlatform } from './notification_service.ts';

function setUp(platform: Partial<NotificationPlatform> = {}) {
  const clock = new FakeClock('2026-01-14T12:00:00');
  const shown: string[] = [];
  let asked = 0;
  const registration = {
    // `void` discards the new length that push returns, since showNotification promises no value.
    showNotification: (title: string) => Promise.resolve(void shown.push(title)),
    getNotifications: () => Promise.resolve([]),
  };
  const schedule = new NotificationScheduleStore(new IDBFactory());
  const service = new NotificationService(
    {
      // Counts how often the service asks for the registration, so a test can tell a cached one
      // from a repeated request.
      registration: () => Promise.resolve(void asked++).then(() => registration),
      permission: () => 'granted',
      ...platform,
    },
    schedule,
    clock,
  );
  return { clock, shown, schedule, service, asked: () => asked };
}

/**
 * Local times on the same day as the clock, which starts at 12:00.
 */
const at = (time: string) => new Date(`2026-01-14T${time}:00`);

describe('NotificationService', () => {
  it('prepares once and asks nothing', async () => {
    const { service, asked } = setUp();
    // The array's calls run in order and asked() comes last; a count of 1 shows that the second
    // initialize reused the stored registration.
    expect([await service.initialize(), await service.initialize(), asked()]).toEqual([true, true, 1]);
  });

  it.each<[string, Partial<NotificationPlatform>]>([
    ['no Notification API', { permission: () => undefined }],
    ['no registration', { registration: () => Promise.resolve(undefined) }],
  ])('does not prepare with %s', async (_, platform) => {
    expect(await setUp(platform).service.initialize()).toBe(false);
  });

  it.each<[NotificationPermission | undefined, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
    [undefined, false],
  ])('counts only "granted" as permission (%s)', async (answer, granted) => {
    // An undefined answer leaves requestPermission off the platform altogether, as in a worker,
    // which cannot ask the user.
    const platform = answer === undefined ? {} : { requestPermission: () => Promise.resolve(answer) };
    expect(await setUp(platform).service.requestPermissions()).toBe(granted);
  });

  it('keeps nothing for a time already past', async () => {
    const { service, schedule } = setUp();
    await service.initialize();
    // 11:59 is one minute before the clock. The window start at 12:29 is still ahead, but only the
    // reminder's own time decides whether it is kept.
    await service.scheduleCheapWindowNotification('t', 'b', at('11:59'), at('12:29'));
    expect(await schedule.all()).toEqual([]);
  });

  it('shows a due reminder once, and keeps one not yet due', async () => {
    const { service, shown, clock } = setUp();
    await service.initialize();
    await service.scheduleCheapWindowNotification('reminder', 'b', at('14:30'), at('15:00'));
    // The check accepts everything, so the due time alone holds the reminder back at 12:00.
    await service.deliverDue(() => true);
    expect(shown).toEqual([]);
    expect(await service.nextDueTime()).toEqual(at('14:30'));
    clock.jumpTo(at('14:35'));
    await service.deliverDue(() => true);
    // The second delivery finds no row, because a due row is deleted before it is shown.
    await service.deliverDue(() => true);
    expect([shown, await service.nextDueTime()]).toEqual([['reminder'], undefined]);
  });

  it('drops a due reminder that the check refuses', async () => {
    const { service, shown, clock, schedule } = setUp();
    await service.initialize();
    await service.scheduleCheapWindowNotification('reminder', 'b', at('14:30'), at('15:00'));
    clock.jumpTo(at('14:35'));
    // Refusal must delete the row as well, or the stale reminder would come up again in each later
    // run.
    await service.deliverDue(() => false);
    expect([shown, await schedule.all()]).toEqual([[], []]);
  });

  it('shows and keeps nothing without permission, in one log line each', async () => {
    const log = captureDebugLog();
    const { service, shown, schedule } = setUp({ permission: () => 'denied' });
    // "denied" is still an answer from the API, so preparing succeeds; permission is checked again
    // at the moment of showing or keeping.
    expect(await service.initialize()).toBe(true);
    await service.showTomorrowPricesNotification('t', 'b');
    await service.scheduleCheapWindowNotification('t', 'b', at('14:30'), at('15:00'));
    log.stop();
    expect([shown, await schedule.all(), log.lines]).toEqual([[], [], ['Notification not shown: no permission', 'Notification not scheduled: no permission']]);
  });
});

describe('reminderStillWanted', () => {
  const row = { identifier: 1, at: at('14:30').getTime(), windowStart: at('15:00').getTime(), title: 't', body: 'b' };
  const on = AppSettings.defaults().copyWith({ notificationsEnabled: true, notifyCheapWindowStart: true });
  // The quiet case goes by the reminder's own time, 14:30, whose hour 14 falls in 14 to 16. The
  // last case sits exactly on the window start: now must be strictly earlier, so 15:00 is already
  // too late.
  it.each<[string, AppSettings, Date, boolean]>([
    ['on, before the window', on, at('14:40'), true],
    ['notifications off', on.copyWith({ notificationsEnabled: false }), at('14:40'), false],
    ['its switch off', on.copyWith({ notifyCheapWindowStart: false }), at('14:40'), false],
    ['its time has become quiet', on.copyWith({ quietHoursStart: 14, quietHoursEnd: 16 }), at('14:40'), false],
    ['its window has begun', on, at('15:00'), false],
  ])('%s: %s', (_, settings, now, wanted) => {
    expect(reminderStillWanted(row, now, settings)).toBe(wanted);
  });
});
