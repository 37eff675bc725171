/*
 * Runs the spot-price reads against a local server started once for all tests, whose state and
 * clock are set anew before each one. Direct reads go through a getter that records the URL before
 * fetching it, so a test can check both the prices returned and what was asked. The cached service
 * reads through a repository fixture instead, which keeps its own request list.
 */
import { EnergiDataServiceApiException } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { QueryModel } from '../../models/price/spot_price.ts';
import { dayOf } from '../../utils/calendar_day.ts';
import { CachedSpotPriceApi } from './cached_spot_price_api.ts';
import { CachedSpotPriceService } from './cached_spot_price_service.ts';
import { SpotPriceApi } from './spot_price_api.ts';
import { openPriceRepositoryFixture } from '../../testing/test_price_repository.ts';

let standins: RunningStandins;
let requests: string[];

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => {
  standins.control.reset();
  // Date counts months from 0, so this is 10 June at 10:00, while dayOf below takes 6 for June.
  standins.control.setNow(new Date(2026, 5, 10, 10));
  requests = [];
});

function spotPriceApi(): SpotPriceApi {
  return new SpotPriceApi({
    baseUrl: standins.url,
    get: (url) => {
      // Cutting off the base URL keeps the expectations independent of the port, and decoding
      // leaves the JSON filter readable.
      requests.push(decodeURIComponent(url.slice(standins.url.length)));
      return fetch(url);
    },
  });
}

const query = (date: Date, timeZone: 'dk' | 'utc' = 'dk') => new QueryModel({ date, priceArea: 'dk2', timeZone });

describe('SpotPriceApi', () => {
  it.each<[string, Date, number, number]>([
    ['quarter hours', dayOf(2026, 6, 10), 96, 15],
    ['hours', dayOf(2025, 6, 10), 24, 60],
  ])('gives a day of %s straight from the service', async (_, day, count, minutes) => {
    const prices = await spotPriceApi().pricesForDate(query(day));
    expect(prices).toHaveLength(count);
    expect(prices[1]!.from.getTime() - prices[0]!.from.getTime()).toBe(minutes * 60_000);
    // toSpotPrices sets the length of every price from the gap between the first two rows, so a
    // wrong guess there would show in all 96 or 24 of them.
    expect(prices.every((p) => p.priceArea === 'dk2' && p.to.getTime() - p.from.getTime() === minutes * 60_000)).toBe(true);
  });

  it('asks even for a day that cannot have prices yet, and gives what the service has', async () => {
    expect(await spotPriceApi().pricesForDate(query(dayOf(2026, 6, 11)))).toEqual([]);
    // The end date is exclusive: the single day 11 June is asked as 11 to 12 June.
    expect(requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-11&end=2026-06-12&sort=TimeDK&timezone=DK&filter={"PriceArea":"DK2"}&limit=100']);
  });

  it('passes failures on', async () => {
    standins.control.fail('energiDataService', 'unavailable');
    await expect(spotPriceApi().pricesForDate(query(dayOf(2026, 6, 10)))).rejects.toBeInstanceOf(EnergiDataServiceApiException);
  });
});

describe('SpotPriceApi.pricesForDayAndNext', () => {
  // The day clocks go back has 25 hours, so 25 × 4 = 100 quarters, and 24 hours after 00:30 is
  // still the same date; the next day must be found by calendar. On 30 September 2025 the 24 rows
  // are hourly and the next day's 96 are quarters, so the rows must be split by day before the
  // interval is detected.
  it.each<[string, Date, Date, number, number, string]>([
    ['the first hour of the day clocks go back', new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 26, 14), 100, 96, 'start=2026-10-25&end=2026-10-27'],
    ['before tomorrow is published', new Date(2026, 5, 10, 10), new Date(2026, 5, 10, 10), 96, 0, 'start=2026-06-10&end=2026-06-12'],
    ['across the change to quarter hours', new Date(2025, 8, 30, 14), new Date(2025, 8, 30, 14), 24, 96, 'start=2025-09-30&end=2025-10-01'],
  ])('asks once per dataset and splits by calendar day: %s', async (_, now, serviceNow, today, tomorrow, firstRange) => {
    standins.control.setNow(serviceNow);
    const [first, second] = await spotPriceApi().pricesForDayAndNext(query(now));
    expect([first.length, second.length]).toEqual([today, tomorrow]);
    expect(first.every((p) => p.from.getDate() === now.getDate())).toBe(true);
    expect(requests[0]).toContain(firstRange);
    expect(requests.length).toBe(firstRange.endsWith('10-01') ? 2 : 1);
  });
});

describe('CachedSpotPriceService', () => {
  it("reads the day through the repository in the settings' area and time zone", async () => {
    const f = await openPriceRepositoryFixture(standins, new Date(2026, 5, 10, 10));
    const settings = AppSettings.defaults().copyWith({ priceArea: 'dk1', timezone: 'utc', hasCompletedOnboarding: true });
    const service = new CachedSpotPriceService(settings, new CachedSpotPriceApi(f.repository));
    const prices = await service.getPriceListForDate(new Date(2026, 5, 9, 18, 30));
    expect(f.requests).toEqual(['/dataset/DayAheadPrices?start=2026-06-09&end=2026-06-10&sort=TimeUTC&timezone=UTC&filter={"PriceArea":"DK1"}&limit=100']);
    // An empty list would pass the every check below, so the length is checked first.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p.priceArea === 'dk1')).toBe(true);
  });

  it('before onboarding has stored an area reads only what is stored, asking nothing', async () => {
    const f = await openPriceRepositoryFixture(standins, new Date(2026, 5, 10, 10));
    const service = new CachedSpotPriceService(AppSettings.defaults(), new CachedSpotPriceApi(f.repository));
    expect(await service.readPriceListForDate(new Date(2026, 5, 10))).toEqual({ status: 'notPublished', askAgainAt: undefined });
    // Stores the day through the repository, which makes the one request counted at the end; the
    // service then finds all 96 prices without asking.
    await f.repository.getPricesForDate(new Date(2026, 5, 10), 'dk2', 'dk');
    expect((await service.getPriceListForDate(new Date(2026, 5, 10))).length).toBe(96);
    expect(f.requests).toHaveLength(1);
  });
});
