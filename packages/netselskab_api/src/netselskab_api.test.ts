import { asJsonObject, decodeJson, readString } from 'shared_utils';
import { describe, expect, it } from 'vitest';
import { NetselskabApi } from './netselskab_api.ts';
import { NetselskabApiException } from './netselskab_api_exception.ts';
import { NetselskabResult } from './netselskab_result.ts';
import { rejectionOf, standinSessionPerTest } from './test_standins.testing.ts';

const session = standinSessionPerTest();
const api = () => new NetselskabApi({ baseUrl: session.server.url, get: session.get });
/**
 * Returns the rejection typed as NetselskabApiException, so the tests can read its status and body
 * directly.
 */
const failure = (promise: Promise<unknown>) => rejectionOf(promise, NetselskabApiException);

describe('NetselskabApi.lookupByAddress', () => {
  // One address per expected company. The Kolding row also contains a dot, so it passes through
  // the client's dot replacement.
  it.each([
    ['Nørrebrogade 42, 2200 København N', 'Radius Elnet A/S'],
    ['Hobrovej 20, 9000 Aalborg', 'N1 A/S - 131'],
    ['Strandvejen 3, 4500 Nykøbing Sj', 'Cerius A/S'],
    ['Jernbanegade 5, 1. tv, 6000 Kolding', 'TREFOR El-net A/S'],
    ['Nørregade 18, 4600 Køge', 'TREFOR El-net Øst A/S'],
    ['Skovvej 8, 5200 Odense V', 'Vores Elnet A/S'],
  ])('finds the grid company of %s', async (address, name) => {
    const result = await api().lookupByAddress(address);
    expect(result.name).toBe(name);
    expect(result.def).not.toBe('');
  });

  it('sends the dots of an address as spaces, which the service fails on', async () => {
    const result = await api().lookupByAddress('Jernbanegade 5, 1. tv, 6000 Kolding');
    // The dot in "1. tv" becomes a space beside the one already there, hence two "%20" in a row.
    // Nothing collapses them.
    expect(session.urls).toEqual([`${session.server.url}/api/supplierlookup/Jernbanegade%205%2C%201%20%20tv%2C%206000%20Kolding`]);
    expect(result.name).toBe('TREFOR El-net A/S');
  });

  it('reports an unknown address as not found, with status and body', async () => {
    const error = await failure(api().lookupByAddress('Vorbasse Vej 1, 7190 Billund'));
    expect(String(error)).toBe('NetselskabApiException: No grid company found for this address (status: 404)');
    expect(error.body).toContain('Billund');
  });

  // Left unencoded, "/" would split the path, "?" would start a query and "#" would cut off the
  // rest.
  it('sends an address with "/", "?", "#" and "%" as one path segment', async () => {
    const address = 'Vej 1/2?x=3#4 100%, 8000 Aarhus C';
    const error = await failure(api().lookupByAddress(address));
    expect(session.urls).toEqual([`${session.server.url}/api/supplierlookup/Vej%201%2F2%3Fx%3D3%234%20100%25%2C%208000%20Aarhus%20C`]);
    expect(error.status).toBe(404);
    // The 404 body repeats the address the server received. Getting the original text back shows
    // that encoding lost nothing.
    expect(readString(asJsonObject(decodeJson(error.body ?? '')), 'address')).toBe(address);
  });

  // The check runs before any request, so there is neither a status nor a body, and the URL list
  // stays empty.
  it('refuses a blank address without a request', async () => {
    for (const blank of ['', '   ']) {
      const error = await failure(api().lookupByAddress(blank));
      expect(String(error)).toBe('NetselskabApiException: Address cannot be empty (status: null)');
      expect(error.body).toBeUndefined();
    }
    expect(session.urls).toEqual([]);
  });

  it('reports any other status with its body', async () => {
    // A 500 takes the branch after the 404 check, which has its own message but keeps the body in
    // the same way.
    session.server.control.fail('netselskab', 'server_error');
    const error = await failure(api().lookupByAddress('Skovvej 8, 5200 Odense V'));
    expect(String(error)).toBe('NetselskabApiException: Failed to lookup grid company (status: 500)');
    expect(error.body).toContain('Internal Server Error');
  });

  // The bad JSON fails in decoding, after the status checks have passed. The client then wraps it
  // like a lost connection and keeps neither status nor body.
  it('turns bad JSON and a lost connection into a network error without status', async () => {
    session.server.control.fail('netselskab', 'bad_json');
    const badJson = await failure(api().lookupByAddress('Skovvej 8, 5200 Odense V'));
    await session.server.close();
    const lost = await failure(api().lookupByAddress('Skovvej 8, 5200 Odense V'));
    for (const error of [badJson, lost]) {
      expect(String(error)).toMatch(/^NetselskabApiException: Network error: .+ \(status: null\)$/);
      expect(error.body).toBeUndefined();
    }
  });
});

describe('NetselskabResult', () => {
  it('reads a missing "def" as empty and compares name and def only', () => {
    const result = NetselskabResult.fromJson(asJsonObject(decodeJson('{"name":"Cerius A/S","phone":"1"}')));
    expect(result.def).toBe('');
    // Only the phone differs, and neither equals nor hashCode looks at it. Changing def below does
    // break equality.
    const other = result.copyWith({ phone: '2' });
    expect(result.equals(other)).toBe(true);
    expect(result.hashCode).toBe(other.hashCode);
    expect(result.equals(result.copyWith({ def: 'x' }))).toBe(false);
    // Fields missing from the input are written as empty strings, not left out.
    expect(result.toJson()).toEqual({ name: 'Cerius A/S', phone: '1', website: '', def: '' });
    expect(result.toString()).toBe('NetselskabResult(name: Cerius A/S, def: )');
  });
});
