/*
 * Runs the price-list client with real `fetch` calls against a server that is started once for all
 * the tests. Each test builds its client through `client()`, whose `get` notes the path in
 * `requested` before it fetches, so the exact query and the number of requests can be checked. The
 * error tests tell the server through `standins.control` how to fail. `beforeEach` resets that
 * control and empties the noted paths, so one test's setup does not reach the next.
 */
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DatahubApiClient } from './datahub_api_client.ts';
import { DatahubApiException } from './datahub_api_exception.ts';

let standins: RunningStandins;
let requested: string[];

// Port 0 asks the system for a free port, so the address is known only after the start and is read
// from `standins.url`.
beforeAll(async () => {
  standins = await startStandins({ port: 0 });
});
afterAll(() => standins.close());
beforeEach(() => {
  standins.control.reset();
  requested = [];
});

/**
 * The default is evaluated at the call, when `beforeAll` has already set `standins`.
 */
function client(base = standins.url): DatahubApiClient {
  return new DatahubApiClient({
    baseUrl: base,
    get: (url, init) => {
      // Drops the server's address, so expectations hold whatever port was given.
      requested.push(url.slice(standins.url.length));
      return fetch(url, init);
    },
  });
}

const radius = '5790000705689';

describe('DatahubApiClient', () => {
  it('sends filter, start and limit, in this order', async () => {
    await client().getTariffsValidAt(new Date(2025, 2, 15, 10), radius);
    // Months count from 0, so `new Date(2025, 2, 15, 10)` gives start=2025-03-15. The filter is
    // the percent-encoded JSON {"GLN_Number":"…"}.
    expect(requested).toEqual([`/dataset/DatahubPricelist?filter=%7B%22GLN_Number%22%3A%22${radius}%22%7D&start=2025-03-15&limit=1000`]);
  });

  it('keeps the lists valid at the time, in answer order', async () => {
    const time = new Date(2025, 2, 15, 10);
    const all = await client().getGridTariffs(radius, time);
    const valid = await client().getTariffsValidAt(time, radius);
    // `getGridTariffs` passes on the whole answer; the check for `time` happens in
    // `getTariffsValidAt`.
    expect(all.length).toBeGreaterThan(valid.length);
    expect(valid.every((r) => r.glnNumber === radius && r.isValidAt(time))).toBe(true);
    const household = valid.filter((r) => r.chargeTypeCode === 'DT_C_01');
    expect(household.map((r) => r.getPriceForHour(18))).toEqual([1.26]);
  });

  it('keeps the lists valid at the time or later, so the next season comes along', async () => {
    const lastWinterDay = new Date(2026, 2, 31, 13);
    const lists = await client().getTariffsValidFrom(lastWinterDay, radius);
    const household = lists.filter((r) => r.chargeTypeCode === 'DT_C_01');
    // On 31 March 2026 the list from October 2025 is still running, and the three that start later
    // are kept because just the end of validity is compared.
    expect(household.map((r) => [r.validFrom, r.getPriceForHour(18)])).toEqual([
      [new Date(2027, 3, 1), 0.605],
      [new Date(2026, 9, 1), 1.26],
      [new Date(2026, 3, 1), 0.55],
      [new Date(2025, 9, 1), 1.26],
    ]);
    expect((await client().getTariffsValidAt(lastWinterDay, radius)).filter((r) => r.chargeTypeCode === 'DT_C_01')).toHaveLength(1);
  });

  it.each(['5790000705689', '5790001089030', '5790000705184', '5790000392261', '5790000610976'])('finds price lists for GLN %s', async (gln) => {
    expect((await client().getTariffsValidAt(new Date(2026, 9, 25, 18), gln)).length).toBeGreaterThan(1);
  });

  it('gives an empty list for a GLN without lists', async () => {
    expect(await client().getTariffsValidAt(new Date(2026, 0, 1), '5790000000005')).toEqual([]);
  });

  it('raises the text form with the status of a 500', async () => {
    standins.control.fail('energiDataService', 'server_error');
    // Turns the rejection into a value, so its class, fields and text can all be checked on one
    // request.
    const failure = await client().getTariffsValidAt(new Date(2026, 0, 1), radius).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatahubApiException);
    expect(failure).toMatchObject({ message: 'Failed to fetch DatahubPricelist', statusCode: 500 });
    expect(String(failure)).toBe('DatahubApiException: Failed to fetch DatahubPricelist (status: 500)');
  });

  it('raises a 429 once and does not retry', async () => {
    standins.control.fail('energiDataService', 'rate_limit');
    await expect(client().getGridTariffs(radius, new Date(2026, 0, 1))).rejects.toMatchObject({ statusCode: 429 });
    expect(requested).toHaveLength(1);
  });

  it('raises the JSON error for a body that is not JSON', async () => {
    standins.control.fail('energiDataService', 'bad_json');
    // The body is parsed after the status check, so the parser's own error comes through, not a
    // `DatahubApiException`.
    await expect(client().getGridTariffs(radius, new Date(2026, 0, 1))).rejects.toThrow(SyntaxError);
  });

  it('fails every call after dispose', async () => {
    const disposed = client();
    disposed.dispose();
    // `dispose` aborts the signal that goes with each request, so `fetch` rejects.
    await expect(disposed.getGridTariffs(radius, new Date(2026, 0, 1))).rejects.toThrow();
  });
});
