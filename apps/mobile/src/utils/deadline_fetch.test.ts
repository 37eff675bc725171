import { EnergiDataServiceApi } from 'elpriser_api';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PriceRepository } from '../services/price/price_repository.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from '../testing/test_price_repository.ts';
import { FakeClock } from './clock.ts';
import { deadlineFetch, requestDeadlineMs, RequestTimeoutError, type AppFetch } from './deadline_fetch.ts';

/**
 * Ignores its signal as well, so only the race inside `deadlineFetch` can end such a request.
 */
const never: AppFetch = () => new Promise<Response>(() => undefined);

describe('deadlineFetch', () => {
  it('fails a request that never settles at its deadline, by the injected clock', async () => {
    const clock = new FakeClock(0);
    const answer = deadlineFetch(clock, 20_000, never)('http://service/x');
    let settled = false;
    // Records the rejection and also handles it, so it is not reported as unhandled before the
    // `expect` below awaits it.
    void answer.catch(() => (settled = true));
    clock.advance(19_999);
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.advance(1);
    await expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it("ends with the caller's own abort, and passes the joined signal on", async () => {
    const clock = new FakeClock(0);
    let seen: AbortSignal | undefined;
    const fetchFunction: AppFetch = (_url, init) => {
      seen = init?.signal ?? undefined;
      return never('');
    };
    const caller = new AbortController();
    const answer = deadlineFetch(clock, 20_000, fetchFunction)('http://service/x', { signal: caller.signal });
    caller.abort(new Error('closed'));
    await expect(answer).rejects.toThrow('closed');
    // The fetch function gets the joined signal, not the caller's own, and the caller's abort
    // reaches it.
    expect(seen?.aborted).toBe(true);
    expect(clock.pendingTimers).toBe(0);
  });

  it('gives back the whole answer and leaves no timer behind', async () => {
    const clock = new FakeClock(0);
    const fetchFunction: AppFetch = async () => new Response('{"a":1}', { status: 429, headers: { 'Retry-After': '7' } });
    const response = await deadlineFetch(clock, 20_000, fetchFunction)('http://service/x');
    // An error status such as 429 is an answer, not a failure: status, headers and body come
    // through the rebuilt Response.
    expect([response.status, response.headers.get('Retry-After'), await response.text()]).toEqual([429, '7', '{"a":1}']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('holds a body that stalls to the deadline too', async () => {
    const clock = new FakeClock(0);
    // The stream neither delivers nor closes, so the headers arrive but reading the body never
    // ends.
    const stalledBody: AppFetch = async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 });
    const answer = deadlineFetch(clock, 20_000, stalledBody)('http://service/x');
    // A real timer, so that the request gets past its headers and is waiting on the body when the
    // deadline comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(20_000);
    await expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});

describe('a stalled price answer', () => {
  let standins: RunningStandins;
  let f: PriceRepositoryFixture;

  beforeAll(async () => {
    standins = await startStandins({ port: 0 });
  });
  afterAll(() => standins.close());
  beforeEach(async () => {
    standins.control.reset();
    f = await openPriceRepositoryFixture(standins, new Date(2026, 5, 10, 10, 0));
  });

  it('settles the read empty at the deadline, and a later read asks again', async () => {
    let calls = 0;
    const firstStalls: AppFetch = (url, init) => (++calls === 1 ? never(url) : fetch(url, init));
    const api = new EnergiDataServiceApi({ baseUrl: standins.url, get: deadlineFetch(f.clock, requestDeadlineMs.energiDataService, firstStalls) });
    const repository = new PriceRepository(f.prices, f.records, api, f.clock);
    const day = new Date(2026, 5, 10);

    const stalled = repository.getPricesForDate(day, 'dk1', 'dk');
    // The deadline counts from the moment its timer is set. Advancing before that would put it
    // another full period ahead, and the read would stay pending.
    await vi.waitFor(() => expect(f.clock.pendingTimers).toBe(1));
    f.clock.advance(requestDeadlineMs.energiDataService);
    expect(await stalled).toEqual([]);
    // The failed read leaves no cache entry for the day, which would otherwise pass for a day
    // already fetched.
    expect(await f.records.getCacheMetadata(day, 'DK1')).toBeNull();

    expect(await repository.getPricesForDate(day, 'dk1', 'dk')).toHaveLength(96);
    // One stalled call and one answered: the repository did not retry by itself within the first
    // read.
    expect(calls).toBe(2);
  });
});
