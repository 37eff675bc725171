// The outside services are reached through same-origin paths, because some of
// them send no CORS headers. The dev and preview servers forward each path to
// the service's address, a build setting, passing on only what the service
// needs: its methods and headers one way, the answer's type and Retry-After
// the other (a JSON answer gzip when the browser takes it). Nothing here logs
// a URL (it can hold the user's address), a header or a body.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { encodedAnswer, isJsonType } from './json_compression.ts';
import { outsideServices, type OutsideService } from './src/build_settings.ts';
import { requestDeadlineMs } from './src/utils/deadline_fetch.ts';

export type ServiceTargets = Record<OutsideService, string>;

/** Every service at one address, as the stand-in server serves them all. */
export function allAt(address: string): ServiceTargets {
  return { energiDataService: address, eloverblik: address, dawa: address, netselskab: address };
}

/** The targets named by the build settings in `env`, else the live addresses. */
export function targetsFromEnv(env: Record<string, string | undefined>): ServiceTargets {
  const entries = Object.entries(outsideServices).map(([name, s]) => [name, env[s.setting] || s.live]);
  return Object.fromEntries(entries) as ServiceTargets;
}

interface ForwardRule {
  readonly methods: readonly string[];
  /** Request headers passed on, lower case. */
  readonly headers: readonly string[];
}

const openService: ForwardRule = { methods: ['GET'], headers: ['accept', 'content-type'] };

const forwardRules: Readonly<Record<OutsideService, ForwardRule>> = {
  energiDataService: openService,
  dawa: openService,
  netselskab: openService,
  eloverblik: { methods: ['GET', 'POST'], headers: ['accept', 'content-type', 'authorization', 'api-version'] },
};

/** Answer headers passed back; every other one (Set-Cookie, CORS) stays behind. */
const answerHeaders = ['retry-after', 'cache-control', 'expires', 'last-modified', 'etag'];

/** The largest request body forwarded: the customer-data service takes short id lists. */
export const maxRequestBytes = 64 * 1024;
/** The largest answer passed back: a two-year time series of several metering points fits. */
export const maxAnswerBytes = 64 * 1024 * 1024;

// A little longer than the app's own deadline, so the app's is the one users meet.
const proxyDeadlineMs = (service: OutsideService): number => requestDeadlineMs[service] + 5_000;

/** Where a request path goes: the service whose path it starts with, on a path boundary. */
function serviceOf(pathname: string): OutsideService | undefined {
  const found = Object.entries(outsideServices).find(([, s]) => pathname === s.path || pathname.startsWith(`${s.path}/`));
  return found?.[0] as OutsideService | undefined;
}

function refuse(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...headers, ...answerSafetyHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end();
}

// An answer of a service is data, never a page: it may not run, be framed or be sniffed.
const answerSafetyHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
};

/** A JSON answer goes back as JSON in UTF-8; anything else (an HTML error page, say) as plain text. */
function answerType(contentType: string | null): string {
  return isJsonType(contentType) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8';
}

async function readRequestBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer> | 'too large'> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxRequestBytes) return 'too large';
    chunks.push(chunk);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

async function readAnswerBody(response: Response): Promise<Buffer | 'too large'> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.length;
    if (size > maxAnswerBytes) {
      await reader.cancel();
      return 'too large';
    }
    chunks.push(value);
  }
}

/**
 * Handles a request for one of the services; calls `next` for every other
 * path. `log` gets the service and the status or failure, never the URL.
 */
export function serviceForwarder(
  targets: ServiceTargets,
  log: (line: string) => void = (line) => console.warn(line),
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://app.invalid');
    const service = serviceOf(url.pathname);
    if (!service) return next();
    void forward(service, url, req, res).catch((error: unknown) => {
      log(`service proxy: ${service} failed (${error instanceof Error ? error.name : 'error'})`);
      if (!res.headersSent) refuse(res, 502);
      else res.destroy();
    });
  };

  async function forward(service: OutsideService, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rule = forwardRules[service];
    const method = req.method ?? 'GET';
    if (!rule.methods.includes(method)) return refuse(res, 405, { Allow: rule.methods.join(', ') });
    const rest = url.pathname.slice(outsideServices[service].path.length) || '/';
    // The stand-ins' switches are for tests, never for the app's origin.
    if (rest.startsWith('/__standins')) return refuse(res, 404);
    // No service path has an empty segment, and a server may read "//host/..." as another address.
    if (rest.includes('//')) return refuse(res, 400);
    const target = new URL(targets[service]);
    const upstream = new URL(`${target.origin}${target.pathname.replace(/\/+$/, '')}${rest}${url.search}`);
    if (upstream.origin !== target.origin) return refuse(res, 400);

    const body = method === 'GET' ? undefined : await readRequestBody(req);
    if (body === 'too large') return refuse(res, 413);
    const headers = new Headers();
    for (const name of rule.headers) {
      const value = req.headers[name];
      if (typeof value === 'string') headers.set(name, value);
    }
    const answer = await fetch(upstream, { method, headers, body, redirect: 'manual', signal: AbortSignal.timeout(proxyDeadlineMs(service)) });
    const answerBody = await readAnswerBody(answer);
    if (answerBody === 'too large') {
      log(`service proxy: ${service} answer too large (status ${answer.status})`);
      return refuse(res, 502);
    }
    if (answer.status >= 500) log(`service proxy: ${service} answered ${answer.status}`);
    const passed: Record<string, string> = {};
    for (const name of answerHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) passed[name] = value;
    }
    const type = answerType(answer.headers.get('content-type'));
    const encoded = await encodedAnswer(req, type, answerBody);
    res.writeHead(answer.status, { ...passed, ...answerSafetyHeaders, 'Content-Type': type, ...encoded.headers });
    res.end(encoded.body);
  }
}

/** The forwarder in the dev and the preview server, ahead of everything else. */
export function serviceProxyPlugin(targets: ServiceTargets): Plugin {
  return {
    name: 'bemoli-service-proxy',
    configureServer(server) {
      server.middlewares.use(serviceForwarder(targets));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serviceForwarder(targets));
    },
  };
}
