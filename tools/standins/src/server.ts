// Local stand-ins of the four outside services on loopback, for dev mode and
// the browser tests. Deterministic synthetic data; a test can set the server's
// clock and flip switches that make a service fail.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { datasetLimitMemory } from './open_data/dataset_limit.ts';
import { standinRoutes } from './routes.ts';

export const standinServices = ['energiDataService', 'eloverblik', 'dawa', 'netselskab'] as const;
export type StandinService = (typeof standinServices)[number];

/** How a service misbehaves while the switch is on. */
export type Failure = 'rate_limit' | 'server_error' | 'unavailable' | 'bad_json' | 'stall';

export interface StandinRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface StandinResponse {
  readonly status: number;
  readonly headers?: Record<string, string>;
  /** Sent as JSON text. */
  readonly json?: unknown;
  /** Sent as is (when `json` is absent). */
  readonly text?: string;
}

export interface StandinContext {
  /** The server's clock: real time unless a test has set it. */
  now(): Date;
  /** Whether the open-data service holds every dataset to one request a minute, as the live one does. */
  readonly datasetLimit: boolean;
  /** Customer-data calls (the token call aside) allowed per minute; undefined: no limit. */
  readonly customerDataCallsPerMinute: number | undefined;
  /** How long every customer-data answer (the token call aside) is held back, in ms of real time. */
  readonly customerDataLatencyMs: number;
  /** When set, the open-data service answers at most this many records, whatever the query's limit (its total stays true). */
  readonly answerCap: number | undefined;
  /** The customer-data token exchange answers 429 (with `retryAfter`) while the data calls go on. */
  readonly refuseTokenCalls: boolean;
  /** The Retry-After of the rate-limit switches' 429. */
  readonly retryAfter: string;
  /** Resolves at once, or when a test lets the customer-data answers it holds go. */
  customerDataReleased(): Promise<void>;
  /** State a route keeps for this server (rate limits, say); a reset forgets it. */
  remember<T>(key: string, create: () => T): T;
}

export interface StandinRoute {
  readonly service: StandinService;
  readonly method: 'GET' | 'POST';
  /** Matches the whole path; a route whose pattern matches handles the request. */
  readonly path: RegExp;
  handle(request: StandinRequest, context: StandinContext): StandinResponse | Promise<StandinResponse>;
}

export interface StandinLimits {
  readonly datasetLimit: boolean;
  readonly customerDataCallsPerMinute?: number;
}

const defaultRetryAfter = '60';

export class StandinControl {
  private fixedNow: number | undefined;
  private offsetMs = 0;
  readonly failures = new Map<StandinService, Failure>();
  /** The Retry-After of the rate-limit switch's 429, in either of its forms. */
  retryAfter = defaultRetryAfter;
  private readonly memory = new Map<string, unknown>();
  datasetLimit: boolean;
  customerDataCallsPerMinute: number | undefined;
  customerDataLatencyMs = 0;
  answerCap: number | undefined;
  refuseTokenCalls = false;
  private customerDataHold: { released: Promise<void>; release: () => void } | undefined;

  /** The limits at start, and after every reset. */
  constructor(private readonly defaults: StandinLimits = { datasetLimit: false }) {
    this.datasetLimit = defaults.datasetLimit;
    this.customerDataCallsPerMinute = defaults.customerDataCallsPerMinute;
  }

  now(): Date {
    return new Date(this.fixedNow ?? Date.now() + this.offsetMs);
  }

  /** Pins the clock at `time`; undefined returns to real time. */
  setNow(time: Date | undefined): void {
    this.fixedNow = time?.getTime();
  }

  remember<T>(key: string, create: () => T): T {
    if (!this.memory.has(key)) this.memory.set(key, create());
    return this.memory.get(key) as T;
  }

  fail(service: StandinService, failure: Failure | undefined): void {
    if (failure) this.failures.set(service, failure);
    else this.failures.delete(service);
  }

  /** Turns the per-dataset limit on or off; turning it on starts every dataset's minute afresh. */
  limitDatasets(on: boolean): void {
    this.datasetLimit = on;
    this.memory.delete(datasetLimitMemory);
  }

  /**
   * Holds every customer-data answer (the token call aside) until the hold is
   * lifted, so a test can look at the app while they are outstanding.
   */
  holdCustomerData(on: boolean): void {
    if (on && !this.customerDataHold) {
      let release!: () => void;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      this.customerDataHold = { released, release };
    } else if (!on && this.customerDataHold) {
      this.customerDataHold.release();
      this.customerDataHold = undefined;
    }
  }

  customerDataReleased(): Promise<void> {
    return this.customerDataHold?.released ?? Promise.resolve();
  }

  reset(): void {
    this.holdCustomerData(false);
    this.retryAfter = defaultRetryAfter;
    this.fixedNow = undefined;
    this.offsetMs = 0;
    this.failures.clear();
    this.memory.clear();
    this.datasetLimit = this.defaults.datasetLimit;
    this.customerDataCallsPerMinute = this.defaults.customerDataCallsPerMinute;
    this.customerDataLatencyMs = 0;
    this.answerCap = undefined;
    this.refuseTokenCalls = false;
  }
}

function failureResponse(failure: Failure, control: StandinControl): StandinResponse | Promise<StandinResponse> {
  switch (failure) {
    case 'stall':
      // Never answers: the caller's deadline has to end the request.
      return new Promise<StandinResponse>(() => undefined);
    case 'rate_limit':
      return { status: 429, headers: { 'Retry-After': control.retryAfter }, json: { error: 'Too Many Requests' } };
    case 'server_error':
      return { status: 500, json: { error: 'Internal Server Error' } };
    case 'unavailable':
      return { status: 503, json: { error: 'Service Unavailable' } };
    case 'bad_json':
      return { status: 200, headers: { 'Content-Type': 'application/json' }, text: '<html>not json' };
  }
}

const failureNames: readonly Failure[] = ['rate_limit', 'server_error', 'unavailable', 'bad_json', 'stall'];

function controlResponse(request: StandinRequest, control: StandinControl): StandinResponse {
  if (request.url.pathname === '/__standins/reset') {
    control.reset();
    return { status: 200, json: { ok: true } };
  }
  let body: {
    now?: string | null;
    retryAfter?: string | null;
    failures?: Record<string, string | null>;
    datasetLimit?: boolean;
    customerDataCallsPerMinute?: number | null;
    customerDataLatencyMs?: number | null;
    answerCap?: number | null;
    refuseTokenCalls?: boolean;
  };
  try {
    body = JSON.parse(request.body || '{}') as typeof body;
  } catch {
    return { status: 400, json: { error: 'body is not JSON' } };
  }
  if (body.now !== undefined) control.setNow(body.now === null ? undefined : new Date(body.now));
  if (body.datasetLimit !== undefined) {
    if (typeof body.datasetLimit !== 'boolean') return { status: 400, json: { error: 'datasetLimit must be true or false' } };
    control.limitDatasets(body.datasetLimit);
  }
  if (body.customerDataCallsPerMinute !== undefined) control.customerDataCallsPerMinute = body.customerDataCallsPerMinute ?? undefined;
  if (body.customerDataLatencyMs !== undefined) {
    if (body.customerDataLatencyMs !== null && !(Number.isInteger(body.customerDataLatencyMs) && body.customerDataLatencyMs >= 0)) {
      return { status: 400, json: { error: 'customerDataLatencyMs must be a whole number or null' } };
    }
    control.customerDataLatencyMs = body.customerDataLatencyMs ?? 0;
  }
  if (body.retryAfter !== undefined) control.retryAfter = body.retryAfter ?? defaultRetryAfter;
  if (body.answerCap !== undefined) {
    if (body.answerCap !== null && !(Number.isInteger(body.answerCap) && body.answerCap >= 0)) {
      return { status: 400, json: { error: 'answerCap must be a whole number or null' } };
    }
    control.answerCap = body.answerCap ?? undefined;
  }
  if (body.refuseTokenCalls !== undefined) control.refuseTokenCalls = body.refuseTokenCalls === true;
  for (const [service, failure] of Object.entries(body.failures ?? {})) {
    const known = standinServices.find((s) => s === service);
    const kind = failureNames.find((f) => f === failure);
    if (!known || (failure !== null && !kind)) return { status: 400, json: { error: `unknown switch ${service}=${failure}` } };
    control.fail(known, kind);
  }
  return {
    status: 200,
    json: {
      now: control.now().toISOString(),
      failures: Object.fromEntries(control.failures),
      datasetLimit: control.datasetLimit,
      customerDataLatencyMs: control.customerDataLatencyMs,
      answerCap: control.answerCap ?? null,
      refuseTokenCalls: control.refuseTokenCalls,
    },
  };
}

/**
 * The switches take JSON only: a page the developer visits can post a form
 * (plain text, form data) to loopback without asking, but not JSON.
 */
function isJsonRequest(request: StandinRequest): boolean {
  return /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');
}

async function respond(request: StandinRequest, control: StandinControl, routes: readonly StandinRoute[]): Promise<StandinResponse> {
  if (request.method === 'POST' && request.url.pathname.startsWith('/__standins/')) {
    if (!isJsonRequest(request)) return { status: 415, json: { error: 'switches are posted as JSON (Content-Type: application/json)' } };
    return controlResponse(request, control);
  }
  const route = routes.find((r) => r.method === request.method && r.path.test(request.url.pathname));
  if (!route) return { status: 404, json: { error: `no stand-in for ${request.method} ${request.url.pathname}` } };
  const failure = control.failures.get(route.service);
  if (failure) return failureResponse(failure, control);
  return route.handle(request, control);
}

/** The largest request body read: switches and customer-data requests are short. */
export const maxStandinRequestBytes = 64 * 1024;

/** The body as text; 'too large' past the cap, the rest then left unread. */
function readBody(req: IncomingMessage): Promise<string | 'too large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > maxStandinRequestBytes) {
        req.removeAllListeners('data');
        req.resume();
        resolve('too large');
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, response: StandinResponse): void {
  const isJson = response.json !== undefined;
  const body = isJson ? JSON.stringify(response.json) : (response.text ?? '');
  res.writeHead(response.status, {
    'Content-Type': isJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    ...response.headers,
  });
  res.end(body);
}

/**
 * Only loopback names: a page elsewhere that a name of its own points at
 * loopback (DNS rebinding) sends that name, and reaches nothing here.
 */
function isLoopbackHost(host: string | undefined): boolean {
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i.test(host ?? '');
}

/** The request's address from its path alone: "//x/..." is a path here, never another host. */
function addressOf(target: string): URL | undefined {
  return target.startsWith('/') ? new URL(`http://127.0.0.1${target}`) : undefined;
}

export interface RunningStandins {
  readonly url: string;
  readonly port: number;
  readonly control: StandinControl;
  close(): Promise<void>;
}

export interface StandinOptions {
  readonly port?: number;
  readonly routes?: readonly StandinRoute[];
  /** Each open-data dataset once a minute, as the live service: on under `npm start`, off unless given. */
  readonly datasetLimit?: boolean;
  /** Customer-data calls a minute, as the live service (120): under `npm start`; no limit unless given. */
  readonly customerDataCallsPerMinute?: number;
}

export async function startStandins(options: StandinOptions = {}): Promise<RunningStandins> {
  const control = new StandinControl({ datasetLimit: options.datasetLimit ?? false, customerDataCallsPerMinute: options.customerDataCallsPerMinute });
  const routes = options.routes ?? standinRoutes;
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const body = await readBody(req);
        if (body === 'too large') return send(res, { status: 413, json: { error: 'request body too large' } });
        if (!isLoopbackHost(req.headers.host)) return send(res, { status: 421, json: { error: 'the stand-ins answer only a loopback host' } });
        const url = addressOf(req.url ?? '/');
        if (!url) return send(res, { status: 400, json: { error: 'the request target must be a path' } });
        const request: StandinRequest = { method: req.method ?? 'GET', url, headers: req.headers, body };
        send(res, await respond(request, control, routes));
      } catch (error) {
        send(res, { status: 500, json: { error: String(error) } });
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    control,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
