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
