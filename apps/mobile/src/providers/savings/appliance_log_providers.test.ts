import { startStandins, type RunningStandins } from 'standins';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApplianceLogsDao } from '../../database/daos/appliance_logs_dao.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { applianceLogsProvider } from './appliance_log_providers.ts';

// A Tuesday evening; the day's prices come from the open-data stand-in.
const now = new Date(2026, 2, 10, 21);
const dayMs = 86_400_000;

let standins: RunningStandins;
let fixture: CustomerDataFixture;
beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
// The `?.` covers a failure before the first `open` has assigned a fixture.
afterEach(() => fixture?.container.dispose());

async function open(): Promise<CustomerDataFixture> {
  fixture = await openCustomerDataFixture(standins, { now, prefs: { dso: 'radius', priceArea: 'dk1', hasCompletedOnboarding: true } });
  return fixture;
}
const state = () => fixture.container.read(applianceLogsProvider);
const notifier = () => fixture.container.notifier(applianceLogsProvider);

describe('the appliance log', () => {
  it('loads the runs of the last 30 days once, newest first', async () => {
    await open();
    const dao = new ApplianceLogsDao(fixture.db);
    // One day outside the 30-day window, so this run must not appear. The rows go in oldest first,
    // so the expected order below cannot come from the order of insertion.
    await dao.insertLog('Ovn', 1, new Date(now.getTime() - 31 * dayMs), 1, 2);
    await dao.insertLog('Vask', 2, new Date(now.getTime() - 2 * dayMs), 1, 1.5);
    await dao.insertLog('Opvask', 2, new Date(now.getTime() - dayMs), 1, 1.5);
    fixture.container.sub(applianceLogsProvider);
    expect(state()).toMatchObject({ recentLogs: [], isLoading: true, isLoggingRun: false });
    await fixture.container.flush();
    expect(state().recentLogs.map((log) => log.applianceName)).toEqual(['Opvask', 'Vask']);
    expect(state().isLoading).toBe(false);
  });

  it('prices a run by its day\'s prices, puts it first, and marks the logging while it runs', async () => {
    await open();
    fixture.container.sub(applianceLogsProvider);
    await fixture.container.flush();
    // Left unawaited on purpose: `logRun` sets `isLoggingRun` before its first `await`, so the
    // flag is visible right after the call returns its promise.
    const logging = notifier().logRun('Opvaskemaskine', new Date(2026, 2, 10, 17, 30), 1.5, 2);
    expect(state().isLoggingRun).toBe(true);
    const log = await logging;
    expect(log?.totalCost).toBeGreaterThan(0);
    expect(fixture.openDataRequests.some((path) => path.startsWith('/dataset/'))).toBe(true);
    expect(state()).toMatchObject({ recentLogs: [log], isLoggingRun: false, error: undefined });
  });

  it('keeps the list and says why when a run is refused', async () => {
    await open();
    fixture.container.sub(applianceLogsProvider);
    await fixture.container.flush();
    const first = await notifier().logRun('Ovn', new Date(2026, 2, 10, 12), 2, 1);
    // The refusal reaches the caller as undefined, not as a rejection, because `logRun` catches
    // it. Its catch branch spreads the previous state, which keeps the first run in the list.
    expect(await notifier().logRun('Ovn', new Date(2026, 2, 10, 12), -2, 1)).toBeUndefined();
    expect(state()).toMatchObject({ recentLogs: [first], isLoggingRun: false });
    expect(state().error).toContain('kWh');
  });
});
