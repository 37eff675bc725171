import { EnergiDataServiceApi } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { ProductionCacheMetadataDao } from '../../database/daos/production_cache_metadata_dao.ts';
import type { PreferenceValue } from '../../services/settings/preference_store.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { dayRestMs } from '../day_rest.ts';
import { energiDataServiceApiProvider } from '../energi_data_service_api_provider.ts';
import { netBalanceProvider, noPriceDataMessage } from './net_balance_provider.ts';
import { productionChargesProvider, productionProvider } from './production_providers.ts';

const consumptionId = '571313100000000011';
const productionId = '571313100000000028';
const now = new Date(2026, 5, 20, 12);
const hourMs = 3_600_000;

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
});

afterEach(async () => {
  // The optional call covers a test that failed before it had opened a fixture.
  fixture?.container.dispose();
  await standins.close();
});

/**
 * Opens with both sides shown and both metering points selected, which the net balance needs
 * before it computes anything. The given prefs are spread last, so a test can override any of
 * these defaults.
 */
async function open(prefs: Record<string, PreferenceValue> = {}, at = now): Promise<CustomerDataFixture> {
  fixture = await openCustomerDataFixture(standins, {
    now: at,
    token: testRefreshToken,
    prefs: {
      usePersonalizedCharges: false,
      showConsumption: true,
      showProduction: true,
      selectedMeteringPointId: consumptionId,
      selectedProductionMeteringPointId: productionId,
      ...prefs,
    },
    overrides: [energiDataServiceApiProvider.overrideWithValue(new EnergiDataServiceApi({ baseUrl: standins.url, get: (url) => fetch(url) }))],
  });
  return fixture;
}

/**
 * Counts only the time series requests, so token and charges traffic does not disturb the
 * expectations.
 */
const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));
const production = () => fixture.container.read(productionProvider);
/** Picks the day and rests on it, so a day not stored may be asked for. */
function selectDay(date: Date): void {
  fixture.container.notifier(appDateNotifierProvider).setDate(date);
  // Without this step the load would still be waiting for the day to be rested on, and a day not
  // stored would not be requested.
  fixture.clock.advance(dayRestMs);
}

describe('the selected day of production', () => {
  it('is the today state for today and no data for tomorrow, asking nothing', async () => {
    await open();
    fixture.container.sub(productionProvider);
    await fixture.container.flush();
    expect(production()).toMatchObject({ isToday: true });
    selectDay(dayOf(2026, 6, 21));
    await fixture.until(() => production().noData);
    expect(seriesCalls()).toEqual([]);
  });

  it.each([
    [23, false],
    [24, true],
  ])('asks again for a day delivered empty %i hours ago: %s', async (ageHours, asks) => {
    await open();
    const day = dayOf(2026, 6, 10);
    // The clock goes back so that the record of the empty delivery gets its age, then returns to
    // now. With 23 hours the record is written at 13:00 on 19 June and still holds; with 24 hours
    // it is written at 12:00 and the day is asked for again.
    fixture.clock.jumpTo(now.getTime() - ageHours * hourMs);
    await new ProductionCacheMetadataDao(fixture.db).markDateCached(day, productionId, 0);
    fixture.clock.jumpTo(now);
    fixture.container.sub(productionProvider);
    selectDay(day);
    await fixture.until(() => !production().isLoading);
    expect(seriesCalls()).toHaveLength(asks ? 1 : 0);
    expect(production().hasData).toBe(asks);
  });

  it('leaves no record after a failed download and says why the day is empty', async () => {
    await open();
    fixture.container.sub(productionProvider);
    captureDebugLog();
    fixture.failData(503);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => production().noData);
    // The failure arrives as a state with no data and a failure code, not as a thrown error. The
    // missing cache record checked next is what leaves the day open to be asked for again.
    expect(production()).toMatchObject({ noData: true, fetchedAt: undefined, failureCode: 'service_unavailable' });
    expect(await new ProductionCacheMetadataDao(fixture.db).getCacheMetadata(dayOf(2026, 6, 10), productionId)).toBeNull();
  });

  // On 29 March the clock skips from 2 to 3, so the hours are 0, 1 and 3 to 23, which is 23
  // points. On 25 October the hour 2 passes twice, yet the day is expected to list each clock hour
  // once, 24 in all.
  it.each([
    ['spring', dayOf(2026, 3, 29), [0, 1, ...Array.from({ length: 21 }, (_, i) => i + 3)]],
    ['autumn', dayOf(2026, 10, 25), Array.from({ length: 24 }, (_, i) => i)],
  ])('gives the %s day its clock hours', async (_label, day, hours) => {
    // The clock stands at 10 November, so both changeover days lie in the past.
    await open({}, new Date(2026, 10, 10, 12));
    fixture.container.sub(productionProvider);
    selectDay(day);
    await fixture.until(() => production().hasData);
    expect(production().data?.map((point) => point.hour)).toEqual(hours);
  });

  it('publishes only the newest day when an older load finishes last', async () => {
    await open();
    fixture.container.sub(productionProvider);
    // Holds the response for 10 June, so its load is still under way when 11 June is selected and
    // finishes first.
    const releaseA = fixture.holdNext('/Hour');
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => seriesCalls().length === 1);
    selectDay(dayOf(2026, 6, 11));
    await fixture.until(() => production().hasData);
    const b = production().data;
    releaseA();
    await fixture.until(() => seriesCalls().length === 2);
    await fixture.container.flush();
    // Compares by identity: even an equal list published again by the older load would fail here.
    expect(production().data).toBe(b);
  });

  it("loads the production point's charges with its feed-in tariffs", async () => {
    await open();
    fixture.container.sub(productionChargesProvider);
    await fixture.until(() => fixture.container.read(productionChargesProvider).charges !== undefined);
    const names = fixture.container.read(productionChargesProvider).charges?.tariffs?.map((tariff) => tariff.name);
    expect(names).toEqual(['Indfødningstarif', 'Nettarif indfødning']);
  });
});

describe('the net balance of the selected day', () => {
  it('is computed once both sides are loaded, with the earnings after the feed-in tariffs', async () => {
    await open();
    fixture.container.sub(netBalanceProvider);
    fixture.container.sub(productionChargesProvider);
    // The net balance reads the charges without watching them, so they have to be loaded before
    // the day is selected; otherwise the earnings would be computed without the feed-in tariffs.
    await fixture.until(() => fixture.container.read(productionChargesProvider).charges !== undefined);
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => fixture.container.read(netBalanceProvider).hasData);
    const result = fixture.container.read(netBalanceProvider).balance!;
    expect(result.hourlyData).toHaveLength(24);
    expect(result.totalProductionKwh).toBeGreaterThan(0);
    expect(result.productionEarnings).toBeGreaterThan(0);
  });

  it('publishes only the newest calculation when an older one is still waiting for prices', async () => {
    let releasePrices: () => void = () => undefined;
    let priceCalls = 0;
    // The promise hands its resolve function out, so the test decides when prices arrive. The
    // no-op assigned above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (releasePrices = resolve));
    fixture = await openCustomerDataFixture(standins, {
      now,
      token: testRefreshToken,
      prefs: { usePersonalizedCharges: false, showConsumption: true, showProduction: true, selectedMeteringPointId: consumptionId, selectedProductionMeteringPointId: productionId, priceType: 'eltarif' },
      overrides: [
        energiDataServiceApiProvider.overrideWithValue(
          new EnergiDataServiceApi({
            baseUrl: standins.url,
            // Counts the call before waiting, so priceCalls shows that a calculation has reached
            // the price download while its answer is still held.
            get: async (url) => {
              priceCalls += 1;
              await held;
              return fetch(url);
            },
          }),
        ),
      ],
    });
    const balance = () => fixture.container.read(netBalanceProvider);
    const publishedCosts: number[] = [];
    // Collects the cost of each published balance, so an outdated result would be caught even if
    // the right one replaced it at once.
    fixture.container.listen(netBalanceProvider, (_previous, next) => {
      if (next.balance) publishedCosts.push(next.balance.consumptionCost);
    });
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => priceCalls > 0, 20_000);
    // A second build while the first calculation waits; the spot price alone costs less.
    await fixture.settings().setPriceType('elspot');
    // Lets the second build run before the prices are released, so the first calculation is
    // already outdated when it resumes.
    await fixture.container.flush();
    releasePrices();
    await fixture.until(() => balance().hasData, 20_000);
    await fixture.container.flush();
    const shown = balance().balance?.consumptionCost;
    // A single entry proves that just one of the two calculations was published.
    expect(publishedCosts).toEqual([shown]);
    // Computes once more with the elspot setting in place. The same cost shows that the balance
    // published earlier belonged to the newer setting and not to the eltarif one.
    fixture.container.invalidate(netBalanceProvider);
    await fixture.until(() => balance().hasData, 20_000);
    expect(balance().balance?.consumptionCost).toBe(shown);
  });

  it('says so for a day without prices', async () => {
    await open();
    fixture.container.sub(netBalanceProvider);
    // The price service fails here, while consumption and production still load, so the
    // calculation gets as far as asking for prices.
    standins.control.fail('energiDataService', 'server_error');
    captureDebugLog();
    selectDay(dayOf(2026, 6, 10));
    await fixture.until(() => fixture.container.read(netBalanceProvider).error !== undefined);
    expect(fixture.container.read(netBalanceProvider).error).toBe(noPriceDataMessage);
  });
});
