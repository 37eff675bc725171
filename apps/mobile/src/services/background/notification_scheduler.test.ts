/*
 * Runs the notification scheduler against a fake clock, an in-memory preference store and an
 * in-memory IndexedDB, and checks which notices come out. Price lists go in through
 * processAndSchedule, and the outcome is read in three places: the registration's record of shown
 * notices, the rows of the schedule store and the bookkeeping preferences. Reading them together
 * tells a notice shown now from a reminder kept for later, and both from a decision that was only
 * recorded. The pure helpers for quiet hours, price drops and texts are called directly with
 * tables of inputs.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { FakeClock } from '../../utils/clock.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { NotificationScheduleStore } from './notification_schedule_store.ts';
import { findSignificantPriceDrop, isQuietHour, NotificationScheduler, notificationTextsOf, fillText } from './notification_scheduler.ts';
import { NotificationService } from './notification_service.ts';

const day = '2026-01-14';

/**
 * Builds consecutive one-hour prices per MWh, the first at hour `from`; an undefined amount keeps
 * its hour but has no price. The timestamps carry no zone, so they are read as local time, which
 * is what the scheduler's getHours comparisons need.
 */
function hours(date: string, dkk: readonly (number | undefined)[], from = 0): SpotPrice[] {
  return dkk.map((amount, i) => {
    const start = new Date(`${date}T${String(from + i).padStart(2, '0')}:00:00`);
    return new SpotPrice({ from: start, to: new Date(start.getTime() + 3_600_000), amountDKK: amount, amountEUR: undefined, priceArea: 'dk2' });
  });
}

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions;
}

/** A worker registration that records what it shows. */
function recordingRegistration(shown: Shown[]) {
  // Notices still on screen, kept apart from `shown`, which only grows: closing a notice must not
  // erase the evidence that it was shown.
  const open: { tag: string; close(): void }[] = [];
  return {
    showNotification: (title: string, options: NotificationOptions) => {
      shown.push({ title, options });
      // The position is looked up when close runs, because earlier closes shift the entries that
      // follow.
      open.push({ tag: options.tag ?? '', close: () => open.splice(open.findIndex((n) => n.tag === options.tag), 1) });
      return Promise.resolve();
    },
    // Hands out a copy, since cancelAllNotifications closes notices while looping over the list;
    // splicing the list being iterated would skip entries.
    getNotifications: () => Promise.resolve([...open]),
  };
}

/**
 * Wires a real service and a real schedule store to the fakes, so the tests cover the path from
 * rule to stored row. A new IDBFactory per call means no rows leak from one test to the next.
 */
async function setUp(now: string, options: { permission?: NotificationPermission; prefs?: Record<string, string | number> } = {}) {
  const clock = new FakeClock(now);
  const shown: Shown[] = [];
  const registration = recordingRegistration(shown);
  const schedule = new NotificationScheduleStore(new IDBFactory());
  const service = new NotificationService(
    {
      registration: () => Promise.resolve(registration),
      permission: () => options.permission ?? 'granted',
    },
    schedule,
    clock,
  );
  // Must come before any scheduling: until initialize has stored the registration, the service
  // silently shows and keeps nothing.
  await service.initialize();
  const prefs = new InMemoryPreferenceStore(options.prefs ?? {});
  const scheduler = new NotificationScheduler(service, prefs, clock);
  return { clock, shown, schedule, service, prefs, scheduler, registration };
}

/**
 * Leaves a single rule switched on, so whatever appears in the store or on screen can only come
 * from the cheapest-window rule. The other rules' tests start from this and flip the switches.
 */
const on = AppSettings.defaults().copyWith({ notificationsEnabled: true, notifyCheapWindowStart: true, notifyPriceDrop: false, notifyTomorrowPrices: false });
/**
 * Takes grid tariffs out of the search, so the spot price alone decides the window.
 */
const spotOnly = on.copyWith({ includeTransportCosts: false });
// From 14:00: the three cheapest hours start at 15:00.
const cheapFrom15 = hours(day, Array.from({ length: 24 }, (_, h) => (h >= 15 && h <= 17 ? 100 : 900)));

describe('isQuietHour', () => {
  // Columns are start, end, hour and expected answer. 22 to 7 wraps past midnight, so 23 and 3 are
  // quiet while the end hour 7 is not; 9 to 17 likewise includes 9 and excludes 17. Equal hours
  // mean no quiet time, not a whole quiet day.
  it.each<[number, number, number, boolean]>([
    [22, 7, 23, true],
    [22, 7, 3, true],
    [22, 7, 7, false],
    [22, 7, 21, false],
    [9, 17, 9, true],
    [9, 17, 17, false],
    [12, 12, 12, false],
  ])('%i to %i: hour %i is quiet: %s', (quietHoursStart, quietHoursEnd, hour, quiet) => {
    expect(isQuietHour(hour, { quietHoursStart, quietHoursEnd })).toBe(quiet);
  });
});

describe('the cheapest-window rule', () => {
  it('schedules the reminder 30 minutes before the window and records the day and hour', async () => {
    const { scheduler, schedule, prefs, shown } = await setUp(`${day}T12:00:00`);
    await scheduler.processAndSchedule('en', on, cheapFrom15, []);
    // The window opens at 15:00, so the reminder is due at 14:30, still ahead of the 12:00 clock,
    // and is stored instead of shown. The average of 100 DKK per MWh is divided by 1000 to give
    // 0.10 kr/kWh.
    expect(await schedule.all()).toEqual([
      {
        identifier: 1,
        at: new Date(`${day}T14:30:00`).getTime(),
        windowStart: new Date(`${day}T15:00:00`).getTime(),
        title: 'Cheapest window starting soon',
        body: 'Cheapest 15:00-18:00 window starts in 30 minutes (avg. 0.10 kr/kWh)',
      },
    ]);
    // The recorded day and hour are what stop the next run from scheduling the same window again.
    expect([prefs.getString('notification_lastCheapWindowDate'), prefs.getInt('notification_scheduledCheapWindowHour'), shown]).toEqual(['2026-01-14', 15, []]);
  });

  it('shows at once when only the notification time has passed', async () => {
    // 14:40 lies between the notification time 14:30 and the window start 15:00, the one stretch
    // in which the rule shows directly.
    const { scheduler, schedule, shown } = await setUp(`${day}T14:40:00`);
    await scheduler.processAndSchedule('da', on, cheapFrom15, []);
    expect(shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ['Billigste vindue starter snart', 'Billigste 15:00-18:00 vindue starter om 30 minutter (gns. 0.10 kr/kWh)', '1'],
    ]);
    expect(shown[0]!.options).toMatchObject({ renotify: true, data: { channel: 'price_alerts' } });
    // No row may remain, or a later deliverDue would show the same reminder a second time.
    expect(await schedule.all()).toEqual([]);
  });

  it('records a begun window without showing it', async () => {
    // At 15:10 the search starts from hour 15 and still finds the window that opened at 15:00.
    // Both 14:30 and 15:00 have passed, so neither branch notifies, yet the hour is recorded and
    // later runs leave it alone.
    const { scheduler, shown, prefs } = await setUp(`${day}T15:10:00`);
    // Prices are level from 15:00 on; with spotOnly the tie goes to the earliest window, where a
    // grid tariff could have moved it to later hours.
    await scheduler.processAndSchedule('en', spotOnly, hours(day, Array.from({ length: 24 }, (_, h) => (h >= 15 ? 100 : 900))), []);
    expect([shown, prefs.getInt('notification_scheduledCheapWindowHour')]).toEqual([[], 15]);
  });

  // A flat spot price from 15:00: only the grid tariff can tell the hours apart.
  const cheapAt18 = new WidgetTariffCache({
    hourlyRates: Array.from({ length: 24 }, (_, h) => (h >= 18 && h <= 20 ? 0.1 : 0.5)),
    transmissionTariff: 0.058,
    systemTariff: 0.054,
    electricityTax: 0.008,
    glnNumber: undefined,
    source: 'datahub',
    cachedAt: new Date(`${day}T00:00:00`),
    gridCompanyName: undefined,
  });
  // The same flat spot prices go into each case, so a different start hour can only come from the
  // tariff. The cached copy charges 0.5 at 15 to 17 but 0.1 at 18 to 20, which moves the window
  // from 15 to 18.
  it.each<[string, AppSettings, WidgetTariffCache | undefined, number]>([
    ['the spot price alone with the switch off', spotOnly, cheapAt18, 15],
    ['spot plus the cached grid tariff', on, cheapAt18, 18],
    ['spot plus the built-in table without a cached copy (low load from 21:00)', on.copyWith({ dso: 'radius' }), undefined, 21],
    ['the spot price alone without a grid company', on.copyWith({ dso: 'none' }), undefined, 15],
  ])('chooses the window by %s', async (_, settings, tariffs, startHour) => {
    const { scheduler, prefs } = await setUp(`${day}T14:00:00`);
    await scheduler.processAndSchedule('en', settings, hours(day, Array.from({ length: 24 }, (_, h) => (h >= 15 ? 100 : 900))), [], tariffs);
    // The recorded hour serves as the probe because it is written whether the reminder was stored
    // or shown.
    expect(prefs.getInt('notification_scheduledCheapWindowHour')).toBe(startHour);
  });

  it('records nothing when the notification time is quiet', async () => {
    // The cheapest window starts at 07:00, which puts the reminder at 06:30, inside the default
    // quiet hours. The rule returns before its bookkeeping, so a later run is free to decide
    // again.
    const { scheduler, schedule, prefs } = await setUp(`${day}T01:00:00`);
    await scheduler.processAndSchedule('en', on, hours(day, Array.from({ length: 24 }, (_, h) => (h >= 7 && h <= 9 ? 100 : 900))), []);
    expect([await schedule.all(), prefs.containsKey('notification_lastCheapWindowDate')]).toEqual([[], false]);
  });

  it('does nothing for the same hour again, and handles another hour', async () => {
    // Seeds the bookkeeping as an earlier run would have left it. Day and hour must both match for
    // the rule to return early.
    const { scheduler, schedule, prefs } = await setUp(`${day}T12:00:00`, { prefs: { notification_lastCheapWindowDate: '2026-01-14', notification_scheduledCheapWindowHour: 15 } });
    await scheduler.processAndSchedule('en', on, cheapFrom15, []);
    expect(await schedule.all()).toEqual([]);
    // With 19 recorded, the found hour 15 counts as a new window although the day is the same;
    // this is how changed prices get a fresh reminder.
    await prefs.setInt('notification_scheduledCheapWindowHour', 19);
    await scheduler.processAndSchedule('en', on, cheapFrom15, []);
    expect((await schedule.all()).map((row) => row.windowStart)).toEqual([new Date(`${day}T15:00:00`).getTime()]);
  });
});

describe('findSignificantPriceDrop', () => {
  // Entries start at hour 10. In the first case 800 and 750 are only 20 % and 25 % below 1000, and
  // 690 is 31 % below, so hour 13 is the answer. In the case beyond the sixth entry, 100 sits at
  // index 7, while the search covers indexes 1 to 6.
  it.each<[string, readonly (number | undefined)[], { hour: number; dkkPerMwh: number } | undefined]>([
    ['31 % at the fourth entry', [1000, 800, 750, 690], { hour: 13, dkkPerMwh: 690 }],
    ['exactly 30 %', [1000, 700], { hour: 11, dkkPerMwh: 700 }],
    ['an entry without a price is skipped', [1000, undefined, 650], { hour: 12, dkkPerMwh: 650 }],
    ['beyond the sixth entry after the first', [1000, 900, 900, 900, 900, 900, 900, 100], undefined],
    ['a first price of 0', [0, -100], undefined],
    ['a rise after a negative first price', [-100, 50], undefined],
    ['one entry only', [1000], undefined],
  ])('%s', (_, amounts, drop) => {
    expect(findSignificantPriceDrop(hours(day, amounts, 10), 10)).toEqual(drop);
  });

  it('folds quarter hours into hours and names the hour', () => {
    // Reuses the helper only for its amounts and lays them out again as eight quarters from 10:00,
    // each 900,000 ms long. Hour 10 then averages 1000 and hour 11 averages 500, a 50 % drop.
    const quarters = hours(day, [1000, 1000, 1000, 1000, 500, 500, 500, 500]).map(
      (p, i) => new SpotPrice({ from: new Date(new Date(`${day}T10:00:00`).getTime() + i * 900_000), to: new Date(new Date(`${day}T10:00:00`).getTime() + (i + 1) * 900_000), amountDKK: p.amountDKK, amountEUR: undefined, priceArea: 'dk2' }),
    );
    expect(findSignificantPriceDrop(quarters, 10)).toEqual({ hour: 11, dkkPerMwh: 500 });
  });
});

describe('the price-drop rule', () => {
  // Spreading the settings object keeps its fields but loses its class, so the tests pass the
  // result through copyWith to get real settings back.
  const drop = { ...on, notifyCheapWindowStart: false, notifyPriceDrop: true };
  it('shows the drop, and nothing when its hour is quiet', async () => {
    const { scheduler, shown } = await setUp(`${day}T20:00:00`);
    // 690 at 21:00 is already 31 % below 1000, so it is reported although 500 and 400 follow: the
    // first sufficient drop wins, not the deepest.
    const prices = hours(day, [1000, 690, 500, 400], 20);
    await scheduler.processAndSchedule('en', AppSettings.defaults().copyWith(drop), prices, []);
    expect(shown.map((s) => s.options.body)).toEqual(['Price dropping to 0.69 kr/kWh at 21:00']);
    // The quiet check looks at the hour of the drop, 21, and not at the current hour 20, which
    // lies outside 21 to 7. This rule keeps no bookkeeping, so the unchanged count is due to the
    // quiet hours alone.
    await scheduler.processAndSchedule('en', AppSettings.defaults().copyWith({ ...drop, quietHoursStart: 21, quietHoursEnd: 7 }), prices, []);
    expect(shown).toHaveLength(1);
  });
});

describe('the tomorrow rule', () => {
  const tomorrowOn = { ...on, notifyCheapWindowStart: false, notifyTomorrowPrices: true };
  const tomorrow = hours('2026-01-15', Array.from({ length: 24 }, (_, h) => (h >= 2 && h <= 4 ? 50 : 800)));
  // Columns are name, clock, stored preferences, tomorrow's prices and expected bodies. In the
  // last case two hourly prices are too few to fill the appliance window, so the search finds
  // nothing to announce.
  it.each<[string, string, Record<string, string>, readonly SpotPrice[], readonly string[]]>([
    ['shown and recorded', `${day}T13:10:00`, {}, tomorrow, ['Best time: 02:00-05:00 (avg. 0.05 kr/kWh)']],
    ['already shown today', `${day}T13:10:00`, { notification_lastTomorrowPricesDate: '2026-01-14' }, tomorrow, []],
    ['quiet now', `${day}T23:10:00`, {}, tomorrow, []],
    ['an empty list', `${day}T13:10:00`, {}, [], []],
    ['no window', `${day}T13:10:00`, {}, hours('2026-01-15', [800, 800]), []],
  ])('%s', async (_, now, prefs, list, bodies) => {
    const setup = await setUp(now, { prefs });
    await setup.scheduler.processAndSchedule('en', AppSettings.defaults().copyWith(tomorrowOn), [], list);
    expect(setup.shown.map((s) => s.options.body)).toEqual(bodies);
    // The key holds the day of the notice, the 14th, not the day the prices are for. When nothing
    // is shown it must stay as it was, so a run that was quiet or found no window does not use up
    // the day's notice.
    expect(setup.prefs.getString('notification_lastTomorrowPricesDate')).toBe(bodies.length > 0 ? '2026-01-14' : prefs.notification_lastTomorrowPricesDate);
  });
});

describe('texts and switching off', () => {
  it.each([
    ['da', 'Prisfald'],
    ['en', 'Price drop'],
    ['de', 'Price drop'],
  ])('%s gives %s', (code, title) => expect(notificationTextsOf(code).priceDropTitle).toBe(title));

  it('replaces every placeholder', () => {
    // The repeated placeholder shows that the replacement is global. 1.005 becomes 1.00 because
    // its binary value lies just under 1.005, so toFixed rounds down.
    expect(fillText('{hour}:00 {hour}:00 {price}', { hour: 7, price: 1.005 })).toBe('07:00 07:00 1.00');
  });

  it('cancels the kept reminders and the shown notifications when notifications are off', async () => {
    const { scheduler, schedule, service, registration } = await setUp(`${day}T12:00:00`);
    await scheduler.processAndSchedule('en', on, cheapFrom15, []);
    // Puts a visible notice next to the stored reminder, since cancelling has to clear two
    // separate places.
    await service.showPriceDropNotification('t', 'b');
    expect([(await schedule.all()).length, (await registration.getNotifications()).length]).toEqual([1, 1]);
    await scheduler.processAndSchedule('en', on.copyWith({ notificationsEnabled: false }), cheapFrom15, []);
    expect([await schedule.all(), await registration.getNotifications()]).toEqual([[], []]);
  });
});
