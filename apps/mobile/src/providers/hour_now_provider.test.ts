/*
 * Drives the current-hour provider with a fake clock and a fake page visibility, so that late
 * ticks, a sleeping tab and clock changes can be played through without waiting. A listener
 * collects the published hours, while the clock's count of pending timers shows whether the
 * one-shot timer is replaced, not doubled.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../utils/clock.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { hourNowNotifierProvider } from './hour_now_provider.ts';
import { pageVisibilityProvider, type PageVisibility } from './page_visibility_provider.ts';

/**
 * Stands in for the browser's visibility events. The size of the callback set tells whether a
 * watcher has unsubscribed, which the disposal test relies on.
 */
class FakeVisibility implements PageVisibility {
  private readonly callbacks = new Set<() => void>();
  onVisible(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }
  get watchers(): number {
    return this.callbacks.size;
  }
  becomeVisible(): void {
    for (const callback of this.callbacks) callback();
  }
}

function setUp(start: string) {
  const clock = new FakeClock(start);
  const visibility = new FakeVisibility();
  const container = createTestContainer({ clock, overrides: [pageVisibilityProvider.overrideWithValue(visibility)] });
  const seen: Date[] = [];
  // The listener keeps the auto-disposed provider in use. It gets changes only, so the starting
  // hour is not in `seen`.
  const stop = container.listen(hourNowNotifierProvider, (_previous, next) => seen.push(next));
  const hour = () => container.read(hourNowNotifierProvider);
  return { clock, visibility, container, seen, stop, hour };
}

describe('hourNowNotifierProvider', () => {
  it('starts at the current hour and ticks at each full hour', () => {
    const { clock, hour } = setUp('2026-03-14T09:59:30');
    expect(hour()).toEqual(new Date(2026, 2, 14, 9));
    clock.advance(30_000);
    expect(hour()).toEqual(new Date(2026, 2, 14, 10));
    clock.advance(3_600_000);
    expect(hour()).toEqual(new Date(2026, 2, 14, 11));
  });

  it('keeps exactly one timer armed', () => {
    const { clock } = setUp('2026-03-14T09:59:30');
    // From 09:59:30 this passes five full hours, 10:00 to 14:00. Each tick arms the timer for the
    // next, so one is left, for 15:00.
    clock.advance(5 * 3_600_000);
    expect(clock.pendingTimers).toBe(1);
  });

  it('aims the next tick at the next full hour after a late tick', () => {
    const { clock, hour, seen } = setUp('2026-03-14T09:59:30');
    // The jump passes the 10:00 tick without running it; advancing by 0 then runs it at 10:40. The
    // next must come after 20 minutes, not after a whole hour.
    clock.jumpTo(new Date(2026, 2, 14, 10, 40));
    clock.advance(0);
    expect(hour()).toEqual(new Date(2026, 2, 14, 10));
    clock.advanceTo(new Date(2026, 2, 14, 11));
    expect(hour()).toEqual(new Date(2026, 2, 14, 11));
    expect(seen).toHaveLength(2);
  });

  it('recomputes when the page becomes visible again and re-aims its timer', () => {
    const { clock, visibility, hour } = setUp('2026-03-14T09:59:30');
    clock.jumpTo(new Date(2026, 2, 14, 12, 15));
    visibility.becomeVisible();
    expect(hour()).toEqual(new Date(2026, 2, 14, 12));
    // The timer still aimed at 10:00 has to be cleared before the new one is armed for 13:00, or
    // two would be pending.
    expect(clock.pendingTimers).toBe(1);
    clock.advanceTo(new Date(2026, 2, 14, 13));
    expect(hour()).toEqual(new Date(2026, 2, 14, 13));
  });

  // From 09:10 to 09:11 the hour stays 09:00, and an equal hour is not assigned to the state, so
  // listeners are left alone.
  it('publishes nothing when the page turns visible within the same hour', () => {
    const { clock, visibility, seen } = setUp('2026-03-14T09:10:00');
    clock.advance(60_000);
    visibility.becomeVisible();
    expect(seen).toEqual([]);
  });

  // In autumn 02:00 comes twice, as 00:00Z and 01:00Z, and both must be published: hours are
  // compared as instants, not by their local number. In spring 01:59:30 is followed by 03:00. The
  // local hours expected here need a time zone with these changes.
  it.each([
    ['the clocks go back', '2026-10-25T01:59:30+02:00', ['00:00Z', '01:00Z', '02:00Z'], [2, 2, 3]],
    ['the clocks go forward', '2026-03-29T01:59:30+01:00', ['01:00Z', '02:00Z', '03:00Z'], [3, 4, 5]],
  ])('ticks once per real hour when %s', (_case, start, instants, localHours) => {
    const { clock, seen } = setUp(start);
    clock.advance(30_000 + 2 * 3_600_000);
    expect(seen.map((d) => d.toISOString().slice(11, 16) + 'Z')).toEqual(instants);
    expect(seen.map((d) => d.getHours())).toEqual(localHours);
  });

  it('cancels its timer and stops watching visibility when disposed', async () => {
    const { clock, visibility, container, stop } = setUp('2026-03-14T09:59:30');
    stop();
    // Without its only listener the provider is dropped, and the flush lets that happen before the
    // timer and the watcher are counted.
    await container.flush();
    expect(clock.pendingTimers).toBe(0);
    expect(visibility.watchers).toBe(0);
  });
});
