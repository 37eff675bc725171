/*
 * Checks on a fixed clock that a picked hour survives a date update to the same day and is cleared
 * by a move to another day.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../utils/clock.ts';
import { appDateNotifierProvider } from './app_date_provider.ts';
import { chartSyncProvider } from './chart_sync_provider.ts';
import { createTestContainer } from '../testing/test_container.ts';

describe('chartSyncProvider', () => {
  it('holds the picked hour until the selected day changes to another date', async () => {
    const container = createTestContainer({ clock: new FakeClock('2026-01-14T14:20:00') });
    const stop = container.sub(chartSyncProvider);
    container.sub(appDateNotifierProvider);
    expect(container.read(chartSyncProvider).selectedHour).toBeUndefined();
    container.notifier(chartSyncProvider).selectHour(14, 'price');
    expect(container.read(chartSyncProvider)).toMatchObject({ selectedHour: 14, source: 'price' });
    // Sets the date to the day already selected; the listener compares calendar days, so hour 14
    // stays.
    container.notifier(appDateNotifierProvider).setToday();
    await container.flush();
    expect(container.read(chartSyncProvider).selectedHour).toBe(14);
    // Moves from the 14th to the 13th, which clears the selection. The flush lets the change reach
    // the listener before the state is read.
    container.notifier(appDateNotifierProvider).setPreviousDate();
    await container.flush();
    expect(container.read(chartSyncProvider).selectedHour).toBeUndefined();
    stop();
    container.dispose();
  });
});
