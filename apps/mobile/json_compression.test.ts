import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevAndPreview, type TestServer } from './dev_and_preview.testing.ts';
import { acceptsGzip } from './json_compression.ts';
import { allAt, serviceProxyPlugin } from './service_proxy.ts';

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A GET that leaves the body as sent: fetch would unpack it. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Sends no Accept-Encoding unless `headers` names one; the plain request below depends on that.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const pricesPath = '/svc/energidataservice/dataset/DayAheadPrices?start=2026-06-04&end=2026-06-11&filter={"PriceArea":"DK1"}&limit=700';

let standins: RunningStandins;
let root: string;
let servers: TestServer[] = [];

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
  // Months count from zero, so this is noon on 10 June 2026, inside the range that `pricesPath`
  // asks for.
  standins.control.setNow(new Date(2026, 5, 10, 12));
  // An empty app: only the proxy's answers are looked at.
  root = mkdtempSync(join(tmpdir(), 'bemoli-gzip-'));
  servers = await startDevAndPreview(root, [serviceProxyPlugin(allAt(standins.url))]);
});
afterAll(async () => {
  for (const server of servers) await server.close();
  await standins.close();
  rmSync(root, { recursive: true, force: true });
});

describe('JSON answers of the dev and preview servers', () => {
  it.each(['dev', 'preview'])('are gzip through the %s server when asked, and plain when not', async (name) => {
    const { url } = servers.find((server) => server.name === name)!;
    const zipped = await rawGet(`${url}${pricesPath}`, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('Accept-Encoding');
    const plain = await rawGet(`${url}${pricesPath}`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    // Seven days of quarter hours are 7 * 96 = 672 records, under the path's limit of 700. The
    // bound shows that the size comparison below runs on a full week.
    expect((JSON.parse(plain.body.toString('utf8')) as { records: unknown[] }).records.length).toBeGreaterThan(600);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 4);
  });
});

describe('acceptsGzip', () => {
  // An entry for gzip itself outranks "*", so "gzip;q=0, *" is a refusal. Names match in either
  // case, and any q above 0 accepts.
  it.each<[string | undefined, boolean]>([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0, *', false],
    ['br, *;q=0', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken);
  });
});
