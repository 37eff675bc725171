import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxStandinRequestBytes, startStandins, type RunningStandins, type StandinRoute } from './server.ts';

/**
 * Failures are switched per service, so failing "dawa" is what makes this route fail. It returns
 * the decoded query and the server's clock, the two things the cases look at.
 */
const echoRoute: StandinRoute = {
  service: 'dawa',
  method: 'GET',
  path: /^\/echo$/,
  handle: (request, context) => ({ status: 200, json: { q: request.url.searchParams.get('q'), now: context.now().toISOString() } }),
};

describe('stand-in server', () => {
  let standins: RunningStandins;
  beforeAll(async () => {
    // Without a port the server listens on 0 and the system picks a free one, hence the use of
    // `standins.url` and `standins.port` throughout.
    standins = await startStandins({ routes: [echoRoute] });
  });
  afterAll(() => standins.close());

  const get = (path: string) => fetch(`${standins.url}${path}`);
  const control = (body: unknown) => fetch(`${standins.url}/__standins/control`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('routes a request and answers unknown paths with 404', async () => {
    standins.control.reset();
    expect((await (await get('/echo?q=a%2Fb')).json()).q).toBe('a/b');
    expect((await get('/nope')).status).toBe(404);
  });

  it('lets a test pin the clock, in process or over HTTP', async () => {
    standins.control.setNow(new Date('2026-01-14T12:00:00Z'));
    expect((await (await get('/echo')).json()).now).toBe('2026-01-14T12:00:00.000Z');
    await control({ now: '2026-01-14T13:00:00Z' });
    expect((await (await get('/echo')).json()).now).toBe('2026-01-14T13:00:00.000Z');
    await control({ now: null });
    // Back on real time the two clocks differ by the request's duration, so a minute's tolerance
    // is ample.
    expect(Math.abs(Date.parse((await (await get('/echo')).json()).now) - Date.now())).toBeLessThan(60_000);
  });

  it.each([
    ['rate_limit', 429],
    ['server_error', 500],
    ['unavailable', 503],
  ] as const)('answers %s with %i while the switch is on', async (failure, status) => {
    standins.control.fail('dawa', failure);
    const answer = await get('/echo');
    expect(answer.status).toBe(status);
    // 60 is the default Retry-After, so this holds only while no earlier case leaves another value
    // behind.
    if (failure === 'rate_limit') expect(answer.headers.get('retry-after')).toBe('60');
    standins.control.fail('dawa', undefined);
    expect((await get('/echo')).status).toBe(200);
  });

  // The third case has no body because fetch adds a text/plain type to a string body by itself. In
  // the last, the padding alone fills the cap and the JSON around it goes over; size is checked
  // before the path, hence 413 for both switches.
  it.each([
    ['a plain-text post', { 'Content-Type': 'text/plain' }, '{"now": "2030-01-01T00:00:00Z"}', 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'now=2030-01-01T00:00:00Z', 415],
    ['a post without a type', {}, undefined, 415],
    ['a JSON body above the cap', { 'Content-Type': 'application/json' }, JSON.stringify({ now: '2030-01-01T00:00:00Z', pad: 'x'.repeat(maxStandinRequestBytes) }), 413],
  ])('refuses %s to the switches, and leaves them as they were', async (_label, headers, body, status) => {
    standins.control.reset();
    for (const path of ['/__standins/control', '/__standins/reset']) {
      // Pinned anew for each path. The reset switch ignores its body, so a reset that got through
      // would show up as an unpinned clock.
      standins.control.setNow(new Date('2026-01-14T12:00:00Z'));
      expect((await fetch(`${standins.url}${path}`, { method: 'POST', headers, body })).status).toBe(status);
      expect(standins.control.now().toISOString()).toBe('2026-01-14T12:00:00.000Z');
    }
    standins.control.reset();
  });

  // The doubled slash stays in the path, which then no longer starts with "/__standins/" and
  // matches no route: 404. The foreign Host is refused with 421 before the path is looked at.
  it.each([
    ['behind an empty segment, read as a path and not as another host', '//x/__standins/control', {}, 404],
    ['under a host name that is not loopback', '/__standins/control', { Host: 'rebound.example:4180' }, 421],
  ])('refuses a switch post %s, and leaves the switches as they were', async (_label, path, headers, status) => {
    standins.control.reset();
    standins.control.setNow(new Date('2026-01-14T12:00:00Z'));
    const answer = await rawPost(standins.port, path, headers, JSON.stringify({ now: '2030-01-01T00:00:00Z' }));
    expect(answer).toBe(status);
    expect(standins.control.now().toISOString()).toBe('2026-01-14T12:00:00.000Z');
    standins.control.reset();
  });

  it.each(['127.0.0.1', 'localhost', '[::1]'])('answers the loopback host %s', async (host) => {
    expect(await rawPost(standins.port, '/__standins/control', { Host: `${host}:${standins.port}` }, '{}')).toBe(200);
  });

  it('can answer a body that is not JSON, and refuses unknown switches', async () => {
    expect((await control({ failures: { dawa: 'bad_json' } })).status).toBe(200);
    // The switch answers 200 with HTML under a JSON content type, so the failure appears only on
    // parsing.
    await expect((await get('/echo')).json()).rejects.toThrow();
    expect((await control({ failures: { dawa: 'sometimes' } })).status).toBe(400);
    // The refused post leaves "bad_json" on, so the reset is what restores the route. It needs the
    // JSON type even without a body.
    await fetch(`${standins.url}/__standins/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect((await get('/echo')).status).toBe(200);
  });
});

/** A JSON post sent as written: the request target and the Host header go out unchanged. */
function rawPost(port: number, path: string, headers: Record<string, string>, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const post = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (answer) => {
      // Discards the answer's body, since only the status matters; left unread, it would keep the
      // response from ending.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    post.on('error', reject);
    post.end(body);
  });
}
