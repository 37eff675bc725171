/*
 * Runs the price and CO2 client against a local `standins` server over HTTP and checks both the
 * requests it sends and the values it returns. The server is started once and shared, so its
 * control state is reset before each test, and `requested` collects the paths the client asked for
 * in that test. Days are built as local Dates and the daylight-saving counts follow the Danish
 * calendar, so the process has to run in Danish time.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EnergiDataServiceApi } from './energi_data_service_api.ts';
import { EnergiDataServiceApiException, IncompleteAnswerError } from './energi_data_service_api_exception.ts';

let standins: RunningStandins;
let requested: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from `standins.url`.
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => {
  standins.control.reset();
  // Late enough that every day asked for below is published.
  standins.control.setNow(new Date('2026-10-27T12:00:00Z'));
  requested = [];
});

function api(base = standins.url): EnergiDataServiceApi {
  return new EnergiDataServiceApi({
    baseUrl: base,
    get: (url) => {
      // Recorded before the fetch, so requests that fail are counted too. Cutting off the server
      // address leaves the path and query, which do not depend on the port.
      requested.push(url.slice(standins.url.length));
      return fetch(url);
    },
  });
}

/**
 * The URL-encoded form of {"PriceArea":"DK1"}, as URLSearchParams writes it.
 */
const dk1Filter = 'filter=%7B%22PriceArea%22%3A%22DK1%22%7D';

describe('spot prices of a day', () => {
  // Quarter-hour days have 96 rows, 92 with 23 hours and 100 with 25, so the limit of 100 fits the
  // longest. The UTC case still has 24 hourly rows, because a UTC day has no clock change.
  it.each<[string, Date, string, string, number]>([
    ['a winter day', new Date(2026, 0, 15, 17, 30), 'DK', `/dataset/DayAheadPrices?start=2026-01-15&end=2026-01-16&sort=TimeDK&timezone=DK&${dk1Filter}&limit=100`, 96],
    ['a summer day', new Date(2025, 6, 1, 23, 59), 'DK', `/dataset/Elspotprices?start=2025-07-01&end=2025-07-02&sort=HourDK&timezone=DK&${dk1Filter}&limit=100`, 24],
    ['the last hourly day', new Date(2025, 8, 30), 'DK', `/dataset/Elspotprices?start=2025-09-30&end=2025-10-01&sort=HourDK&timezone=DK&${dk1Filter}&limit=100`, 24],
    ['the first quarter-hour day', new Date(2025, 9, 1), 'DK', `/dataset/DayAheadPrices?start=2025-10-01&end=2025-10-02&sort=TimeDK&timezone=DK&${dk1Filter}&limit=100`, 96],
    ['the spring DST day', new Date(2026, 2, 29, 12), 'DK', `/dataset/DayAheadPrices?start=2026-03-29&end=2026-03-30&sort=TimeDK&timezone=DK&${dk1Filter}&limit=100`, 92],
    ['the autumn DST day', new Date(2026, 9, 25, 23), 'DK', `/dataset/DayAheadPrices?start=2026-10-25&end=2026-10-26&sort=TimeDK&timezone=DK&${dk1Filter}&limit=100`, 100],
    ['an hourly DST day in UTC', new Date(2025, 2, 30), 'UTC', `/dataset/Elspotprices?start=2025-03-30&end=2025-03-31&sort=HourUTC&timezone=UTC&${dk1Filter}&limit=100`, 24],
  ])('asks for %s once with the keys in order', async (_case, date, timezone, url, rows) => {
    const prices = await api().getElspotPricesForDate(date, 'DK1', timezone);
    // Comparing the whole list also proves that there was no second request.
    expect(requested).toEqual([url]);
    expect(prices).toHaveLength(rows);
    expect(prices.every((p) => p.priceArea === 'DK1')).toBe(true);
  });

  it('reads the UTC times as UTC: both keys name the same instant on DST days', async () => {
    // The first day is the spring change with 23 hours, the second the autumn change with 25.
    for (const day of [new Date(2025, 2, 30), new Date(2024, 9, 27)]) {
      const prices = await api().getElspotPricesForDate(day, 'DK2', 'DK');
      expect(prices).toHaveLength(day.getMonth() === 2 ? 23 : 25);
      // The repeated 02:00 carries the same Danish text twice; its UTC time tells the two apart.
      const distinctUtc = new Set(prices.map((p) => p.hourUtc.getTime()));
      // Rows must be told apart by hourUtc; keyed by hourDk, the two autumn rows of 02:00 would
      // fall together.
      expect(distinctUtc.size).toBe(prices.length);
      // Both 02:00 texts read as one local instant, so in autumn one of the two rows disagrees
      // with its UTC time. In spring no hour repeats and none disagrees.
      expect(prices.filter((p) => p.hourUtc.getTime() !== p.hourDk.getTime())).toHaveLength(day.getMonth() === 2 ? 0 : 1);
    }
  });

  it('keeps quarter hours apart and in the order sent', async () => {
    const prices = await api().getElspotPricesForDate(new Date(2026, 0, 15), 'DK1', 'DK');
    expect(prices.slice(0, 3).map((p) => p.hourDk)).toEqual([new Date(2026, 0, 15, 0, 0), new Date(2026, 0, 15, 0, 15), new Date(2026, 0, 15, 0, 30)]);
    // Danish winter time is one hour ahead, so the local day begins at 23:00 UTC the evening
    // before.
    expect(prices[0]!.hourUtc.toISOString()).toBe('2026-01-14T23:00:00.000Z');
  });

  it('passes absent DKK prices through with their EUR prices', async () => {
    const prices = await api().getElspotPricesForDate(new Date(2025, 8, 15), 'DK1', 'DK');
    const missing = prices.filter((p) => p.spotPriceDkk === undefined);
    // Only the DKK price is absent in these three hours; the rows stay in the list instead of
    // being dropped.
    expect(missing.map((p) => p.hourDk.getHours())).toEqual([10, 11, 12]);
    expect(missing.every((p) => typeof p.spotPriceEur === 'number')).toBe(true);
  });

  it('gives an empty list for a day without prices', async () => {
    // No rows is not a cut-short answer: completeness fails only when the total exceeds the number
    // of records.
    expect(await api().getElspotPricesForDate(new Date(2026, 1, 11), 'DK1', 'DK')).toEqual([]);
  });

  it('reads a day-ahead answer into its result', async () => {
    const result = await api().getElspotPrices({ start: '2026-01-15', end: '2026-01-16', priceArea: 'DK2', sort: 'HourUTC', timezone: 'UTC' });
    // The caller's HourUTC is renamed to TimeUTC for this dataset, and without a limit in the
    // query no limit key is sent.
    expect(requested).toEqual([`/dataset/DayAheadPrices?start=2026-01-15&end=2026-01-16&sort=TimeUTC&timezone=UTC&filter=%7B%22PriceArea%22%3A%22DK2%22%7D`]);
    // The limit of 0 is set by the client for day-ahead answers and is not read from the JSON.
    expect([result.total, result.limit, result.dataset, result.records.length]).toEqual([96, 0, 'DayAheadPrices', 96]);
  });

  it('chooses the dataset by the instant of start', async () => {
    // This start equals the cut-off exactly, and only a later one changes the dataset. One hour
    // on, the next call already goes to DayAheadPrices although the day is the same.
    await api().getElspotPrices({ start: '2025-09-30T00:00', end: '2025-10-01', priceArea: 'DK1', sort: 'HourDK', timezone: 'DK' });
    await api().getElspotPrices({ start: '2025-09-30T01:00', end: '2025-10-01', priceArea: 'DK1', sort: 'HourDK', timezone: 'DK' });
    expect(requested.map((url) => url.split('?')[0])).toEqual(['/dataset/Elspotprices', '/dataset/DayAheadPrices']);
  });

  it('fails on an unreadable start before any request', async () => {
    await expect(api().getElspotPrices({ start: 'soon', end: '2025-10-01', priceArea: 'DK1', sort: 'HourDK', timezone: 'DK' })).rejects.toThrow(
      'Invalid date format',
    );
    // The start is parsed to choose the dataset before a URL is built, so a bad text costs no
    // request.
    expect(requested).toEqual([]);
  });
});

describe('spot prices of several days', () => {
  it('asks each dataset once when the days span the change', async () => {
    // The 15:00 is cut to midnight. The range then runs to midnight on 3 October and is split at 1
    // October into two parts of two days, each with a limit of 2 * 100.
    const prices = await api().getElspotPricesForDays({ firstDay: new Date(2025, 8, 29, 15), lastDay: new Date(2025, 9, 2), priceArea: 'DK1', timezone: 'DK' });
    expect(requested).toEqual([
      `/dataset/Elspotprices?start=2025-09-29&end=2025-10-01&sort=HourDK&timezone=DK&${dk1Filter}&limit=200`,
      `/dataset/DayAheadPrices?start=2025-10-01&end=2025-10-03&sort=TimeDK&timezone=DK&${dk1Filter}&limit=200`,
    ]);
    expect(prices).toHaveLength(2 * 24 + 2 * 96);
    expect(prices[0]!.hourDk).toEqual(new Date(2025, 8, 29));
    expect(prices.at(-1)!.hourDk).toEqual(new Date(2025, 9, 2, 23, 45));
  });

  it('asks once for days on one side, through both DST days by calendar', async () => {
    const prices = await api().getElspotPricesForDays({ firstDay: new Date(2026, 9, 24), lastDay: new Date(2026, 9, 26), priceArea: 'DK1', timezone: 'DK' });
    // Three calendar days give 3 * 100, although they last 73 hours. The 292 rows expected below
    // fit within that.
    expect(requested).toEqual([`/dataset/DayAheadPrices?start=2026-10-24&end=2026-10-27&sort=TimeDK&timezone=DK&${dk1Filter}&limit=300`]);
    expect(prices).toHaveLength(96 + 100 + 96);
  });

  it('refuses a range that ends before it starts', async () => {
    // The end is the midnight after lastDay, here 2 January, which equals the start. The check
    // must therefore refuse equal bounds as well as reversed ones.
    await expect(api().getElspotPricesForDays({ firstDay: new Date(2026, 0, 2), lastDay: new Date(2026, 0, 1), priceArea: 'DK1', timezone: 'DK' })).rejects.toThrow(
      RangeError,
    );
    expect(requested).toEqual([]);
  });
});

describe('CO2 of a day', () => {
  it('asks with the five-minute sort key and averages into Danish hours', async () => {
    const hourly = await api().getCO2EmissionsForDate(new Date(2026, 0, 15, 9), 'DK1', 'DK');
    expect(requested).toEqual([`/dataset/CO2EmisProg?start=2026-01-15&end=2026-01-16&sort=Minutes5DK&timezone=DK&${dk1Filter}&limit=300`]);
    // The same day again without averaging, to recompute the means by hand; 24 hours of 12
    // five-minute values make 288 records.
    const raw = await api().getCO2EmissionsForecast({ start: '2026-01-15', end: '2026-01-16', priceArea: 'DK1', sort: 'Minutes5DK', timezone: 'DK' });
    expect(raw.records).toHaveLength(288);
    expect(hourly).toHaveLength(24);
    for (const [hour, value] of hourly.entries()) {
      const ofHour = raw.records.filter((r) => r.hourDk.getHours() === hour);
      // Compared to ten decimals because floating-point sums may differ in the last digits.
      expect(value.co2PerKwh).toBeCloseTo(ofHour.reduce((sum, r) => sum + r.co2PerKwh, 0) / 12, 10);
      expect(value.hourDk).toEqual(new Date(2026, 0, 15, hour));
      expect(value.hourUtc).toEqual(value.hourDk);
    }
  });

  it('sorts by the UTC key for other time zones', async () => {
    await api().getCO2EmissionsForDate(new Date(2026, 0, 15), 'DK1', 'UTC');
    expect(requested[0]).toContain('sort=Minutes5UTC&timezone=UTC');
  });

  // The spring day has no 02:00 and gives 23 values. The autumn day has 25 hours but gives 24, as
  // the repeated Danish hour yields a single value.
  it.each<[Date, number]>([
    [new Date(2026, 2, 29), 23],
    [new Date(2026, 9, 25), 24],
    [new Date(2026, 1, 11), 0],
  ])('gives %s hourly values for %s', async (day, hours) => {
    expect(await api().getCO2EmissionsForDate(day, 'DK2', 'DK')).toHaveLength(hours);
  });
});

describe('CO2 of several days', () => {
  it('asks once through both DST days and gives the hourly means of each day', async () => {
    const hourly = await api().getCO2EmissionsForDays({ firstDay: new Date(2026, 9, 24, 15), lastDay: new Date(2026, 9, 26), priceArea: 'DK1', timezone: 'DK' });
    // One request is enough because CO2 has a single dataset, with a limit of 3 * 300.
    expect(requested).toEqual([`/dataset/CO2EmisProg?start=2026-10-24&end=2026-10-27&sort=Minutes5DK&timezone=DK&${dk1Filter}&limit=900`]);
    expect(hourly).toHaveLength(24 + 24 + 24);
    const byDay = await api().getCO2EmissionsForDate(new Date(2026, 9, 25), 'DK1', 'DK');
    // The middle day equals its own one-day query, so averaging a range does not mix the same hour
    // of different days.
    expect(hourly.slice(24, 48)).toEqual(byDay);
  });

  it('refuses a range that ends before it starts', async () => {
    await expect(api().getCO2EmissionsForDays({ firstDay: new Date(2026, 0, 2), lastDay: new Date(2026, 0, 1), priceArea: 'DK1', timezone: 'DK' })).rejects.toThrow(
      RangeError,
    );
    expect(requested).toEqual([]);
  });
});

describe('failures', () => {
  it('raises the dataset message with the status of a 404', async () => {
    // Catching turns the error into a value, so several of its properties can be checked. If the
    // call succeeded, the rows would fail the instance check.
    const failure = await api(`${standins.url}/nowhere`).getElspotPricesForDate(new Date(2025, 5, 1), 'DK1', 'DK').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EnergiDataServiceApiException);
    expect(failure).toMatchObject({ message: 'Failed to fetch elspot prices', statusCode: 404 });
    expect(String(failure)).toBe('EnergiDataServiceApiException: Failed to fetch elspot prices (status: 404)');
  });

  // The dates lie on either side of the change, June 2025 for the hourly dataset and June 2026 for
  // the quarter-hour one, so each failure text is reached.
  it.each<[string, (client: EnergiDataServiceApi) => Promise<unknown>, string]>([
    ['Elspotprices', (c) => c.getElspotPricesForDate(new Date(2025, 5, 1), 'DK1', 'DK'), 'Failed to fetch elspot prices'],
    ['DayAheadPrices', (c) => c.getElspotPricesForDate(new Date(2026, 5, 1), 'DK1', 'DK'), 'Failed to fetch day-ahead prices'],
    ['CO2EmisProg', (c) => c.getCO2EmissionsForDate(new Date(2026, 5, 1), 'DK1', 'DK'), 'Failed to fetch CO2 emissions forecast'],
  ])('raises the %s text form for a 500', async (_dataset, call, message) => {
    standins.control.fail('energiDataService', 'server_error');
    const failure = await call(api()).catch((e: unknown) => e);
    expect(String(failure)).toBe(`EnergiDataServiceApiException: ${message} (status: 500)`);
  });

  it('surfaces a 429 once, with its Retry-After, and does not retry', async () => {
    standins.control.fail('energiDataService', 'rate_limit');
    const failure = await api().getElspotPricesForDate(new Date(2026, 5, 1), 'DK1', 'DK').catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 429, retryAfterSeconds: 60 });
    // Waiting and asking again is left to the caller, who gets the seconds in the exception.
    expect(requested).toHaveLength(1);
  });

  // The date form is measured against the client's clock: 10:02:00 less 10:00:00 is 120 seconds.
  // The 7200 comes back as 3600, the upper bound.
  it.each([
    ['seconds', '15', 15],
    ['an HTTP date', 'Wed, 10 Jun 2026 10:02:00 GMT', 120],
    ['more than an hour', '7200', 3600],
  ])("reads a 429's Retry-After in %s", async (_label, header, seconds) => {
    standins.control.fail('energiDataService', 'rate_limit');
    standins.control.retryAfter = header;
    // Built directly because `api()` passes no clock, and the HTTP date needs a fixed one.
    const client = new EnergiDataServiceApi({ baseUrl: standins.url, get: (url) => fetch(url), clock: { now: () => new Date('2026-06-10T10:00:00Z') } });
    const failure = await client.getElspotPricesForDate(new Date(2026, 5, 1), 'DK1', 'DK').catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 429, retryAfterSeconds: seconds });
  });

  it('lets a 400 of a bad query through as a failure', async () => {
    // The client sends the time zone as given without checking it, so the refusal comes from the
    // server. Without a Retry-After the seconds stay undefined.
    const failure = await api().getElspotPrices({ start: '2026-01-15', end: '2026-01-16', priceArea: 'DK1', sort: 'HourDK', timezone: 'CET' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 400, retryAfterSeconds: undefined });
  });

  it.each<[string, (client: EnergiDataServiceApi) => Promise<unknown>]>([
    ['a day of spot prices', (c) => c.getElspotPricesForDate(new Date(2026, 5, 1), 'DK1', 'DK')],
    ['days of spot prices', (c) => c.getElspotPricesForDays({ firstDay: new Date(2026, 5, 1), lastDay: new Date(2026, 5, 3), priceArea: 'DK1', timezone: 'DK' })],
    ['a day of CO2', (c) => c.getCO2EmissionsForDate(new Date(2026, 5, 1), 'DK1', 'DK')],
  ])('fails on an answer cut short of its total: %s', async (_case, call) => {
    // Answers now hold 50 records while their total still counts the rest, for example 96 for a
    // day of quarter-hour prices.
    standins.control.answerCap = 50;
    const failure = await call(api()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IncompleteAnswerError);
    // The total differs between the cases, so the pattern leaves it open.
    expect(String(failure)).toMatch(/^IncompleteAnswerError: The answer holds 50 of \d+ records$/);
  });

  it('raises the JSON error for a body that is not JSON', async () => {
    // The setting lasts for both calls below. A non-200 status would raise
    // EnergiDataServiceApiException before the body is decoded, so the SyntaxError shows that
    // decoding was reached.
    standins.control.fail('energiDataService', 'bad_json');
    await expect(api().getElspotPricesForDate(new Date(2026, 5, 1), 'DK1', 'DK')).rejects.toThrow(SyntaxError);
    await expect(api().getCO2EmissionsForDate(new Date(2026, 5, 1), 'DK1', 'DK')).rejects.toThrow('Answer is not valid JSON');
  });
});
