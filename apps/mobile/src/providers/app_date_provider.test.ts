/*
 * Drives the selected day with a fake clock: the move at midnight, the reset once nothing watches
 * it, the limits on what can be selected or priced, and the steps from day to day. Each test gets
 * its own container and clock through `setUp` or by hand. Many cases sit on the days the clocks
 * change, where adding 24 hours would land on the wrong day; they need a time zone that changes on
 * 29 March and 25 October 2026.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../utils/clock.ts';
import { appDateNotifierProvider } from './app_date_provider.ts';
import { createTestContainer } from '../testing/test_container.ts';

/**
 * The subscription comes first because the provider is disposed of once nothing watches it.
 * `selected` goes through `setDate`, so a day beyond the allowed range would be ignored without an
 * error and the test would run on today. `day` reads the state afresh at each call.
 */
function setUp(now: string, selected?: Date) {
  const clock = new FakeClock(now);
  const container = createTestContainer({ clock });
  container.sub(appDateNotifierProvider);
  const notifier = container.notifier(appDateNotifierProvider);
  if (selected) notifier.setDate(selected);
  const day = () => container.read(appDateNotifierProvider).date;
  return { clock, container, notifier, day };
}

/**
 * Months count from zero, so 2 is March and 9 is October.
 */
const march = (day: number, hour = 0, minute = 0) => new Date(2026, 2, day, hour, minute);
const october = (day: number, hour = 0, minute = 0) => new Date(2026, 9, day, hour, minute);

describe('appDateNotifierProvider', () => {
  it('starts at today', () => {
    const { day, notifier } = setUp('2026-03-14T17:42:00');
    expect(day()).toEqual(march(14));
    expect(notifier.isToday).toBe(true);
  });

  // Only a page showing the day that just ended moves on. The page on 15 March stays because its
  // day differs from the old today, not because it matches the new one.
  it.each<[string, Date | undefined, Date]>([
    ['a page left on today moves to the new today', undefined, march(15)],
    ['a page moved to another day stays there', march(10), march(10)],
    ['a page on tomorrow stays there, now today', march(15), march(15)],
  ])('at midnight %s', async (_, selected, after) => {
    const { clock, container, day } = setUp('2026-03-14T23:59:30', selected);
    await container.flush();
    // Stops at 23:59:59 to show that nothing moves early; the next second is midnight.
    clock.advance(29_000);
    expect(day()).toEqual(selected ?? march(14));
    clock.advance(1_000);
    await container.flush();
    expect(day()).toEqual(after);
  });

  it('starts again from today once nothing watched it', async () => {
    const container = createTestContainer({ clock: new FakeClock('2026-03-14T17:42:00') });
    const stop = container.sub(appDateNotifierProvider);
    // Leaves 13 March selected, so reading 14 March at the end proves the state was made anew. The
    // flush after `stop` comes before the new subscription, which would otherwise keep the old
    // state in use.
    container.notifier(appDateNotifierProvider).setPreviousDate();
    stop();
    await container.flush();
    container.sub(appDateNotifierProvider);
    expect(container.read(appDateNotifierProvider).date).toEqual(march(14));
  });

  it('keeps the selected day while something watches it', async () => {
    const { container, notifier, day } = setUp('2026-03-14T17:42:00', march(10));
    await container.flush();
    notifier.setPreviousDate();
    expect(day()).toEqual(march(9));
  });

  // For tomorrow the edge is 13:00 local time. On 28 March at 23:30, 24 hours more would give 30
  // March 00:30 and skip 29 March, so tomorrow has to be found by calendar day.
  it.each([
    ['yesterday, early', '2026-03-14T00:05:00', march(13), true],
    ['today, early', '2026-03-14T00:05:00', march(14), true],
    ['today, late', '2026-03-14T23:55:00', march(14), true],
    ['a year back', '2026-03-14T12:00:00', new Date(2025, 2, 14), true],
    ['tomorrow at 12:59', '2026-03-14T12:59:59', march(15), false],
    ['tomorrow at 13:00', '2026-03-14T13:00:00', march(15), true],
    ['the day after tomorrow at 23:00', '2026-03-14T23:00:00', march(16), false],
    ['tomorrow late on the day before the 23-hour day', '2026-03-28T23:30:00', march(29), true],
    ['the day after tomorrow late on the 23-hour day', '2026-03-29T23:30:00', march(31), false],
    ['tomorrow at 13:00 on the 25-hour day', '2026-10-25T13:00:00', october(26), true],
  ])('arePricesAvailable: %s', (_case, now, day, expected) => {
    expect(setUp(now).notifier.arePricesAvailable(day)).toBe(expected);
  });

  // On 25 October at 00:30, 24 hours more is still 25 October, at 23:30; the limit is the midnight
  // that starts 26 October.
  it.each([
    ['today selected', '2026-03-14T12:00:00', undefined, true],
    ['yesterday selected', '2026-03-14T12:00:00', march(13), true],
    ['tomorrow selected', '2026-03-14T12:00:00', march(15), false],
    ['today selected early on the 25-hour day', '2026-10-25T00:30:00', undefined, true],
    ['tomorrow selected late on the day before the 23-hour day', '2026-03-28T23:30:00', march(29), false],
  ])('isNextDateAllowed: %s', (_case, now, selected, expected) => {
    expect(setUp(now, selected).notifier.isNextDateAllowed).toBe(expected);
  });

  // The limit is the midnight that starts the third day after today, whatever the time is now.
  // From 27 March 00:30, 72 hours would reach 30 March 01:30 and wrongly let in 30 March 00:30.
  it.each([
    ['the last moment of today + 2 days', '2026-03-14T12:00:00', march(16, 23, 59), true],
    ['today + 3 days', '2026-03-14T12:00:00', march(17), false],
    ['years back', '2026-03-14T12:00:00', new Date(2019, 0, 1), true],
    ['today + 3 days across the 23-hour day', '2026-03-27T00:30:00', march(30, 0, 30), false],
    ['today + 2 days, late, across the 23-hour day', '2026-03-27T00:30:00', march(29, 23, 30), true],
    ['today + 2 days, late, across the 25-hour day', '2026-10-24T23:30:00', october(26, 23, 30), true],
  ])('isDateAllowed: %s', (_case, now, dateTime, expected) => {
    expect(setUp(now).notifier.isDateAllowed(dateTime)).toBe(expected);
  });

  it('setDate takes the day of an allowed date-time and ignores a later one', () => {
    const { notifier, day } = setUp('2026-03-14T12:00:00');
    notifier.setDate(march(17));
    expect(day()).toEqual(march(14));
    notifier.setDate(new Date(2021, 5, 3, 15, 30));
    expect(day()).toEqual(new Date(2021, 5, 3));
  });

  // The selection may go one day further than the prices: 16 March can be selected, though
  // `arePricesAvailable` refuses it all day.
  it('setNextDate moves from tomorrow to the day after and stops there', () => {
    const { notifier, day } = setUp('2026-03-14T12:00:00', march(15));
    notifier.setNextDate();
    expect(day()).toEqual(march(16));
    notifier.setNextDate();
    expect(day()).toEqual(march(16));
  });

  it('setPreviousDate has no limit and setToday comes back', () => {
    const { notifier, day } = setUp('2026-03-14T12:00:00', new Date(2000, 0, 1));
    notifier.setPreviousDate();
    expect(day()).toEqual(new Date(1999, 11, 31));
    notifier.setToday();
    expect(day()).toEqual(march(14));
  });

  it.each([
    ['into the 23-hour day', march(28), march(29)],
    ['out of the 23-hour day', march(29), march(30)],
    ['into the 25-hour day', october(24), october(25)],
    ['out of the 25-hour day', october(25), october(26)],
  ])('setNextDate and setPreviousDate move one calendar day %s', (_case, from, to) => {
    // Today is set to 25 October so that the March and October starting days all lie within the
    // range `setDate` accepts.
    const { notifier, day } = setUp('2026-10-25T12:00:00', from);
    notifier.setNextDate();
    expect(day()).toEqual(to);
    notifier.setPreviousDate();
    expect(day()).toEqual(from);
  });

  it('replaces the state with a new AppDate at each change', () => {
    const { container, notifier } = setUp('2026-03-14T12:00:00');
    const before = container.read(appDateNotifierProvider);
    notifier.setToday();
    // `toBe` compares identity: the day is 14 March before and after, yet the state must be
    // another object.
    expect(container.read(appDateNotifierProvider)).not.toBe(before);
  });
});
