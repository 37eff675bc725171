import { asJsonObject, decodeJson } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { DanishAddress } from './danish_address.ts';
import { DawaAddressApi } from './dawa_address_api.ts';
import { DawaApiException } from './dawa_api_exception.ts';
import { rejectionOf, standinSessionPerTest } from './test_standins.testing.ts';

/**
 * Called at the top level because it registers the hooks that start and close a server around each
 * test in the file.
 */
const session = standinSessionPerTest();
/**
 * A function, not a shared client: the server exists only while a test runs, and its address may
 * change on a restart. Each call therefore reads the current address.
 */
const api = () => new DawaAddressApi({ baseUrl: session.server.url, get: session.get });
const failure = (promise: Promise<unknown>) => rejectionOf(promise, DawaApiException);

describe('DawaAddressApi.autocomplete', () => {
  it('suggests addresses for the typed text', async () => {
    // Collecting the rest and expecting it empty proves that exactly one suggestion came back.
    const [first, ...others] = await api().autocomplete('nørrebro 42');
    expect(others).toEqual([]);
    expect(first?.tekst).toBe('Nørrebrogade 42, 3. th, 2200 København N');
    expect([first?.vejnavn, first?.husnr, first?.etage, first?.doer, first?.postnr, first?.postnrnavn]).toEqual([
      'Nørrebrogade',
      '42',
      '3',
      'th',
      '2200',
      'København N',
    ]);
    expect(first?.id).not.toBe('');
    expect(first?.x).toBeTypeOf('number');
  });

  it('finds addresses on both sides of the price-area boundary', async () => {
    // Both searches run at once and their results are merged. Postal codes are strings in the
    // address, so they are made numbers before being compared with 5000.
    const codes = (await Promise.all(['sakskøbing', 'odense'].map((q) => api().autocomplete(q)))).flat().map((a) => Number(a.postnr));
    expect(codes.some((c) => c < 5000)).toBe(true);
    expect(codes.some((c) => c >= 5000)).toBe(true);
  });

  // Blankness is judged on the trimmed text, yet the request carries the text as typed, with its
  // leading space.
  it('sends nothing for blank text and the text untrimmed otherwise', async () => {
    await expect(api().autocomplete('   ')).resolves.toEqual([]);
    expect(session.urls).toEqual([]);
    await api().autocomplete(' vestergade 12&x=1');
    // A single q value that still holds "&x=1" shows that the ampersand was escaped and did not
    // start a second parameter.
    expect(new URL(session.urls[0] ?? '').searchParams.getAll('q')).toEqual([' vestergade 12&x=1']);
    expect(session.urls[0]).toContain('/adresser/autocomplete?q=+vestergade+12%26x%3D1');
  });

  it.each([
    [404, 'DawaApiException: Failed to fetch address suggestions (status: 404)'],
    [410, 'DawaApiException: Failed to fetch address suggestions (status: 410)'],
  ])('reports a moved service (%d) with its status', async (status, text) => {
    // The restart must come before api(), which copies the server's address when the client is
    // built. The replacement route answers with a bare status and no body.
    await session.restart({ routes: [{ service: 'dawa', method: 'GET', path: /^\/adresser\/autocomplete$/, handle: () => ({ status }) }] });
    const error = await failure(api().autocomplete('vester'));
    expect(error).toBeInstanceOf(DawaApiException);
    expect(String(error)).toBe(text);
  });

  it('reports a failing service with its status', async () => {
    session.server.control.fail('dawa', 'server_error');
    expect(String(await failure(api().autocomplete('vester')))).toBe('DawaApiException: Failed to fetch address suggestions (status: 500)');
  });

  it('turns an answer of another shape, bad JSON and a lost connection into a network error without status', async () => {
    // This route matches every path and answers 200 with an object. The client expects an array,
    // so the error arises while reading the answer, not from the status.
    await session.restart({ routes: [{ service: 'dawa', method: 'GET', path: /./, handle: () => ({ status: 200, json: { tekst: 'x' } }) }] });
    const shape = await failure(api().autocomplete('vester'));
    session.server.control.fail('dawa', 'bad_json');
    const badJson = await failure(api().autocomplete('vester'));
    // Closing comes last, since the two earlier cases still need a server that answers.
    await session.server.close();
    const lost = await failure(api().autocomplete('vester'));
    for (const error of [shape, badJson, lost]) {
      expect(error).toBeInstanceOf(DawaApiException);
      // Even the two cases answered by the server show "null", because the client wraps reading
      // errors without passing a status on.
      expect(String(error)).toMatch(/^DawaApiException: Network error: .+ \(status: null\)$/);
    }
  });
});

describe('DanishAddress', () => {
  // Goes through the same decoding steps as the client, so fromJson sees what a real answer would
  // give it.
  const read = (text: string) => DanishAddress.fromJson(asJsonObject(decodeJson(text)));

  it('reads a suggestion without "adresse" from the top-level id, else empty', () => {
    const address = read('{"tekst":"Vej 1","id":"top"}');
    expect([address.id, address.vejnavn, address.husnr, address.postnr, address.postnrnavn]).toEqual(['top', '', '', '', '']);
    expect(read('{}').id).toBe('');
    expect(read('{"id":"top","adresse":{"id":"inner"}}').id).toBe('inner');
  });

  it('writes the door under "doer" and leaves out what is absent', () => {
    // Has a door and an x but no floor and no y. The four missing address texts are written as
    // empty strings, while etage and y disappear.
    const address = read('{"tekst":"t","adresse":{"id":"1","dør":"tv","x":12}}');
    expect(address.doer).toBe('tv');
    expect(address.toJson()).toEqual({ id: '1', tekst: 't', vejnavn: '', husnr: '', postnr: '', postnrnavn: '', doer: 'tv', x: 12 });
    expect(Object.keys(address.toJson())).not.toContain('etage');
  });

  // The copy changes the text but keeps the id, which is enough for equality.
  it('is equal by id and has its text form', () => {
    const address = new DanishAddress({ id: '1', tekst: 'Vej 1' });
    expect(address.equals(address.copyWith({ tekst: 'Vej 2' }))).toBe(true);
    expect(address.toString()).toBe('DanishAddress(id: 1, tekst: Vej 1)');
  });
});
