import { asJsonObject, decodeJson, requireString } from 'shared_utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken } from './eloverblik.ts';
import { startStandins, type RunningStandins } from './server.ts';

let standins: RunningStandins;

const tokenCall = (bearer = testRefreshToken) =>
  fetch(`${standins.url}/customerapi/api/token`, { headers: { Authorization: `Bearer ${bearer}`, 'api-version': '1.0' } });

beforeEach(async () => {
  standins = await startStandins({ port: 0 });
  standins.control.setNow(new Date('2026-03-29T10:00:00Z'));
});

afterEach(async () => {
  await standins.close();
});

describe('the token endpoint stand-in', () => {
  it('allows two calls a minute, then answers 429 with Retry-After', async () => {
    expect((await tokenCall()).status).toBe(200);
    expect((await tokenCall('unknown')).status).toBe(401);
    const limited = await tokenCall();
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('60');
    standins.control.setNow(new Date('2026-03-29T10:01:00Z'));
    expect((await tokenCall()).status).toBe(200);
  });

  it('gives a fresh token allowance after a reset', async () => {
    await tokenCall();
    await tokenCall();
    standins.control.reset();
    expect((await tokenCall()).status).toBe(200);
  });

  it('accepts an access token for data calls for 24 hours by its own clock', async () => {
    const result = requireString(asJsonObject(decodeJson(await (await tokenCall()).text())), 'result');
    const list = () => fetch(`${standins.url}/customerapi/api/meteringpoints/meteringpoints?includeAll=false`, { headers: { Authorization: `Bearer ${result}` } });
    expect((await list()).status).toBe(200);
    standins.control.setNow(new Date('2026-03-30T10:00:00Z'));
    expect((await list()).status).toBe(401);
  });
});

describe('the data calls of the stand-in', () => {
  const seriesCall = (accessToken: string) =>
    fetch(`${standins.url}/customerapi/api/meterdata/gettimeseries/2026-03-01/2026-03-02/Hour`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ meteringPoints: { meteringPoint: ['571313100000000011'] } }),
    });
  const accessToken = async () => requireString(asJsonObject(decodeJson(await (await tokenCall()).text())), 'result');

  it('are not limited unless a limit is set', async () => {
    const token = await accessToken();
    for (let i = 0; i < 5; i++) expect((await seriesCall(token)).status).toBe(200);
  });

  it('answer 429 with Retry-After over the limit per minute, the token call aside', async () => {
    standins.control.customerDataCallsPerMinute = 2;
    const token = await accessToken();
    expect((await seriesCall(token)).status).toBe(200);
    standins.control.setNow(new Date('2026-03-29T10:00:20Z'));
    expect((await seriesCall(token)).status).toBe(200);
    const limited = await seriesCall(token);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('40');
    standins.control.setNow(new Date('2026-03-29T10:01:00Z'));
    expect((await seriesCall(token)).status).toBe(200);
  });

  it('go back to the start-up limit at a reset', async () => {
    await standins.close();
    standins = await startStandins({ port: 0, customerDataCallsPerMinute: 1 });
    standins.control.setNow(new Date('2026-03-29T10:00:00Z'));
    standins.control.customerDataCallsPerMinute = undefined;
    standins.control.reset();
    standins.control.setNow(new Date('2026-03-29T10:00:00Z'));
    const token = await accessToken();
    expect((await seriesCall(token)).status).toBe(200);
    expect((await seriesCall(token)).status).toBe(429);
  });
});

