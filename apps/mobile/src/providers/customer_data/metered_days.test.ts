/*
 * Runs the consumption and production day providers against a local service under a hand-moved
 * clock, and counts the time series requests they cause. Each test gets its own service and
 * fixture, subscribes to one provider, moves the selected date and the clock, then checks the
 * state and the request count. The clock has to be advanced past the rest before a day that isn't
 * stored is read.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../../tools/standins/src/eloverblik.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../../testing/customer_data_fixture.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { consumptionProvider } from '../consumption/consumption_provider.ts';
import type { Watchable } from '../core/index.ts';
import type { MeteredDayState } from './metered_day_state.ts';
import { dayRestMs } from '../day_rest.ts';
import { productionProvider } from '../production/production_providers.ts';

const consumptionId = '571313100000000011';
const productionId = '571313100000000028';
/**
 * Months count from 0 here but from 1 in `dayOf`, so this is noon on 20 June 2026, and the June
 * days picked below are already over.
 */
const now = new Date(2026, 5, 20, 12);

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
  // Both points are selected so that either provider has one to read; with personalised charges
  // off, the initial load asks for no charges.
  fixture = await openCustomerDataFixture(standins, {
    now,
    token: testRefreshToken,
    prefs: {
      usePersonalizedCharges: false,
      showConsumption: true,
      showProduction: true,
      selectedMeteringPointId: consumptionId,
      selectedProductionMeteringPointId: productionId,
    },
  });
});

// The container goes first, so that its providers are gone before the service they call closes.
afterEach(async () => {
  fixture.container.dispose();
  await standins.close();
});

/**
 * A function, so each call counts afresh; requests for other paths don't disturb the counts.
 */
const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));
const kinds: [string, Watchable<MeteredDayState<unknown>>][] = [
  ['consumption', consumptionProvider],
  ['production', productionProvider],
];

describe('paging through metered days', () => {
  it.each(kinds)('asks the %s of the day rested on only, not of the days flipped past', async (_label, dayProvider) => {
    const { container, clock } = fixture;
    container.sub(dayProvider);
    const dates = container.notifier(appDateNotifierProvider);
    // Beyond the synced week: nothing of these days is stored.
    dates.setDate(dayOf(2026, 6, 10));
    // Five steps back from 10 June end on 5 June, the one day expected in the requests.
    for (let tap = 0; tap < 5; tap++) {
      await container.flush();
      clock.advance(100);
      dates.setPreviousDate();
    }
    await container.flush();
    expect(seriesCalls()).toEqual([]);
    clock.advance(dayRestMs);
    await fixture.until(() => container.read(dayProvider).hasData);
    expect(seriesCalls()).toEqual([expect.stringContaining('2026-06-05')]);

    // Back to a day now stored: read at once, without a rest and without a request.
    dates.setNextDate();
    dates.setPreviousDate();
    await container.flush();
    await fixture.until(() => container.read(dayProvider).hasData);
    // Still the one request from the first read of 5 June.
    expect(seriesCalls()).toHaveLength(1);
  });
});

describe('a metered day refused with 429', () => {
  it.each(kinds)('says when its %s is asked again, and reads it then by itself', async (_label, dayProvider) => {
    const { container, clock } = fixture;
    container.sub(dayProvider);
    captureDebugLog();
    fixture.failData(429);
    container.notifier(appDateNotifierProvider).setDate(dayOf(2026, 6, 10));
    clock.advance(dayRestMs);
    await fixture.until(() => container.read(dayProvider).noData);
    // A 429 without Retry-After pauses the client for a minute.
    const retryAt = new Date(clock.now().getTime() + 60_000);
    expect(container.read(dayProvider)).toMatchObject({ failureCode: 'rate_limit', retryAt });

    // Lifted before the clock moves, so that the repeated read succeeds.
    fixture.failData(undefined);
    clock.advanceTo(retryAt.getTime() - 1);
    await container.flush();
    // One millisecond early, only the refused request has been made; reaching `retryAt` adds the
    // second.
    expect(seriesCalls()).toHaveLength(1);
    clock.advanceTo(retryAt);
    await fixture.until(() => container.read(dayProvider).hasData);
    expect(seriesCalls()).toHaveLength(2);
  });
});
