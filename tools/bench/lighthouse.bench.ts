// Lighthouse's mobile performance score of the home page, on a production
// build against the stand-ins, with Debian's Chromium. Lighthouse starts
// its own browser, so the first run (onboarding, then the price tab until it
// has kept its tiles) is made beforehand in a browser profile that
// Lighthouse then opens with its storage kept: warm with the service worker
// and caches in place, cold with those cleared and the database emptied.
// Every run starts from a profile of its own, so each is the start it names;
// each is printed with its layout shift and the machine's load average.
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { findChromium } from '../../apps/mobile/e2e/find_chromium.ts';
import { keepPriceTiles, passOnboarding } from './bench_browser.ts';
import { median } from './median.ts';
import { prepareStart, startBenchStack, type BenchStack, type StartKind } from './browser_start.ts';

const run = promisify(execFile);
const lighthouseCli = join(import.meta.dirname, '../../node_modules/.bin/lighthouse');
// Lighthouse's mobile screen: the kept tiles are drawn only at the window size they were kept at.
const mobileScreen = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
const startKinds = ['warm', 'cold'] as const satisfies readonly StartKind[];
/** The lowest median score each start should reach, the most total blocking time and the most layout shift. */
const scoreTarget: Readonly<Record<(typeof startKinds)[number], number>> = { warm: 95, cold: 90 };
const blockingTargetMs = 200;
const layoutShiftTarget = 0.01;
// One Lighthouse run varies by several points: the medians of a few are printed.
const runs = 3;

let stack: BenchStack;

beforeAll(async () => {
  stack = await startBenchStack();
}, 180_000);

afterAll(async () => {
  await stack?.close();
});

/** A browser profile after the first run, made ready for a start of `kind`. */
async function preparedProfile(kind: StartKind): Promise<string> {
  const profile = await mkdtemp(join(tmpdir(), 'bemoli-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), locale: 'da-DK', timezoneId: 'Europe/Copenhagen', ...mobileScreen });
  await passOnboarding(context, stack.appUrl);
  await keepPriceTiles(context, stack.appUrl);
  await prepareStart(context, stack.appUrl, kind);
  await context.close();
  return profile;
}

interface LighthouseResult {
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Readonly<Record<string, { readonly numericValue?: number }>>;
  readonly runtimeError?: { readonly code: string };
}

async function lighthouse(profile: string): Promise<LighthouseResult> {
  const report = join(profile, 'report.json');
  await run(
    lighthouseCli,
    [
      stack.appUrl,
      '--only-categories=performance',
      '--disable-storage-reset',
      `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile}`,
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 180_000 },
  );
  return JSON.parse(await readFile(report, 'utf8')) as LighthouseResult;
}

/** The metrics printed beside the score, with their unit. */
const shownAudits = [
  ['first-contentful-paint', 'ms'],
  ['largest-contentful-paint', 'ms'],
  ['total-blocking-time', 'ms'],
  ['cumulative-layout-shift', ''],
  ['speed-index', 'ms'],
] as const;

async function lighthouseRun(kind: StartKind): Promise<LighthouseResult> {
  const profile = await preparedProfile(kind);
  try {
    return await lighthouse(profile);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

describe('home page', () => {
  bench(
    'Lighthouse mobile performance score',
    async () => {
      for (const kind of startKinds) {
        const results: LighthouseResult[] = [];
        const loads: number[] = [];
        for (let run = 0; run < runs; run++) {
          results.push(await lighthouseRun(kind));
          loads.push(loadavg()[0]!);
        }
        const failed = results.find((result) => result.categories.performance.score === null);
        if (failed) {
          console.log(`Lighthouse mobile, ${kind}: no score (${failed.runtimeError?.code ?? 'no error'})`);
          continue;
        }
        const scores = results.map((result) => Math.round((result.categories.performance.score ?? 0) * 100));
        const shifts = results.map((result) => result.audits['cumulative-layout-shift']?.numericValue ?? Number.NaN);
        const eachRun = results.map((_, run) => `${scores[run]} / shift ${shifts[run]!.toFixed(3)} @ load ${loads[run]!.toFixed(1)}`);
        const metrics = shownAudits.map(([id, unit]) => {
          const value = median(results.map((result) => result.audits[id]?.numericValue ?? Number.NaN));
          return `${id} ${unit === 'ms' ? value.toFixed(0) : value.toFixed(3)}${unit ? ` ${unit}` : ''}`;
        });
        const score = median(scores);
        const blocking = median(results.map((result) => result.audits['total-blocking-time']?.numericValue ?? Number.NaN));
        const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
        const shift = median(shifts);
        console.log(
          `Lighthouse mobile, ${kind}: ${score}, target >= ${scoreTarget[kind]}: ${verdict(score >= scoreTarget[kind])} (runs: ${eachRun.join(', ')}); ` +
            `total blocking time target <= ${blockingTargetMs} ms: ${verdict(blocking <= blockingTargetMs)}; ` +
            `layout shift ${shift.toFixed(3)}, target <= ${layoutShiftTarget}: ${verdict(shift <= layoutShiftTarget)}; medians: ${metrics.join(', ')}`,
        );
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
