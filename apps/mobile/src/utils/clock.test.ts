/*
 * Checks that `FakeClock` fires timers by due time, not by the order they were set, and that its
 * time moves only through `advance` or `jumpTo`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock.ts';

describe('FakeClock', () => {
  it('fires due timers in order of due time and moves now with them', () => {
    const clock = new FakeClock(new Date(2026, 0, 1, 12));
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now().getMinutes()}`), 20 * 60_000);
    clock.setTimeout(() => fired.push(`a@${clock.now().getMinutes()}`), 10 * 60_000);
    clock.advance(15 * 60_000);
    expect(fired).toEqual(['a@10']);
    expect(clock.now().getMinutes()).toBe(15);
    clock.advance(60 * 60_000);
    expect(fired).toEqual(['a@10', 'b@20']);
  });

  it('fires a timer set by a firing timer when it falls due in the same advance', () => {
    const clock = new FakeClock(0);
    let ticks = 0;
    const tick = (): void => {
      ticks += 1;
      clock.setTimeout(tick, 1000);
    };
    clock.setTimeout(tick, 1000);
    // Ticks fall at 1000, 2000 and 3000 ms. The next is due at 4000, past the end at 3500, so the
    // loop stops.
    clock.advance(3500);
    expect(ticks).toBe(3);
  });

  it('cancels timers and jumps without firing them', () => {
    const clock = new FakeClock(0);
    let fired = false;
    const handle = clock.setTimeout(() => (fired = true), 10);
    clock.clearTimeout(handle);
    clock.setTimeout(() => (fired = true), 10);
    clock.jumpTo(5000);
    expect([fired, clock.pendingTimers]).toEqual([false, 1]);
    // The jump left the timer overdue (10 against 5000), so even an advance of zero fires it.
    clock.advance(0);
    expect(fired).toBe(true);
  });
});
