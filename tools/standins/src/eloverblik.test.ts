import { asJsonObject, decodeJson, requireString } from 'shared_utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testRefreshToken, testRefreshTokenMovedIn } from './eloverblik.ts';
import { startStandins, type RunningStandins } from './server.ts';

let standins: RunningStandins;

const tokenCall = (bearer = testRefreshToken) =>
  fetch(`${standins.url}/customerapi/api/token`, { headers: { Authorization: `Bearer ${bearer}`, 'api-version': '1.0' } });

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so calls have to build their address from
  // `standins.url`.
  standins = await startStandins({ port: 0 });
  standins.control.setNow(new Date('2026-03-29T10:00:00Z'));
});

afterEach(async () => {
  await standins.close();
});

describe('the token endpoint stand-in', () => {
  it('allows two calls a minute, then answers 429 with Retry-After', async () => {
    expect((await tokenCall()).status).toBe(200);
    // A refused token counts too, because the limit is applied before the bearer is looked at.
    // That makes the next call the third.
    expect((await tokenCall('unknown')).status).toBe(401);
    const limited = await tokenCall();
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('60');
    // Exactly 60 seconds later the earlier calls no longer count: only calls less than a minute
    // old do.
    standins.control.setNow(new Date('2026-03-29T10:01:00Z'));
    expect((await tokenCall()).status).toBe(200);
  });

  it('gives a fresh token allowance after a reset, within the same minute', async () => {
    await tokenCall();
    await tokenCall();
    expect((await tokenCall()).status).toBe(429);
    standins.control.reset();
    // The clock is put at the same instant again, so the new allowance can only come from the
    // reset and not from time passing.
    standins.control.setNow(new Date('2026-03-29T10:00:00Z'));
    expect((await tokenCall()).status).toBe(200);
  });

  it('accepts an access token for data calls for 24 hours by its own clock', async () => {
    const result = requireString(asJsonObject(decodeJson(await (await tokenCall()).text())), 'result');
    const list = () => fetch(`${standins.url}/customerapi/api/meteringpoints/meteringpoints?includeAll=false`, { headers: { Authorization: `Bearer ${result}` } });
    expect((await list()).status).toBe(200);
    // The token carries its time of issue and must be younger than 24 hours, so at exactly 24
    // hours it is already refused.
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
    // The calls at 10:00:00 and 10:00:20 fill the limit of 2. The older one leaves the window at
    // 10:01:00, which is 40 seconds away.
    const limited = await seriesCall(token);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('Retry-After')).toBe('40');
    standins.control.setNow(new Date('2026-03-29T10:01:00Z'));
    expect((await seriesCall(token)).status).toBe(200);
  });

  it('go back to the start-up limit at a reset', async () => {
    // The server from `beforeEach` is closed first, since the variable is about to be overwritten
    // and `afterEach` closes only the one it then holds.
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

  it('hold every answer back while the latency switch is on, until a reset', async () => {
    const token = await accessToken();
    const control = (body: unknown) => fetch(`${standins.url}/__standins/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    expect((await control({ customerDataLatencyMs: -1 })).status).toBe(400);
    expect((await control({ customerDataLatencyMs: 400 })).status).toBe(200);
    const started = performance.now();
    expect((await seriesCall(token)).status).toBe(200);
    // Slightly under 400, as a timer and `performance.now()` may differ by a few milliseconds.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
    standins.control.reset();
    expect(standins.control.customerDataLatencyMs).toBe(0);
  });

  it.each([
    ['the hold is lifted', (control: RunningStandins['control']) => control.holdCustomerData(false)],
    [
      'a reset',
      (control: RunningStandins['control']) => {
        control.reset();
        // The access token is checked after the hold ends, by the clock at that moment, so the
        // clock must be back within the token's 24 hours before the call goes on.
        control.setNow(new Date('2026-03-29T10:00:00Z'));
      },
    ],
  ])('are held, the token call aside, until %s', async (_label, lift) => {
    const token = await accessToken();
    standins.control.holdCustomerData(true);
    let answered = false;
    // Not awaited here, as it cannot finish before the lift. The full token round trip below gives
    // a call that was not held time to answer and set the flag.
    const held = seriesCall(token).then((answer) => {
      answered = true;
      return answer.status;
    });
    expect((await tokenCall()).status).toBe(200);
    expect(answered).toBe(false);
    lift(standins.control);
    expect(await held).toBe(200);
  });
});

describe('the household that moved in on 1 July 2024', () => {
  it('has its one consumption point, with values from that day only', async () => {
    const token = requireString(asJsonObject(decodeJson(await (await tokenCall(testRefreshTokenMovedIn)).text())), 'result');
    const points = (await (await fetch(`${standins.url}/customerapi/api/meteringpoints/meteringpoints`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      result: { meteringPointId: string; typeOfMP: string }[];
    };
    expect(points.result.map((point) => [point.meteringPointId, point.typeOfMP])).toEqual([['571313100000000080', 'E17']]);
    const answer = await fetch(`${standins.url}/customerapi/api/meterdata/gettimeseries/2024-06-29/2024-07-03/Hour`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: JSON.stringify({ meteringPoints: { meteringPoint: ['571313100000000080'] } }),
    });
    const document = (await answer.json()) as { result: { MyEnergyData_MarketDocument: { TimeSeries: { Period: { timeInterval: { start: string } }[] }[] } }[] };
    const starts = document.result[0]!.MyEnergyData_MarketDocument.TimeSeries[0]!.Period.map((period) => period.timeInterval.start);
    // The range asks for 29 June up to, but not including, 3 July. Days before the move-in are
    // left out, leaving 1 and 2 July, each starting at 22:00 UTC the evening before.
    expect(starts).toEqual(['2024-06-30T22:00:00Z', '2024-07-01T22:00:00Z']);
  });
});
