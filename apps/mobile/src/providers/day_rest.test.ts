import { startStandins, type RunningStandins } from 'standins';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from '../../../../tools/standins/src/eloverblik.ts';
import { openCustomerDataFixture, type CustomerDataFixture } from '../testing/customer_data_fixture.ts';
import { dayOf } from '../utils/calendar_day.ts';
import { appDateNotifierProvider } from './app_date_provider.ts';
import { consumptionProvider } from './consumption/consumption_provider.ts';
import type { Watchable } from './core/index.ts';
import type { MeteredDayState } from './customer_data/metered_day_state.ts';
import { dayRestMs } from './day_rest.ts';
import { productionProvider } from './production/production_providers.ts';

const consumptionId = '571313100000000011';
const productionId = '571313100000000028';
const now = new Date(2026, 5, 20, 12);

let standins: RunningStandins;
let fixture: CustomerDataFixture;

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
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

// The container goes first, so that its providers are gone before the services they ask are
// closed.
afterEach(async () => {
  fixture.container.dispose();
  await standins.close();
});

/**
 * Filters the fixture's request log anew at each call, so a later call also sees later requests.
 */
const seriesCalls = () => fixture.requests.filter((path) => path.includes('/gettimeseries/'));

describe('paging through metered days', () => {
  it.each<[string, Watchable<MeteredDayState<unknown>>]>([
    ['consumption', consumptionProvider],
    ['production', productionProvider],
  ])('asks the %s of the day rested on only, not of the days flipped past', async (_label, dayProvider) => {
    const { container, clock } = fixture;
    container.sub(dayProvider);
    const dates = container.notifier(appDateNotifierProvider);
    // Beyond the synced week: nothing of these days is stored.
    dates.setDate(dayOf(2026, 6, 10));
    // Each day is left after 100 ms, well within the 500 ms rest. Five steps back from 10 June end
    // on 5 June.
    for (let tap = 0; tap < 5; tap++) {
      await container.flush();
      clock.advance(100);
      dates.setPreviousDate();
    }
    await container.flush();
    // The last tap has only just set the change time, so the whole rest is still ahead for 5 June.
    // The waits begun for the days before it must not end in a request either.
    expect(seriesCalls()).toEqual([]);
    clock.advance(dayRestMs);
    await fixture.until(() => container.read(dayProvider).hasData);
    // The one request must name the day landed on, which shows that no wait from 10 to 6 June was
    // completed.
    expect(seriesCalls()).toEqual([expect.stringContaining('2026-06-05')]);

    // Back to a day now stored: read at once, without a rest and without a request.
    dates.setNextDate();
    dates.setPreviousDate();
    await container.flush();
    await fixture.until(() => container.read(dayProvider).hasData);
    expect(seriesCalls()).toHaveLength(1);
  });
});
