import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPriceContainer, settledValue } from '../../testing/test_price_container.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { SpotPrice } from '../../models/price/spot_price.ts';
import { SpotPriceService } from '../../services/price/cached_spot_price_service.ts';
import { FakeClock } from '../../utils/clock.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { dayRestMs } from '../day_rest.ts';
import { dayPricesOf } from './day_prices_provider.ts';
import { spotpriceServiceNotifierProvider } from './spot_price_providers.ts';

/**
 * Notes the day of each call and answers at once with a single one-hour row, so the tests depend
 * on neither storage nor network.
 */
class CountingService extends SpotPriceService {
  readonly asked: string[] = [];

  getPriceListForDate(date: Date): Promise<SpotPrice[]> {
    this.asked.push(date.toDateString());
    // The row starts at midnight of the day asked for, whatever the time of day in `date`, so its
    // `from` shows which day was loaded.
    const from = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0);
    return Promise.resolve([new SpotPrice({ from, to: new Date(from.getTime() + 3_600_000), amountDKK: 500, amountEUR: 67, priceArea: 'dk1' })]);
  }
}

function setup() {
  // The next full hour is 30 minutes away, which the hourly test below reaches in steps of 29
  // minutes and 1 minute.
  const clock = new FakeClock(new Date(2026, 9, 24, 10, 30));
  let service = new CountingService(AppSettings.defaults());
  const services: CountingService[] = [service];
  const container = createTestContainer({
    clock,
    overrides: [spotpriceServiceNotifierProvider.overrideWith(() => service)],
  });
  // The override returns whatever `service` holds when it is called, so the new instance must be
  // assigned before the provider is invalidated. The list keeps the old instance too, so its calls
  // can still be counted.
  const replaceService = () => {
    service = new CountingService(AppSettings.defaults());
    services.push(service);
    container.invalidate(spotpriceServiceNotifierProvider);
  };
  return { clock, container, services, replaceService };
}

const settings = { priceArea: 'dk1', timezone: 'dk' } as const;

describe('dayPricesProvider', () => {
  it('loads a day once however often it is read, and again at the next full hour', async () => {
    const { clock, container, services } = setup();
    const provider = dayPricesOf(new Date(2026, 9, 25, 15), settings);
    container.sub(provider);
    await container.flush();
    container.read(provider);
    // 15:00 and 03:00 of the same day give the same key, so both lead to one provider and one
    // loaded state.
    expect(container.read(dayPricesOf(new Date(2026, 9, 25, 3), settings))).toBe(container.read(provider));
    expect(container.read(provider).value?.[0]?.from).toEqual(new Date(2026, 9, 25, 0));
    expect(services[0]!.asked).toEqual(['Sun Oct 25 2026']);

    // 10:59 is still inside the hour, so nothing is asked; the further minute brings 11:00 and the
    // second call.
    clock.advance(29 * 60_000);
    await container.flush();
    expect(services[0]!.asked).toHaveLength(1);
    clock.advance(60_000);
    await container.flush();
    expect(services[0]!.asked).toEqual(['Sun Oct 25 2026', 'Sun Oct 25 2026']);
  });

  it('asks the new service after a settings change', async () => {
    const { container, services, replaceService } = setup();
    const provider = dayPricesOf(new Date(2026, 9, 24), settings);
    container.sub(provider);
    await container.flush();
    replaceService();
    await container.flush();
    // One call for each instance: the old service is not asked again, and the new one is asked
    // once.
    expect(services.map((s) => s.asked.length)).toEqual([1, 1]);
    expect(container.read(provider).status).toBe('data');
  });

  // Each row changes one part of the key and leaves the other two as they are.
  it.each([
    ['another day', new Date(2026, 9, 26), settings],
    ['another area', new Date(2026, 9, 25), { priceArea: 'dk2', timezone: 'dk' } as const],
    ['another time zone', new Date(2026, 9, 25), { priceArea: 'dk1', timezone: 'utc' } as const],
  ])('keeps %s apart', (_, day, other) => {
    expect(dayPricesOf(day, other)).not.toBe(dayPricesOf(new Date(2026, 9, 25), settings));
  });
});

describe('dayPricesProvider over the repository and the stand-in', () => {
  let standins: RunningStandins;
  beforeAll(async () => {
    standins = await startStandins({ port: 0 });
  });
  afterAll(() => standins.close());
  beforeEach(() => standins.control.reset());

  const dk1 = { priceArea: 'dk1', timezone: 'dk' } as const;

  it('waits out a 429 and loads once by itself when the gate reopens', async () => {
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 10, 0), { priceArea: 'dk1' });
    const log = captureDebugLog();
    standins.control.fail('energiDataService', 'rate_limit');
    const today = dayPricesOf(new Date(2026, 5, 10), dk1);
    container.sub(today);
    const waiting = await settledValue(container, today);
    // The refusal at 10:00 closes the gate for a minute, and the error carries the time at which
    // it opens again.
    expect(waiting).toMatchObject({ status: 'error', error: { kind: 'rateLimited', retryAt: new Date(2026, 5, 10, 10, 1) } });
    // The fault is lifted before the minute is over, so from here only the gate holds the request
    // back.
    standins.control.fail('energiDataService', undefined);
    fixture.clock.advance(59_000);
    expect(fixture.requests).toHaveLength(1);
    // At 59 seconds the count was still one. This last second reaches `retryAt`, and the provider
    // loads with no new subscription or read to prompt it.
    fixture.clock.advance(1000);
    expect((await settledValue(container, today)).value).toHaveLength(96);
    expect(fixture.requests).toHaveLength(2);
    log.stop();
  });

  // With prices at 13:10 the asks fall at 13:00, 13:05 and 13:10, which makes 3. With none, the
  // first ask and 24 more, one every five minutes up to 15:00, make 25.
  it.each<[string, Date, number]>([
    ['until the prices come', new Date(2026, 5, 10, 13, 10), 3],
    ['until 15:00 when they do not', new Date(2026, 5, 11, 0, 0), 25],
  ])("asks tomorrow's late publication again every five minutes %s", async (_, publishedAt, requests) => {
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 13, 0), { priceArea: 'dk1' });
    // The service's own clock decides when it publishes; the app's runs on.
    const publish = () => standins.control.setNow(fixture.clock.now() >= publishedAt ? publishedAt : new Date(2026, 5, 10, 12, 0));
    publish();
    const tomorrow = dayPricesOf(new Date(2026, 5, 11), dk1);
    container.sub(tomorrow);
    expect((await settledValue(container, tomorrow)).value).toEqual([]);
    for (let minutes = 5; minutes <= 150; minutes += 5) {
      // Minutes above 59 roll over in `Date`, so 150 is 15:30. The loop runs half an hour past
      // 15:00 to show that the asking has stopped.
      fixture.clock.advanceTo(new Date(2026, 5, 10, 13, minutes));
      publish();
      // The re-ask fires at the five-minute mark; let it finish before moving on.
      await settledValue(container, tomorrow);
    }
    expect(fixture.requests).toHaveLength(requests);
    const last = container.read(tomorrow).value ?? [];
    expect(last.length).toBe(requests === 3 ? 96 : 0);
  });

  it('asks only for the day the pager rests on, not the fourteen days flipped past, nor a stored day', async () => {
    const { container, fixture } = await openPriceContainer(standins, new Date(2026, 5, 10, 10, 0), { priceArea: 'dk1' });
    container.sub(appDateNotifierProvider);
    // Each day has a provider of its own, so it is looked up anew after every change of date.
    const selected = () => dayPricesOf(container.read(appDateNotifierProvider).date, dk1);
    // The view watches the selected day's prices only: a flip leaves the day before.
    let stop = container.sub(selected());
    expect((await settledValue(container, selected())).value).toHaveLength(96);
    const dates = container.notifier(appDateNotifierProvider);
    // Fourteen flips lead from June 10 to May 27. The pauses of 150 ms add up to 2.1 seconds
    // without a request, so the rest is counted for each day and not over the whole run.
    for (let i = 0; i < 14; i++) {
      dates.setPreviousDate();
      stop();
      stop = container.sub(selected());
      await container.flush();
      fixture.clock.advance(150);
      await container.flush();
    }
    expect(fixture.requests).toHaveLength(1);
    // The pager now stays on May 27, and the wait for that day runs out.
    fixture.clock.advance(dayRestMs);
    expect((await settledValue(container, selected())).value).toHaveLength(96);
    // The first entry is compared with itself, so what this pins is the count of two and the day
    // of the second request.
    expect(fixture.requests).toEqual([fixture.requests[0], expect.stringContaining('start=2026-05-27&end=2026-05-28')]);
    // Back to a day now stored: shown at once, nothing asked.
    dates.setToday();
    stop();
    container.sub(selected());
    expect((await settledValue(container, selected())).value).toHaveLength(96);
    // June 10 was stored by the first load, so its prices come back without a third request.
    expect(fixture.requests).toHaveLength(2);
  });
});
