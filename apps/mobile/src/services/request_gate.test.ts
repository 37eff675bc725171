/*
 * Checks the gate that holds back requests per key, on a fake clock that moves when a test
 * advances it. One part covers closing times, including those kept in a preference store so that a
 * new gate over the same store still honours them. The rest covers work in flight: reads that
 * share a running fetch, one task run for several keys, and plans that run one after another.
 * Tasks settle by hand through captured resolve and reject functions, which fixes the order of
 * events without timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../utils/clock.ts';
import { RequestGate } from './request_gate.ts';
import { InMemoryPreferenceStore } from './settings/preference_store.ts';

describe('RequestGate', () => {
  // Retry-After is in seconds and the expected wait in milliseconds: 5 becomes 5,000, and no value
  // gives 60,000.
  it.each([
    { retryAfter: undefined, openAfterMs: 60_000 },
    { retryAfter: 5, openAfterMs: 5_000 },
  ])('stays closed for the Retry-After ($retryAfter s), else 60 s', ({ retryAfter, openAfterMs }) => {
    const clock = new FakeClock('2026-03-14T12:00:00');
    const gate = new RequestGate(clock);
    gate.close('Elspotprices', retryAfter);
    expect(gate.isClosed('Elspotprices')).toBe(true);
    expect(gate.isClosed('CO2EmisProg')).toBe(false);
    expect(gate.reopensAt('Elspotprices')?.getTime()).toBe(clock.now().getTime() + openAfterMs);
    // One millisecond before the reopen time the gate is still closed; at exactly that time it is
    // open and reports no reopen time.
    clock.advance(openAfterMs - 1);
    expect(gate.isClosed('Elspotprices')).toBe(true);
    clock.advance(1);
    expect(gate.isClosed('Elspotprices')).toBe(false);
    expect(gate.reopensAt('Elspotprices')).toBeUndefined();
  });

  describe('the kept reopen time', () => {
    it('closes a gate built afresh over the same store (a reload) until the Retry-After, then opens', () => {
      const clock = new FakeClock('2026-03-14T12:00:00');
      const prefs = new InMemoryPreferenceStore();
      // This gate is dropped at once, so the store is all that carries the closing over to the
      // next one.
      new RequestGate(clock, prefs).close('Elspotprices', 5);
      const reloaded = new RequestGate(clock, prefs);
      expect(reloaded.reopensAt('Elspotprices')?.getTime()).toBe(clock.now().getTime() + 5_000);
      expect(reloaded.isClosed('CO2EmisProg')).toBe(false);
      clock.advance(5_000);
      expect(new RequestGate(clock, prefs).isClosed('Elspotprices')).toBe(false);
    });

    // 3,600,001 ms is one millisecond more than an hour, and -1 is a time that has just passed;
    // neither may hold requests back.
    it.each<[string, number]>([
      ['further ahead than any Retry-After (the clock went back)', 3_600_001],
      ['over already', -1],
    ])('ignores a kept time %s', (_, aheadMs) => {
      const clock = new FakeClock('2026-03-14T12:00:00');
      // The stored key is a fixed prefix followed by the gate's key, and the value is the reopen
      // time in epoch milliseconds.
      const prefs = new InMemoryPreferenceStore({ request_gate_reopens_eloverblik: clock.now().getTime() + aheadMs });
      expect(new RequestGate(clock, prefs).isClosed('eloverblik')).toBe(false);
    });

    it('keeps a pause of this page to the page', () => {
      const clock = new FakeClock('2026-03-14T12:00:00');
      const prefs = new InMemoryPreferenceStore();
      const gate = new RequestGate(clock, prefs);
      gate.pause('late|2026-03-15|DK1', 300);
      expect(gate.isClosed('late|2026-03-15|DK1')).toBe(true);
      // Unlike close, pause writes nothing to the store, so a gate built after a reload would not
      // know of it.
      expect(prefs.getKeys()).toEqual([]);
    });
  });

  it('lets a read share a fetch of its key that ended after the read began, started before it or after', async () => {
    const gate = new RequestGate(new FakeClock(0));
    let runs = 0;
    let fail!: () => void;
    const failing = () => {
      // Each run replaces fail, so calling it rejects the latest run. The count goes up as soon as
      // the task is called, which lets the test read it without waiting.
      runs += 1;
      return new Promise<void>((_, reject) => (fail = () => reject(new TypeError('Failed to fetch'))));
    };
    const first = gate.mark();
    const running = gate.join('a', failing, first);
    // A read that begins while it runs, and a read begun with the first: both decide only once it has failed.
    const during = gate.mark();
    fail();
    await expect(running).rejects.toThrow('Failed to fetch');
    // Both marks were taken before the fetch ended, so these joins accept its outcome: they
    // neither run the task again nor throw its error.
    await gate.join('a', failing, during);
    await gate.join('a', failing, first);
    expect(runs).toBe(1);
    // A read that begins after it is over asks again.
    void gate.join('a', failing, gate.mark()).catch(() => undefined);
    expect(runs).toBe(2);
    // Ends the second run as well; its rejection is swallowed by the catch on that join.
    fail();
  });

  it('shares one task among the keys it runs for and releases them after a failure', async () => {
    const gate = new RequestGate(new FakeClock(0));
    let runs = 0;
    let fail!: (error: Error) => void;
    const first = gate.share(['a', 'b'], () => {
      runs += 1;
      return new Promise<void>((_, reject) => (fail = reject));
    });
    // Key b is already covered by the shared task, so this function must not run. The error
    // reaches the caller that started the task, while the joined read just resolves.
    const joined = gate.join('b', async () => {
      runs += 1;
    });
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(joined).resolves.toBeUndefined();
    expect(runs).toBe(1);
    expect(gate.underWay('a')).toBeUndefined();
    // The failure has released the key, so this join runs its own task and brings the count to 2.
    await gate.join('a', async () => {
      runs += 1;
    });
    expect(runs).toBe(2);
  });

  it('runs plans in turn, the next one after a failed one too', async () => {
    const gate = new RequestGate(new FakeClock(0));
    const order: string[] = [];
    let release!: () => void;
    const first = gate.inTurn(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first');
      throw new Error('database gone');
    });
    const second = gate.inTurn(async () => {
      order.push('second');
      return 2;
    });
    // Gives a plan that was free to start the chance to do so; the second must still be waiting
    // for the first.
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await expect(first).rejects.toThrow('database gone');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first', 'second']);
  });
});
