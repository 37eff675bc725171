// The headers the built app is served with (the README lists them for
// whoever hosts it). Scripts and workers come only from the app's origin;
// styles may also be inline, for the style tags MUI's styling engine injects.
import { createHash } from 'node:crypto';
import { postHogSettingsOfBuild } from './src/services/analytics/posthog_client.ts';
import { priceSnapshotPaintScript } from './src/widgets/price/price_snapshot_paint.ts';

/** The scripts the build writes inline into the page, each allowed by its hash below. */
export const inlineScripts: readonly string[] = [priceSnapshotPaintScript];

/**
 * The inline scripts the page may run, each as its CSP hash source text
 * ("sha256-<base64 of the script's SHA-256>"). The one place to allow one.
 */
export const inlineScriptHashes: readonly string[] = inlineScripts.map((script) => `sha256-${createHash('sha256').update(script).digest('base64')}`);

/** The Content-Security-Policy of the app; analytics connects out only when a project key is set. */
export function contentSecurityPolicy(env: Readonly<Record<string, string | undefined>>): string {
  const analytics = postHogSettingsOfBuild(env);
  const connect = ["'self'", ...(analytics.key ? [new URL(analytics.host).origin] : [])];
  // SQLite runs as WebAssembly, compiled in its worker.
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes.map((hash) => `'${hash}'`)];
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

export function appSecurityHeaders(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
