// The headers the built app is served with (the README lists them for
// whoever hosts it). Scripts and workers come only from the app's origin;
// styles may also be inline, for the style tags MUI's styling engine injects.
// The dev and preview servers send them with every answer, their own 404s
// included.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { postHogSettingsOfBuild } from './src/services/analytics/posthog_client.ts';
import { priceSnapshotPaintScript } from './src/widgets/price/price_snapshot_paint.ts';

/** The scripts the build writes inline into the page, each allowed by its hash below. */
export const inlineScripts: readonly string[] = [priceSnapshotPaintScript];

/**
 * The inline scripts the page may run, each as its CSP hash source text
 * ("sha256-<base64 of the script's SHA-256>"). The one place to allow one.
 */
export const inlineScriptHashes: readonly string[] = inlineScripts.map((script) => `sha256-${createHash('sha256').update(script).digest('base64')}`);

/** Who serves the page: the build (any host, the preview server), or the dev server with its hot reload. */
export type PageServer = 'build' | 'devServer';

/** The Content-Security-Policy of the app; analytics connects out only when a project key is set. */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>, server: PageServer = 'build'): string {
  const analytics = postHogSettingsOfBuild(env);
  const connect = ["'self'", ...(analytics.key ? [new URL(analytics.host).origin] : [])];
  // The dev server's hot reload writes inline scripts of its own, which no hash names.
  const inline = server === 'devServer' ? ["'unsafe-inline'"] : inlineScriptHashes.map((hash) => `'${hash}'`);
  // SQLite runs as WebAssembly, compiled in its worker.
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...inline];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "worker-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function appSecurityHeaders(env: Readonly<Record<string, string | undefined>>, server: PageServer = 'build'): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, server),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

function setHeaders(headers: Readonly<Record<string, string>>) {
  return (_req: unknown, res: ServerResponse, next: () => void) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    next();
  };
}

/**
 * The headers on every answer of the dev and the preview server, set before
 * anything answers: a page, an asset, a 404, a forwarded answer (which puts
 * its own CSP in place). Put it ahead of every other plugin.
 */
export function securityHeadersPlugin(env: Readonly<Record<string, string | undefined>>): Plugin {
  return {
    name: 'bemoli-security-headers',
    configureServer(server) {
      server.middlewares.use(setHeaders(appSecurityHeaders(env, 'devServer')));
    },
    configurePreviewServer(server) {
      server.middlewares.use(setHeaders(appSecurityHeaders(env)));
    },
  };
}
