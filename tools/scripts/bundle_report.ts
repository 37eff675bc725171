// The first page's JavaScript and the lazy chunks of a production build,
// read from Vite's manifest. `npm test` runs it with `--check` after the
// build: the run fails when the first page (the entry and everything it
// imports statically) is above its gzip budget, or when a module the app
// imports lazily has been pulled into the first page by a static import.
// `npm run bench` prints the same report.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const firstPageBudgetBytes = 250 * 1024;

// The page's entry is a tiny boot module that imports the app's main chunk
// at once: that chunk and its imports belong to the first page too.
const mainModule = 'src/main.tsx';

const appRoot = fileURLToPath(new URL('../../apps/mobile/', import.meta.url));
const distDir = join(appRoot, 'dist');

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

type Manifest = Readonly<Record<string, ManifestChunk>>;

export interface ChunkSize {
  readonly name: string;
  readonly file: string;
  readonly gzipBytes: number;
}

export interface BundleReport {
  readonly firstPage: readonly ChunkSize[];
  readonly firstPageGzipBytes: number;
  /** The home-screen widget's page: its entry and what it imports statically. */
  readonly widgetPageGzipBytes: number;
  readonly serviceWorkerGzipBytes: number;
  readonly lazyChunks: readonly ChunkSize[];
  readonly worker: readonly ChunkSize[];
  /** Lazily imported modules that the build put into the first page. */
  readonly lazyInFirstPage: readonly string[];
}

function readManifest(): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The built file of a source module, e.g. "src/main.tsx" → "assets/main-….js". */
export function builtFileOf(source: string): string {
  const chunk = readManifest()[source];
  if (chunk === undefined) throw new Error(`${source} is not in the build`);
  return chunk.file;
}

/** The gzip size of a file of the build, by its path in the build ("assets/…"). */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(distDir, file))).length;
}

function sizeOf(key: string, chunk: ManifestChunk): ChunkSize {
  return { name: chunk.src ?? chunk.name ?? key, file: chunk.file, gzipBytes: gzipBytes(chunk.file) };
}

/** The manifest keys of the entry and of every chunk it imports statically, transitively. */
function staticClosure(manifest: Manifest, entryKey: string): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  visit(entryKey);
  return seen;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    const isSource = ['.ts', '.tsx'].includes(extname(entry.name)) && !/\.(test|testing|bench)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

/** Every `import('…')` of the app's product code: a relative one as its path from the app root, a package by its name. */
export function lazyImports(srcDir: string = join(appRoot, 'src')): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)) {
      const specifier = match[1] ?? '';
      found.add(specifier.startsWith('.') ? relative(appRoot, resolve(dirname(file), specifier)) : specifier);
    }
  }
  return [...found].sort();
}

function isChunkOf(lazy: string, chunk: ManifestChunk): boolean {
  const src = chunk.src ?? '';
  return lazy.startsWith('src/') ? src === lazy : src.includes(`/node_modules/${lazy}/`) || src.includes(`packages/${lazy}/`);
}

export function bundleReport(): BundleReport {
  const manifest = readManifest();
  const entryKey = 'index.html';
  if (!manifest[entryKey]?.isEntry) throw new Error('The manifest names no entry index.html');
  const firstPageKeys = new Set([...staticClosure(manifest, entryKey), ...(manifest[mainModule] ? staticClosure(manifest, mainModule) : [])]);
  const widgetPageKeys = staticClosure(manifest, 'widget/index.html');
  const firstPage = [...firstPageKeys].map((key) => sizeOf(key, manifest[key] as ManifestChunk));
  const lazyChunks = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && !firstPageKeys.has(key))
    .map(([key, chunk]) => sizeOf(key, chunk));
  const lazyInFirstPage = lazyImports().filter((lazy) => lazy !== mainModule).filter((lazy) => {
    const own = Object.entries(manifest).find(([, chunk]) => isChunkOf(lazy, chunk));
    return own === undefined || firstPageKeys.has(own[0]) || own[1].isDynamicEntry !== true;
  });
  const worker = readdirSync(join(distDir, 'assets'))
    .filter((file) => /^(database_worker|sqlite3).*\.(js|wasm)$/.test(file))
    .map((file) => ({ name: file.replace(/-[\w-]{8}\./, '.'), file: `assets/${file}`, gzipBytes: gzipBytes(`assets/${file}`) }));
  return {
    firstPage,
    firstPageGzipBytes: firstPage.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    widgetPageGzipBytes: [...widgetPageKeys].reduce((sum, key) => sum + gzipBytes((manifest[key] as ManifestChunk).file), 0),
    serviceWorkerGzipBytes: gzipBytes('service_worker.js'),
    lazyChunks: lazyChunks.sort((a, b) => b.gzipBytes - a.gzipBytes),
    worker,
    lazyInFirstPage,
  };
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

export function printBundleReport(report: BundleReport): void {
  const lines = [`first page JS: ${kib(report.firstPageGzipBytes)} gzip (budget ${kib(firstPageBudgetBytes)})`];
  for (const chunk of report.firstPage) lines.push(`  ${chunk.file.padEnd(40)} ${kib(chunk.gzipBytes)}`);
  lines.push('lazy chunks:');
  for (const chunk of report.lazyChunks) lines.push(`  ${chunk.name.padEnd(60)} ${kib(chunk.gzipBytes)}`);
  lines.push(`widget page JS: ${kib(report.widgetPageGzipBytes)} gzip`);
  lines.push(`service worker JS: ${kib(report.serviceWorkerGzipBytes)} gzip`);
  lines.push('database worker:');
  for (const chunk of report.worker) lines.push(`  ${chunk.name.padEnd(40)} ${kib(chunk.gzipBytes)}`);
  console.log(lines.join('\n'));
}

/** The budget's verdict: the failures, empty when the build is within it. */
export function budgetFailures(report: BundleReport): string[] {
  const failures: string[] = [];
  if (report.firstPageGzipBytes > firstPageBudgetBytes) {
    failures.push(`The first page's JavaScript is ${kib(report.firstPageGzipBytes)} gzip, above ${kib(firstPageBudgetBytes)}.`);
  }
  for (const lazy of report.lazyInFirstPage) failures.push(`${lazy} is imported lazily but the build put it into the first page (a static import reaches it).`);
  return failures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const report = bundleReport();
  printBundleReport(report);
  if (process.argv.includes('--check')) {
    const failures = budgetFailures(report);
    for (const failure of failures) console.log(`FAIL ${failure}`);
    process.exit(failures.length === 0 ? 0 : 1);
  }
}
