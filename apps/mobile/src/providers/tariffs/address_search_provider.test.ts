/*
 * Exercises the address search and the grid-company lookup through their providers, with both API
 * clients talking to one fake HTTP function. A test starts a request, inspects the state while it
 * is pending, then releases an answer by its index and awaits the request's promise. Holding
 * answers back lets a later request finish before an earlier one, which is how the tests show that
 * outdated answers are dropped. Expected results are read from the container, the same state that
 * users of the providers see.
 */
import { DanishAddress, DawaAddressApi, NetselskabApi, NetselskabApiException, type HttpGet } from 'netselskab_api';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addressSearchProvider,
  AddressSearchState,
  dawaAddressApiProvider,
  dsoLookupFailureOf,
  dsoLookupProvider,
  DsoLookupState,
  lookupAddressText,
  type DsoLookupFailure,
  netselskabApiProvider,
} from './address_search_provider.ts';
import { type ProviderContainer } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';

/** An HTTP stand-in whose answers the test releases one by one, in any order. */
class HeldAnswers {
  /**
   * Shares its indexes with pending: urls[1] is the request that answer(1, ...) completes.
   */
  readonly urls: string[] = [];
  /**
   * Entries stay in place after being answered, so an index keeps meaning the same request
   * throughout a test.
   */
  private readonly pending: ((response: Response) => void)[] = [];

  /**
   * An arrow function in a field keeps its "this" when passed on as a bare function, as setUp does
   * with http.get.
   */
  readonly get: HttpGet = (url) => {
    this.urls.push(url);
    // The promise's executor runs at once, so the request can be answered as soon as get has
    // returned.
    return new Promise((resolve) => this.pending.push(resolve));
  };

  answer(index: number, status: number, json: unknown): void {
    // Throws when no request with this index was made. Tests answer right after calling search or
    // lookup, without awaiting first, so the notifiers must send their request synchronously; a
    // delay before sending would break them here.
    this.pending[index]!(new Response(JSON.stringify(json), { status }));
  }
}

const suggestion = (tekst: string) => ({ tekst, adresse: { id: tekst, vejnavn: tekst, husnr: '1', postnr: '8000', postnrnavn: 'Aarhus C' } });
const address = (vejnavn: string, husnr = '5') => new DanishAddress({ id: vejnavn, vejnavn, husnr, postnr: '8000', postnrnavn: 'Aarhus C' });
/**
 * searchParams decodes the value, so a leading space in the query is still visible to the
 * comparison.
 */
const queries = (http: HeldAnswers) => http.urls.map((url) => new URL(url).searchParams.get('q'));
/**
 * Takes what follows the lookup path and undoes its percent-encoding, giving the address text as
 * the notifier composed it.
 */
const lookedUp = (http: HeldAnswers) => http.urls.map((url) => decodeURIComponent(url.split('/supplierlookup/')[1]!));

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp() {
  const http = new HeldAnswers();
  // Both clients share the one HeldAnswers, so indexes count requests of either kind in the order
  // they were sent.
  container = createTestContainer({
    overrides: [
      dawaAddressApiProvider.overrideWithValue(new DawaAddressApi({ baseUrl: 'http://dawa.test', get: http.get })),
      netselskabApiProvider.overrideWithValue(new NetselskabApi({ baseUrl: 'http://grid.test', get: http.get })),
    ],
  });
  return { http, search: container.notifier(addressSearchProvider), lookup: container.notifier(dsoLookupProvider) };
}

describe('AddressSearchNotifier', () => {
  // The length is judged without surrounding spaces but the text is sent as typed: ' a ' has three
  // characters, counts as one and is not sent, while ' ab' counts as two and goes out with its
  // space.
  it.each([
    ['a', null],
    [' a ', null],
    ['ab', 'ab'],
    [' ab', ' ab'],
  ])('search(%j) asks the service with %j', async (text, asked) => {
    const { http, search } = setUp();
    const done = search.search(text);
    // A text that is too short sends nothing, so there is no request to answer and search must
    // settle by itself.
    if (asked !== null) http.answer(0, 200, []);
    await done;
    expect(queries(http)).toEqual(asked === null ? [] : [asked]);
    expect(container.read(addressSearchProvider).hasSearched).toBe(asked !== null);
  });

  it('keeps the earlier list while loading, then shows the answer', async () => {
    const { http, search } = setUp();
    const first = search.search('vest');
    http.answer(0, 200, [suggestion('Vestergade 12')]);
    await first;
    const second = search.search('vester');
    // Read before the second answer is released, which catches the state in between: loading, with
    // the first search's list still shown.
    const loading = container.read(addressSearchProvider);
    expect([loading.isLoading, loading.results.map((r) => r.tekst), loading.hasSearched]).toEqual([true, ['Vestergade 12'], true]);
    http.answer(1, 200, [suggestion('Vestergade 12'), suggestion('Vesterbrogade 101')]);
    await second;
    expect(container.read(addressSearchProvider).results.map((r) => r.tekst)).toEqual(['Vestergade 12', 'Vesterbrogade 101']);
  });

  it('turns a failure into an empty list with the error text; clear removes it', async () => {
    const { http, search } = setUp();
    const done = search.search('vest');
    http.answer(0, 503, {});
    await done;
    // The whole state is compared: the list is emptied, loading has ended, and the failed search
    // still counts as a search.
    expect(container.read(addressSearchProvider)).toEqual(
      new AddressSearchState([], false, 'DawaApiException: Failed to fetch address suggestions (status: 503)', true),
    );
    search.clear();
    expect(container.read(addressSearchProvider)).toEqual(AddressSearchState.empty);
  });

  it('drops the answer of a search that a newer one has overtaken', async () => {
    const { http, search } = setUp();
    const older = search.search('vest');
    const newer = search.search('vesterbro');
    // Answered in reverse order. The older answer arrives last and is a valid one, so only a check
    // for being overtaken can keep it from replacing the newer list.
    http.answer(1, 200, [suggestion('Vesterbrogade 101')]);
    await newer;
    http.answer(0, 200, [suggestion('Vestergade 12')]);
    await older;
    expect(container.read(addressSearchProvider).results.map((r) => r.tekst)).toEqual(['Vesterbrogade 101']);
  });

  // Neither action sends a request of its own, yet each must make the pending one outdated. Index
  // 0 therefore still belongs to 'vest', and its late answer must leave the state empty.
  it.each([
    ['clear', (n: ReturnType<typeof setUp>['search']) => n.clear()],
    ['a too short text', (n: ReturnType<typeof setUp>['search']) => void n.search('v')],
  ])('drops a pending search after %s', async (_, overtake) => {
    const { http, search } = setUp();
    const pending = search.search('vest');
    overtake(search);
    http.answer(0, 200, [suggestion('Vestergade 12')]);
    await pending;
    expect(container.read(addressSearchProvider)).toEqual(AddressSearchState.empty);
  });
});

describe('DsoLookupNotifier', () => {
  // The text is joined from fixed parts, so an empty house number leaves its space before the
  // comma.
  it.each([
    [address('Skolevej'), 'Skolevej 5, 8000 Aarhus C'],
    [address('Skolevej', ''), 'Skolevej , 8000 Aarhus C'],
  ])('asks for %s as %j', (place, text) => {
    expect(lookupAddressText(place)).toBe(text);
  });

  // A company without a known identifier, as in the last row, is not a failure: its name is kept,
  // the error stays undefined and only dso is missing.
  it.each([
    ['TREFOR El-net Øst A/S', 'treviore'],
    ['Radius Elnet A/S', 'radius'],
    ['Dinel A/S', undefined],
  ])('maps the company %j to %s and keeps the answer', async (name, dso) => {
    const { http, lookup } = setUp();
    const done = lookup.lookup(address('Skolevej'));
    // The loading state must be there as soon as lookup returns, before any answer.
    expect(container.read(dsoLookupProvider)).toEqual(new DsoLookupState(undefined, true, undefined));
    http.answer(0, 200, { name, phone: '70 29 29 29', website: 'example.dk', def: '' });
    await done;
    const state = container.read(dsoLookupProvider);
    expect([state.isLoading, state.error, state.result?.netselskabResult.name, state.result?.dso]).toEqual([false, undefined, name, dso]);
    expect(lookedUp(http)).toEqual(['Skolevej 5, 8000 Aarhus C']);
  });

  it('removes the earlier result while a new lookup waits, and holds the error text of a failure', async () => {
    const { http, lookup } = setUp();
    const first = lookup.lookup(address('Skolevej'));
    http.answer(0, 200, { name: 'N1 A/S' });
    await first;
    const second = lookup.lookup(address('Vorbasse Vej'));
    // Unlike the address search, which keeps its earlier list while loading, a lookup clears its
    // result at once, since the company found belonged to another address.
    expect(container.read(dsoLookupProvider).result).toBeUndefined();
    http.answer(1, 404, { error: 'No supplier found for address' });
    await second;
    expect(container.read(dsoLookupProvider)).toEqual(
      new DsoLookupState(undefined, false, 'NetselskabApiException: No grid company found for this address (status: 404)', 'notFound'),
    );
  });

  // Only the 404 says something about the address itself; the two server errors say nothing about
  // it and share one kind of failure.
  it.each<[string, number, DsoLookupFailure]>([
    ['a 404 answer as no company for the address', 404, 'notFound'],
    ['a 503 answer as the service unavailable', 503, 'unavailable'],
    ['a 500 answer as the service unavailable', 500, 'unavailable'],
  ])('tells %s', async (_, status, failure) => {
    const { http, lookup } = setUp();
    const done = lookup.lookup(address('Skolevej'));
    http.answer(0, status, { error: 'x' });
    await done;
    expect(container.read(dsoLookupProvider).failure).toBe(failure);
  });

  it('tells a failure without an answer (a timeout, no network) as the service unavailable', () => {
    // This exception is built without a status, so there is no 404 to recognise and it falls to
    // 'unavailable', as does an error of any other class.
    expect(dsoLookupFailureOf(new NetselskabApiException('Network error: TimeoutError'))).toBe('unavailable');
    expect(dsoLookupFailureOf(new Error('boom'))).toBe('unavailable');
  });

  it('lets only the newest lookup publish', async () => {
    const { http, lookup } = setUp();
    const older = lookup.lookup(address('Skolevej'));
    const newer = lookup.lookup(address('Vestergade'));
    http.answer(1, 200, { name: 'N1 A/S' });
    await newer;
    // A successful answer for the older address, released last; had it been published, the name
    // would be Radius Elnet A/S.
    http.answer(0, 200, { name: 'Radius Elnet A/S' });
    await older;
    expect(container.read(dsoLookupProvider).result?.netselskabResult.name).toBe('N1 A/S');
  });
});
