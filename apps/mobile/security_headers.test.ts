/*
 * Writes a small app to a temporary folder, serves it from a dev and a preview server with the
 * header and proxy plugins, and checks the headers that arrive over HTTP. What the servers answer
 * themselves must carry the app's policy, while a forwarded answer must carry the proxy's stricter
 * one. All cases share the servers that beforeAll starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandins, type RunningStandins } from 'standins';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevAndPreview, type TestServer } from './dev_and_preview.testing.ts';
import { securityHeadersPlugin } from './security_headers.ts';
import { allAt, serviceProxyPlugin } from './service_proxy.ts';

let standins: RunningStandins;
let root: string;
let servers: TestServer[] = [];

beforeAll(async () => {
  standins = await startStandins({ port: 0 });
  // A small app: a page, the widget page and one asset.
  root = mkdtempSync(join(tmpdir(), 'bemoli-headers-'));
  mkdirSync(join(root, 'widget'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'widget', 'index.html'), '<!doctype html><title>widget</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  // The header plugin goes first, so its headers are already set when the proxy answers. The
  // proxy's writeHead then replaces those of the same name.
  servers = await startDevAndPreview(root, [securityHeadersPlugin({}), serviceProxyPlugin(allAt(standins.url))]);
});
afterAll(async () => {
  for (const server of servers) await server.close();
  await standins.close();
  rmSync(root, { recursive: true, force: true });
});

const pricesPath = '/svc/energidataservice/dataset/Elspotprices?start=2026-01-14&end=2026-01-15&filter={"PriceArea":"DK1"}';

describe('every answer of the dev and preview servers', () => {
  // No favicon is written in beforeAll, so that path makes each server produce its own 404. The
  // second column serves only the test's title.
  it.each([
    ['dev', 'the page', '/', 200],
    ['dev', 'the widget page', '/widget/', 200],
    ['dev', 'an asset', '/assets/app.js', 200],
    ['dev', 'its own 404', '/favicon.ico', 404],
    ['preview', 'the page', '/', 200],
    ['preview', 'the widget page', '/widget/', 200],
    ['preview', 'an asset', '/assets/app.js', 200],
    ['preview', 'its own 404', '/favicon.ico', 404],
  ])('%s: %s carries the security headers', async (name, _label, path, status) => {
    const { url } = servers.find((server) => server.name === name)!;
    const answer = await fetch(`${url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = answer.headers.get('content-security-policy') ?? '';
    // Only parts of the policy are compared, because script-src differs between the two servers.
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    // The dev server's hot reload writes inline scripts; a build allows only its own, by hash.
    expect(policy).toContain(name === 'dev' ? "'unsafe-inline'" : "'sha256-");
  });

  it.each(['dev', 'preview'])('%s: a forwarded answer is data that cannot run or be framed', async (name) => {
    const { url } = servers.find((server) => server.name === name)!;
    const answer = await fetch(`${url}${pricesPath}`);
    expect(answer.status).toBe(200);
    // Other headers may be present, but these values must match in full. Had the app's policy been
    // sent beside the proxy's, fetch would join the two with a comma and the comparison would
    // fail.
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-security-policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
