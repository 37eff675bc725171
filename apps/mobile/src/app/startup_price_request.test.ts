import { ElspotPrice, spotPriceDatasetOf } from 'elpriser_api';
import { describe, expect, it } from 'vitest';
import { ElspotPriceDao } from '../database/daos/elspot_price_dao.ts';
import { openTestDatabase } from '../testing/test_database.ts';
import { RequestGate } from '../services/request_gate.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { dayOf } from '../utils/calendar_day.ts';
import { FakeClock } from '../utils/clock.ts';
import { lastPriceSyncKey, markStartupRangeSynced, readStartupDay, sendStartupPriceRequest } from './startup_price_request.ts';

const onboarded = { hasCompletedOnboarding: true, priceArea: 'dk1' };

describe('the boot-time price request', () => {
  it.each<[string, Date, Record<string, PreferenceValue>, Date | undefined]>([
    ['nothing before onboarding has stored an area', new Date(2026, 5, 10, 9), { priceArea: 'dk1' }, undefined],
    ['the sync range, up to today before 13:00', new Date(2026, 5, 10, 12, 59), onboarded, dayOf(2026, 6, 10)],
    ['the sync range, up to tomorrow from 13:00', new Date(2026, 5, 10, 13), onboarded, dayOf(2026, 6, 11)],
    ['nothing for the range the last start synced', new Date(2026, 5, 10, 9), { ...onboarded, [lastPriceSyncKey]: 'dk1|dk|2026-06-10' }, undefined],
    ['a range that a day has moved on since', new Date(2026, 5, 11, 9), { ...onboarded, [lastPriceSyncKey]: 'dk1|dk|2026-06-10' }, dayOf(2026, 6, 11)],
    ['nothing for a week across the change of dataset, which the sync asks in two', new Date(2025, 9, 3, 9), onboarded, undefined],
  ])('sends %s', (_, now, stored, lastDay) => {
    const request = sendStartupPriceRequest(new InMemoryPreferenceStore(stored), new FakeClock(now));
    expect(request && { area: request.priceArea, first: request.firstDay, last: request.lastDay }).toEqual(
      lastDay && { area: 'dk1', first: dayOf(now.getFullYear(), now.getMonth() + 1, now.getDate() - 6), last: lastDay },
    );
  });

  it('is not sent again once the sync has marked its range', async () => {
    const prefs = new InMemoryPreferenceStore(onboarded);
    const clock = new FakeClock(new Date(2026, 5, 10, 14));
    await markStartupRangeSynced(prefs, 'dk1', 'dk', clock.now());
    expect(sendStartupPriceRequest(prefs, clock)).toBeUndefined();
    await markStartupRangeSynced(prefs, 'dk2', 'dk', clock.now());
    expect(sendStartupPriceRequest(prefs, clock)?.priceArea).toBe('dk1');
  });

  it("waits out an earlier page's 429 of the dataset, then is sent", () => {
    const prefs = new InMemoryPreferenceStore(onboarded);
    const clock = new FakeClock(new Date(2026, 5, 10, 14));
    new RequestGate(clock, prefs).close(spotPriceDatasetOf(clock.now()), 30);
    clock.advance(29_000);
    expect(sendStartupPriceRequest(prefs, clock)).toBeUndefined();
    clock.advance(1_000);
    expect(sendStartupPriceRequest(prefs, clock)).toBeDefined();
  });
});

describe("the boot-time read of today's stored prices", () => {
  it('reads nothing before onboarding has stored an area, then today of the stored area', async () => {
    const db = await openTestDatabase();
    const at = (hour: number, priceArea: string) => new ElspotPrice({ hourUtc: new Date(2026, 5, 10, hour), hourDk: new Date(2026, 5, 10, hour), priceArea, spotPriceDkk: 100, spotPriceEur: 13.4 });
    await new ElspotPriceDao(db).insertPrices([at(7, 'DK1'), at(7, 'DK2'), at(8, 'DK2')]);
    const clock = new FakeClock(new Date(2026, 5, 10, 17, 30));
    expect(readStartupDay(new InMemoryPreferenceStore({ priceArea: 'dk2' }), clock, db)).toBeUndefined();

    const today = readStartupDay(new InMemoryPreferenceStore({ hasCompletedOnboarding: true, priceArea: 'dk2' }), clock, db);
    expect(today).toMatchObject({ day: dayOf(2026, 6, 10), priceArea: 'dk2' });
    expect((await today!.read).rows.map((row) => [row.priceArea, row.hourDk.getHours()])).toEqual([['DK2', 7], ['DK2', 8]]);
  });
});
