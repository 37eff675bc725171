import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayOf } from '../../utils/calendar_day.ts';
import { UnimplementedError } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { priceRepositoryProvider, priceSyncServiceProvider, spotpriceServiceNotifierProvider } from './spot_price_providers.ts';
import { openPriceContainer } from '../../testing/test_price_container.ts';

let standins: RunningStandins;

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => standins.control.reset());

describe('spot-price providers', () => {
  it('need the database override', () => {
    const container = createTestContainer();
    expect(() => container.read(priceRepositoryProvider)).toThrow(UnimplementedError);
    expect(() => container.read(priceRepositoryProvider)).toThrow('appDatabaseProvider must be overridden at the root of the provider container');
  });

  it("give the day's prices of the settings' area, and a new service at every settings change", async () => {
    // Date counts months from 0 and dayOf counts them from 1, so new Date(2026, 5, 10, 18) and
    // dayOf(2026, 6, 10) both fall on 10 June.
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 10), { priceArea: 'dk1' });
    // The service provider is autoDispose; the subscription keeps it alive, so a different
    // instance below comes from the settings change.
    container.sub(spotpriceServiceNotifierProvider);
    const first = container.read(spotpriceServiceNotifierProvider);
    expect((await first.getPriceListForDate(new Date(2026, 5, 10, 18))).every((p) => p.priceArea === 'dk1')).toBe(true);

    await container.notifier(appSettingsNotifierProvider).setPriceArea('dk2');
    const second = container.read(spotpriceServiceNotifierProvider);
    expect(second).not.toBe(first);
    const prices = await second.getPriceListForDate(dayOf(2026, 6, 10));
    expect(prices).toHaveLength(96);
    expect(prices.every((p) => p.priceArea === 'dk2')).toBe(true);
    // Exactly two requests were sent: the first for DK1, which gives false, and the second for
    // DK2.
    expect(fixture.requests.map((r) => r.includes('filter={"PriceArea":"DK2"}'))).toEqual([false, true]);
    // The repository is kept for the run.
    expect(container.read(priceRepositoryProvider)).toBe(container.read(priceRepositoryProvider));
  });

  it('sync through the kept sync service', async () => {
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 13, 30));
    await container.read(priceSyncServiceProvider).performInitialSync('dk2', 'dk');
    // From 4 June up to 12 June is 8 days; at 96 prices a day that makes 768, which fits within
    // the limit of 800.
    expect(fixture.requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-04&end=2026-06-12&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK2"}&limit=800']);
    await container.read(priceSyncServiceProvider).performCleanup();
    expect(await fixture.records.getCacheMetadata(dayOf(2026, 6, 4), 'DK2')).not.toBeNull();
  });
});
