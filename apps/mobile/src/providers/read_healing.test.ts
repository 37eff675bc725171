/*
 * Checks the rules of ReadAgain with a fake clock and a heal signal fired by hand, so no real
 * waiting or browser event is involved. A small notifier plans a re-ask each time it is told to
 * fail and counts the re-asks that ran. The tests compare that count with the timers and listeners
 * still pending.
 */
import { describe, expect, it } from 'vitest';
import { ManualHealSignal } from '../testing/manual_heal_signal.ts';
import { createTestContainer } from '../testing/test_container.ts';
import { FakeClock } from '../utils/clock.ts';
import { Notifier, notifierProvider } from './core/index.ts';
import { healSignalProvider, ReadAgain, type ReadDue } from './read_healing.ts';

const start = new Date(2026, 11, 27, 12);

/** A read that fails each time it is asked, planning its re-ask as the notifiers do. */
class FailingRead extends Notifier<number> {
  private readonly readAgain = new ReadAgain();
  reasks = 0;

  build(): number {
    return 0;
  }

  /**
   * Changing the state is not a new build, so repeated failures plan on the same ref and have to
   * replace each other's plan.
   */
  fail(due: ReadDue): void {
    this.state = this.state + 1;
    this.readAgain.plan(this.ref, due, () => this.reasks++);
  }
}

const failingReadProvider = notifierProvider('failingReadProvider', () => new FailingRead());

/**
 * The subscription keeps the notifier's build alive, since a plan is dropped when its build ends.
 */
function open() {
  const clock = new FakeClock(start);
  const heal = new ManualHealSignal();
  const container = createTestContainer({ clock, overrides: [healSignalProvider.overrideWithValue(heal)] });
  container.sub(failingReadProvider);
  return { clock, heal, container, read: container.notifier(failingReadProvider) };
}

describe('ReadAgain', () => {
  it('keeps one timer and one heal listener however often the read fails, and asks once', () => {
    const { clock, heal, read } = open();
    // Plans 20 re-asks, due 1 to 20 seconds after the start; only the last one may remain.
    for (let failure = 1; failure <= 20; failure++) read.fail({ at: new Date(start.getTime() + failure * 1000), failed: true });
    expect(heal.listeners).toBe(1);
    expect(clock.pendingTimers).toBe(1);

    heal.fire();
    expect(read.reasks).toBe(1);
    expect(heal.listeners).toBe(0);
    expect(clock.pendingTimers).toBe(0);
    // A minute is past all 20 due times, so a timer left behind would raise the count to 2.
    clock.advance(60_000);
    heal.fire();
    expect(read.reasks).toBe(1);
  });

  it.each<[string, ReadDue, number, number]>([
    ['the gate reopens', { at: new Date(start.getTime() + 5000), failed: false }, 1, 0],
    ['a failure', { failed: true }, 0, 1],
    ['nothing', { failed: false }, 0, 0],
  ])('waits for what is due after %s', (_label, due, timers, listeners) => {
    const { clock, heal, read } = open();
    read.fail(due);
    expect([clock.pendingTimers, heal.listeners]).toEqual([timers, listeners]);
    // Reaches the due time of the first case exactly. The plain failure has no time to wait for
    // and is not asked again without a heal signal.
    clock.advance(5000);
    expect(read.reasks).toBe(timers);
  });

  it('drops the plan when the build that made it ends', () => {
    const { clock, heal, container, read } = open();
    read.fail({ at: new Date(start.getTime() + 5000), failed: true });
    // Invalidating and then reading replaces the build that made the plan, which has to remove its
    // timer and listener without running the re-ask.
    container.invalidate(failingReadProvider);
    container.read(failingReadProvider);
    expect([clock.pendingTimers, heal.listeners]).toEqual([0, 0]);
    clock.advance(5000);
    heal.fire();
    expect(read.reasks).toBe(0);
  });
});
