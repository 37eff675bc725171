/*
 * Checks that logged runs are stored field by field and that the recent list is cut by elapsed
 * time and sorted by start. The DAO takes its "now" from the database's clock, which is the same
 * fake clock the tests compute their start times from, so the cutoff can be hit exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import type { AppDatabase } from '../app_database.ts';
import { openTestDatabase } from '../../testing/test_database.ts';
import { ApplianceLogsDao } from './appliance_logs_dao.ts';

const dayMs = 86_400_000;

let clock: FakeClock;
let db: AppDatabase;
let logs: ApplianceLogsDao;

beforeEach(async () => {
  // The day Danish clocks go back. In that zone, 30 times 24 hours before 12:00 is 25 September at
  // 13:00, so counting calendar days would give a different cutoff.
  clock = new FakeClock(new Date(2026, 9, 25, 12, 0, 0));
  db = await openTestDatabase({ clock });
  logs = new ApplianceLogsDao(db);
});

describe('ApplianceLogsDao', () => {
  it('returns increasing ids for runs logged one after the other', async () => {
    const first = await logs.insertLog('dishwasher', 2, clock.now(), 3.5, 1.2);
    const second = await logs.insertLog('dishwasher', 2, clock.now(), 3.5, 1.2);
    expect(second).toBeGreaterThan(first);
    // Both runs start at the same instant, so the query fixes no order between them and the ids
    // are sorted first.
    expect((await logs.getRecentLogs()).map((log) => log.id).sort()).toEqual([first, second]);
  });

  it('stores every field, an absent cost as null, and fills created_at', async () => {
    const id = await logs.insertLog('evCharging', 4, new Date(2026, 9, 24, 22), undefined, 11);
    const [row] = await logs.getRecentLogs();
    expect(row).toMatchObject({
      id,
      applianceName: 'evCharging',
      startTime: new Date(2026, 9, 24, 22),
      durationHours: 4,
      totalCost: null,
      estimatedKwh: 11,
      notes: null,
    });
    // The insert leaves createdAt to the column default, which follows real time and not the fake
    // clock, hence the comparison with Date.now() and a minute of tolerance.
    expect(Math.abs(row.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('lists a run that started exactly 30 days ago, not one a second earlier, and planned runs', async () => {
    // 30 days of elapsed time: across the autumn clock change this is not 30 calendar days at 12:00.
    const cutoff = new Date(clock.now().getTime() - 30 * dayMs);
    await logs.insertLog('old', 1, new Date(cutoff.getTime() - 1000), 1, 1);
    await logs.insertLog('edge', 1, cutoff, 1, 1);
    await logs.insertLog('planned', 1, new Date(clock.now().getTime() + dayMs), 1, 1);
    await logs.insertLog('recent', 1, new Date(clock.now().getTime() - dayMs), 1, 1);
    // The cutoff is inclusive and there is no upper limit, so both the edge run and the planned
    // one are listed.
    expect((await logs.getRecentLogs()).map((log) => log.applianceName)).toEqual(['planned', 'recent', 'edge']);
    // The old run is only filtered out of the list; its row stays.
    expect(await db.orm.$count(db.applianceLogsTable)).toBe(4);
  });

  it('gives an empty list when no run is recent', async () => {
    await logs.insertLog('old', 1, new Date(clock.now().getTime() - 40 * dayMs), 1, 1);
    expect(await logs.getRecentLogs()).toEqual([]);
  });
});
