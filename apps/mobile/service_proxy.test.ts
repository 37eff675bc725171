/*
 * Sends real HTTP requests through the forwarder to an upstream that records what reaches it. A
 * request goes from fetch to the `app` server, which holds the forwarder, and from there to
 * `upstream` if no rule refuses it. Tests therefore check two ends: the answer that fetch gets,
 * and `seen`, which stays empty when nothing was forwarded. `seen`, `log` and `answerType` are
 * shared and set anew before each test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allAt, maxRequestBytes, serviceForwarder } from './service_proxy.ts';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
}

let upstream: Server;
let app: Server;
let appUrl: string;
let seen: Seen[];
let log: string[];
/**
 * The upstream reads this on each request, so a test sets it before it calls fetch.
 */
let answerType = 'application/json';

/**
 * Port 0 lets the system pick a free port. The port can be read only once the server listens,
 * hence the wait before address().
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  // An upstream that answers with everything a proxy must not pass back.
  upstream = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // Discards the request body; left unread, it could hold up the connection.
    req.resume();
    res.writeHead(200, {
      'Content-Type': answerType,
      'Set-Cookie': 'session=1',
      'Access-Control-Allow-Origin': '*',
      'Retry-After': '30',
    });
    res.end('{"ok":true}');
  });
  const upstreamUrl = await listen(upstream);
  // One service points to a port where no server is expected, so forwarding to it fails before any
  // answer comes. The log callback looks up `log` on each call, because beforeEach replaces the
  // array.
  const forward = serviceForwarder({ ...allAt(upstreamUrl), netselskab: 'http://127.0.0.1:1' }, (line) => log.push(line));
  app = createServer((req, res) =>
    forward(req, res, () => {
      // Stands for the rest of the app: this answers whenever the forwarder calls `next`.
      res.writeHead(404);
      res.end('app');
    }),
  );
  appUrl = await listen(app);
});
afterAll(async () => {
  // The app server closes first, as it is the one that connects to the upstream.
  await new Promise((resolve) => app.close(resolve));
  await new Promise((resolve) => upstream.close(resolve));
});
beforeEach(() => {
  seen = [];
  log = [];
  answerType = 'application/json';
});

/**
 * The first four are headers that some service may receive; the last four must reach none.
 */
const hostileHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: 'Bearer secret',
  'api-version': '1.0',
  Cookie: 'mine=1',
  Referer: 'http://app/settings',
  Origin: 'http://app',
  'X-Forwarded-For': '10.0.0.1',
};

describe('the service proxy', () => {
  it.each([
    ['open data', '/svc/energidataservice/dataset/Elspotprices?start=2026-01-01', ['accept', 'content-type'], '/dataset/Elspotprices?start=2026-01-01'],
    ['customer data', '/svc/eloverblik/customerapi/api/token', ['accept', 'content-type', 'authorization', 'api-version'], '/customerapi/api/token'],
  ])('passes on only the headers %s needs', async (_label, path, allowed, upstreamPath) => {
    const response = await fetch(`${appUrl}${path}`, { headers: hostileHeaders });
    expect(response.status).toBe(200);
    // The service's own prefix is cut off, while the rest of the path and the query arrive
    // unchanged.
    expect(seen[0]!.url).toBe(upstreamPath);
    // The proxy's own fetch adds headers such as Host, so only names that the client sent are
    // compared. The order does not matter; `allowed` is copied because sort changes an array in
    // place.
    const passed = Object.keys(seen[0]!.headers).filter((name) => name.toLowerCase() in lowerCased(hostileHeaders));
    expect(passed.sort()).toEqual([...allowed].sort());
  });

  it('passes back the answer without cookies or CORS headers, as data that cannot run', async () => {
    // An HTML type is the telling case: the body must come back unchanged but labelled as plain
    // text.
    answerType = 'text/html';
    const response = await fetch(`${appUrl}/svc/dawa/adresser/autocomplete?q=Vester`);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-type': 'text/plain; charset=utf-8',
      'retry-after': '30',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
    });
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(await response.text()).toBe('{"ok":true}');
  });

  // The type is rebuilt rather than copied, so a JSON answer ends up with one spelling and
  // charset. A list with a comma is not JSON, nor is "json-seq", since only a semicolon or the end
  // may follow "json".
  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['Application/JSON;charset=UTF-8', 'application/json; charset=utf-8'],
    ['application/problem+json', 'application/json; charset=utf-8'],
    ['application/json, text/html', 'text/plain; charset=utf-8'],
    ['application/json-seq', 'text/plain; charset=utf-8'],
    ['text/html; charset=utf-8', 'text/plain; charset=utf-8'],
  ])('passes an answer of type %s back as %s', async (sent, passed) => {
    answerType = sent;
    const response = await fetch(`${appUrl}/svc/energidataservice/dataset/Elspotprices`);
    expect(response.headers.get('content-type')).toBe(passed);
  });

  it.each([
    ['POST', '/svc/energidataservice/dataset/Elspotprices', 405],
    ['DELETE', '/svc/eloverblik/customerapi/api/token', 405],
    ['POST', '/svc/eloverblik/customerapi/api/meteringpoints/meteringpoint/getcharges', 200],
  ])('answers %s %s with %i', async (method, path, status) => {
    const response = await fetch(`${appUrl}${path}`, { method, body: method === 'POST' ? '{}' : undefined });
    expect(response.status).toBe(status);
    // The method is checked before anything is sent, so a 405 leaves `seen` empty.
    expect(seen).toHaveLength(status === 200 ? 1 : 0);
  });

  // The two 404s come from different places. The first path matches no service, because a prefix
  // must be followed by a slash or the end, and so falls through to `next`. The second matches a
  // service and is refused by the forwarder itself.
  it.each([
    ['a path that only starts like a service', '/svc/eloverblikX/customerapi/api/token'],
    ["the stand-ins' switches", '/svc/energidataservice/__standins/reset'],
  ])('never forwards %s', async (_label, path) => {
    const response = await fetch(`${appUrl}${path}`, { method: 'GET' });
    expect(response.status).toBe(404);
    expect(seen).toEqual([]);
  });

  it.each(['/svc/eloverblik//x/__standins/control', '/svc/eloverblik/customerapi//__standins/reset', '/svc/dawa//127.0.0.1/adresser'])(
    'refuses %s, a path with an empty segment that a server could read as another address',
    async (path) => {
      // The method is checked before the path, so the open-data row must use GET; with POST it
      // would get 405 instead of 400.
      const response = await fetch(`${appUrl}${path}`, {
        method: path.startsWith('/svc/eloverblik') ? 'POST' : 'GET',
        headers: { 'Content-Type': 'application/json' },
        body: path.startsWith('/svc/eloverblik') ? JSON.stringify({ now: '2030-01-01T00:00:00Z' }) : undefined,
      });
      expect(response.status).toBe(400);
      expect(seen).toEqual([]);
    },
  );

  it('refuses a request body above its cap', async () => {
    // The cap itself is still allowed: 65,536 bytes pass the size check, and this body is one byte
    // longer.
    const body = 'x'.repeat(maxRequestBytes + 1);
    const response = await fetch(`${appUrl}/svc/eloverblik/customerapi/api/meteringpoints/meteringpoint/getcharges`, { method: 'POST', body });
    expect(response.status).toBe(413);
    expect(seen).toEqual([]);
  });

  it('logs a failed forward by service, never by URL', async () => {
    // The path holds a street address, percent-encoded, so the checks below can tell whether any
    // of it got into the log.
    const response = await fetch(`${appUrl}/svc/netselskab/api/supplierlookup/Vestergade%207%2C%208000%20Aarhus`);
    expect(response.status).toBe(502);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^service proxy: netselskab failed/);
    expect(log[0]).not.toMatch(/Vestergade|supplierlookup|127\.0\.0\.1/);
  });
});

/**
 * Node lower-cases the names of incoming headers, so the sent names must be lowered before the two
 * are compared.
 */
function lowerCased(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
