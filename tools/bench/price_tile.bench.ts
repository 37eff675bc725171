// What a returning user sees of a production build in headless Chromium at
// 390 x 844: when the current hour's price is painted (Element Timing
// `renderTime` of the current-hour tile's amount), in the app's own tiles
// (the headline) and in the page's paint of the kept strip, beside a floor:
// a static page with the app bar, the day row, one card of 24 tiles and the
// bottom bar, served by a second instance of the same server. The time from
// the app's first paint of its current tile to its full size (its card grows
// in for 500 ms where no kept strip stands) is printed beside it, and so is
// how often the tile's first-paint text differed from the kept strip's and
// from the settled one. Five kinds of start, each at CPU x1 and x4: warm with
// the kept strip, warm without it, another hour (the page's clock an hour on
// at every run, so the strip the last run kept is of another hour), prices
// cleared, and cold; runs of the floor and the app alternate, each run is
// printed with the machine's load average, and the medians, their ratios and
// the targets are printed, with the scripts the cold start fetched before the
// app's tile.
import type { BrowserContext } from '@playwright/test';
import { loadavg } from 'node:os';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { allAt } from '../../apps/mobile/service_proxy.ts';
import { bundleReport, firstPageBudgetBytes, gzipBytes, printBundleReport } from '../scripts/bundle_report.ts';
import { serveApp, type RunningApp } from '../scripts/serve_app.ts';
import { prepareStart, startBenchStack, type BenchStack, type StartKind } from './browser_start.ts';
import { keepPriceTiles, passOnboarding } from './bench_browser.ts';
import { measureStart, type StartTimes } from './first_tile_start.ts';
import { median } from './median.ts';

const runs = 7;
const cpuRates = [1, 4] as const;

interface Start {
  readonly name: string;
  readonly kind: StartKind;
  /** The page's clock at each run; the present time when absent. */
  readonly clockAt?: (run: number) => Date;
  /** Whether the start has today's prices stored: its first tile should show the settled text. */
  readonly storedPrices: boolean;
  /** Whether its own tiles are held to the warm targets against the floor. */
  readonly warmTargets: boolean;
}

/** An hour of today from which `runs` later hours still fall on today. */
const firstHour = Math.min(new Date().getHours(), 23 - runs);
const todayAt = (hour: number): Date => {
  const at = new Date();
  at.setHours(hour, 30, 0, 0);
  return at;
};

const starts: readonly Start[] = [
  { name: 'warm', kind: 'warm', storedPrices: true, warmTargets: true },
  { name: 'warm, no kept strip', kind: 'warm, no kept strip', storedPrices: true, warmTargets: true },
  { name: 'another hour', kind: 'warm', clockAt: (run) => todayAt(firstHour + 1 + run), storedPrices: true, warmTargets: false },
  { name: 'prices cleared', kind: 'prices cleared', storedPrices: false, warmTargets: false },
  { name: 'cold', kind: 'cold', storedPrices: false, warmTargets: false },
];

/** The app's own tiles against the floor, for the warm starts, by CPU rate. */
const appTarget: Readonly<Record<(typeof cpuRates)[number], number>> = { 1: 5, 4: 6 };
const keptTarget = 1.5;
const fullSizeTargetMs = 520;
const scriptsTargetBytes = 300 * 1024;

let stack: BenchStack;
let floor: RunningApp;

/** The floor: the first screen's parts in plain HTML and CSS, the current hour's amount timed like the app's. */
function floorPage(): string {
  const tiles = Array.from({ length: 24 }, (_, hour) => {
    const amount = (1.5 + (hour % 7) / 10).toFixed(2).replace('.', ',');
    const timed = hour === 0 ? ' elementtiming="price-now"' : '';
    return `<button><span>${String(hour).padStart(2, '0')}:00</span><b${timed}>${amount}</b><small>kr/kWh</small></button>`;
  }).join('');
  const tabs = ['Pris', 'Forbrug', 'Grøn', 'Lær'].map((tab) => `<a>${tab}</a>`).join('');
  return `<!doctype html><html lang="da"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#0f1720;color:#fff;height:100dvh;display:flex;flex-direction:column}
header,nav.day{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 16px}
main{flex:1;padding:0 16px}section{border:1px solid #333;border-radius:12px;padding:16px}h2{margin:0 0 8px;font-weight:400}
.strip{display:flex;overflow-x:auto;height:100px}
button{flex:0 0 120px;margin:0 8px;border:0;border-radius:12px;background:#1d6b3a;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center}
b{font-size:32px;font-weight:400}footer{display:flex;justify-content:space-around;height:56px;align-items:center;border-top:1px solid #333}</style>
</head><body><header><span>Hjem</span><span>Indstillinger</span></header><nav class="day"><span>&lt;</span><span>I DAG</span><span>&gt;</span></nav>
<main><section><h2>Bemolier</h2><div class="strip">${tiles}</div></section></main><footer>${tabs}</footer></body></html>`;
}

beforeAll(async () => {
  stack = await startBenchStack();
  floor = await serveApp({ port: 0, targets: allAt(stack.standins.url), pages: { '/': floorPage() } });
  printBundleReport(bundleReport());
}, 180_000);

afterAll(async () => {
  await floor?.close();
  await stack?.close();
});

const ms = (values: readonly number[]): string => values.map((value) => value.toFixed(0)).join(', ');
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (figure: number, target: number): string => (figure <= target ? 'met' : 'MISSED');

/** The gzip size of the scripts a start fetched (each file once), and of the wasm, by the build's files. */
function fetchedBytes(urls: readonly string[]): { scripts: number; wasm: number; files: string } {
  const files = [...new Set(urls.map((url) => decodeURIComponent(new URL(url).pathname.slice(1))))].map((file) => ({ file, bytes: gzipBytes(file) }));
  const sum = (wanted: typeof files) => wanted.reduce((total, { bytes }) => total + bytes, 0);
  return {
    scripts: sum(files.filter(({ file }) => !file.endsWith('.wasm'))),
    wasm: sum(files.filter(({ file }) => file.endsWith('.wasm'))),
    files: files.map(({ file, bytes }) => `${file} ${kib(bytes)}`).join(', '),
  };
}

interface AppRun extends StartTimes {
  /** The machine's load average over the last minute when the run ended. */
  readonly load: number;
}

async function interleavedRuns(context: BrowserContext, start: Start, cpuRate: number): Promise<{ floor: number[]; app: AppRun[] }> {
  const floorRuns: number[] = [];
  const appRuns: AppRun[] = [];
  // A cold start before left no strip behind (its page closes before its tiles are kept); another hour keeps one an hour before its first run.
  if (start.kind === 'warm') await keepPriceTiles(context, stack.appUrl, start.clockAt && todayAt(firstHour));
  for (let run = 0; run < runs; run++) {
    floorRuns.push((await measureStart(context, floor.url, cpuRate)).app);
    await prepareStart(context, stack.appUrl, start.kind);
    const times = await measureStart(context, stack.appUrl, cpuRate, start.clockAt?.(run));
    appRuns.push({ ...times, load: loadavg()[0]! });
  }
  return { floor: floorRuns, app: appRuns };
}

/** Each run's figure with the load average beside it. */
const withLoad = (values: readonly number[], runsOf: readonly AppRun[]): string =>
  values.map((value, run) => `${value.toFixed(0)} @ load ${runsOf[run]!.load.toFixed(1)}`).join(', ');

/** The runs where the two texts differ, as "run: first -> second". */
function differing(app: readonly AppRun[], first: (run: AppRun) => string | undefined, second: (run: AppRun) => string | undefined): { count: number; shown: string } {
  const runsDiffering = app.map((run, index) => ({ index, a: first(run), b: second(run) })).filter(({ a, b }) => a !== undefined && b !== undefined && a !== b);
  return { count: runsDiffering.length, shown: runsDiffering.map(({ index, a, b }) => `run ${index + 1}: "${a}" -> "${b}"`).join('; ') };
}

describe('price tab', () => {
  bench(
    'the current hour painted, beside the static floor',
    async () => {
      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      await passOnboarding(context, stack.appUrl);
      const missed: string[] = [];
      for (const cpuRate of cpuRates) {
        for (const start of starts) {
          const { floor: floorRuns, app } = await interleavedRuns(context, start, cpuRate);
          const label = `${start.name}, CPU x${cpuRate}`;
          const floorMs = median(floorRuns);
          const own = app.map((run) => run.app);
          const ownMs = median(own);
          const ownRatio = ownMs / floorMs;
          const ownTarget = start.warmTargets ? `, target <= ${appTarget[cpuRate]}x: ${verdict(ownRatio, appTarget[cpuRate])}` : '';
          if (start.warmTargets && ownRatio > appTarget[cpuRate]) missed.push(`the app's own tiles, ${label}: ${ownRatio.toFixed(1)}x`);
          const growing = app.map((run) => run.fullSize - run.app);
          const growingMs = median(growing);
          if (growingMs > fullSizeTargetMs) missed.push(`paint to full size, ${label}: ${growingMs.toFixed(0)} ms`);
          const settled = differing(app, (run) => run.firstPaintText, (run) => run.settledText);
          const settledTarget = start.storedPrices ? `, target 0: ${verdict(settled.count, 0)}` : ' (no target: no stored prices)';
          if (start.storedPrices && settled.count > 0) missed.push(`first-paint text of the app's tile not the settled one, ${label}: ${settled.count} of ${runs}`);
          const lines = [
            `${label}: the app's own tiles ${ownMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ratio ${ownRatio.toFixed(1)}x${ownTarget} ` +
              `(runs: ${withLoad(own, app)}; floor: ${ms(floorRuns)})`,
            `  from paint to full size ${growingMs.toFixed(0)} ms, target <= ${fullSizeTargetMs} ms: ${verdict(growingMs, fullSizeTargetMs)} (runs: ${withLoad(growing, app)})`,
            `  the app's current tile at its first paint differed from the settled text in ${settled.count} of ${runs} runs${settledTarget}${settled.shown ? ` (${settled.shown})` : ''}`,
          ];
          const keptRuns = app.flatMap((run) => (run.kept === undefined ? [] : [run]));
          if (keptRuns.length > 0) {
            const keptMs = median(keptRuns.map((run) => run.kept!));
            const keptRatio = keptMs / floorMs;
            const keptVerdict = start.name === 'warm' ? `, target <= ${keptTarget}x: ${verdict(keptRatio, keptTarget)}` : '';
            if (start.name === 'warm' && keptRatio > keptTarget) missed.push(`the kept strip, CPU x${cpuRate}: ${keptRatio.toFixed(1)}x`);
            const kept = differing(keptRuns, (run) => run.keptText, (run) => run.firstPaintText);
            lines.push(
              `  kept strip in ${keptRuns.length} of ${runs} runs: ${keptMs.toFixed(0)} ms, ratio ${keptRatio.toFixed(1)}x${keptVerdict} (runs: ${withLoad(keptRuns.map((run) => run.kept!), keptRuns)}); ` +
                `its current tile differed from the app's first paint in ${kept.count} of ${keptRuns.length}${kept.shown ? ` (${kept.shown})` : ''}`,
            );
          } else if (start.kind === 'warm') {
            missed.push(`the kept strip, ${label}: not painted`);
          }
          if (start.kind === 'cold') {
            const fetched = app.map((run) => fetchedBytes(run.requestedBefore));
            const scripts = median(fetched.map((bytes) => bytes.scripts));
            if (scripts > scriptsTargetBytes) missed.push(`scripts before the app's tile, CPU x${cpuRate}: ${kib(scripts)}`);
            lines.push(
              `  scripts fetched before the app's tile: ${kib(scripts)} gzip, target <= ${kib(scriptsTargetBytes)}: ${verdict(scripts, scriptsTargetBytes)} ` +
                `(wasm beside it, not counted: ${kib(median(fetched.map((bytes) => bytes.wasm)))}); first run's files: ${fetched[0]?.files ?? 'none'}`,
            );
          }
          console.log(lines.join('\n'));
        }
      }
      const firstPage = bundleReport().firstPageGzipBytes;
      console.log(`first page JS ${kib(firstPage)} gzip, target <= ${kib(firstPageBudgetBytes)}: ${verdict(firstPage, firstPageBudgetBytes)}`);
      console.log(missed.length === 0 ? 'every target met' : `missed: ${missed.join('; ')}`);
      await context.close();
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
