/*
 * Starts eight reads of one past day while the service cannot be reached, and checks that they
 * send one request and all report its failure. The reads share the fetch through the RequestGate,
 * and the failure through the MeteredDayReads they were called on.
 */
import { describe, expect, it } from 'vitest';
import type { MeteredHourFields } from '../../models/consumption/metered_hour.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { FakeClock } from '../../utils/clock.ts';
import { quietly } from '../../testing/quiet_debug_log.ts';
import { RequestGate } from '../request_gate.ts';
import { MeteredDayReads } from './metered_day_reads.ts';

describe('overlapping reads of a day', () => {
  it('share one request offline too, and each is told the connection failed', async () => {
    let sent = 0;
    // The other reads find the day's record only once the first read is over, as a slow database would let them.
    let firstOver!: () => void;
    const over = new Promise<void>((resolve) => (firstOver = resolve));
    let lookups = 0;
    const clock = new FakeClock(new Date(2026, 0, 15, 10));
    const reads = new MeteredDayReads<MeteredHourFields>({
      kind: 'consumption',
      readStored: async () => [],
      readRecord: async () => {
        lookups += 1;
        // Lookups 2 to 8 wait, as nothing is sent yet. Lookup 9 is the first read's second one,
        // after its request; if it waited too, the test would hang, since firstOver is called only
        // once that read ends.
        if (lookups > 1 && sent === 0) await over;
        return null;
      },
      store: async () => undefined,
      fetchDay: async () => {
        sent += 1;
        throw new TypeError('Failed to fetch');
      },
      gate: new RequestGate(clock),
      clock,
    });
    const day = dayOf(2026, 1, 14);
    const results = await quietly(async () => {
      const started = Array.from({ length: 8 }, () => reads.read(day, 'point'));
      await started[0];
      firstOver();
      return Promise.all(started);
    });
    expect(sent).toBe(1);
    expect(results.map((result) => result?.failureCode)).toEqual(results.map(() => 'connection_error'));
  });
});
