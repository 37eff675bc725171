// What a returning user sees of a production build in headless Chromium at
// 390 x 844: when the current hour's price is painted (Element Timing
// `renderTime` of the current-hour tile's amount), in the app's own tiles
// (the headline) and in the page's paint of the kept strip, beside a floor:
// a static page with the app bar, the day row, one card of 24 tiles and the
// bottom bar, served by a second instance of the same server. When the
// app's current tile reaches full size (its card grows in for 500 ms where
// no kept strip stands) is printed beside it. Four kinds of
// start, each at CPU x1 and x4: warm with the kept strip (kept in another
// hour of the day), warm without it, prices cleared, and cold; runs of the
// floor and the app alternate, and the medians, their ratios and the targets
// are printed, with the scripts the cold start fetched before the app's tile.
import type { BrowserContext } from '@playwright/test';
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
const startKinds: readonly StartKind[] = ['warm', 'warm, no kept strip', 'prices cleared', 'cold'];

/** The app's own tiles against the floor, for the warm starts, by CPU rate. */
const appTarget: Readonly<Record<(typeof cpuRates)[number], number>> = { 1: 5, 4: 6 };
const keptTarget = 1.5;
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

/** An hour of today other than the present one: the kept strip then serves another hour than it was drawn in. */
function anotherHourToday(): Date {
  const now = new Date();
  const other = new Date(now);
  other.setHours(now.getHours() === 0 ? 1 : now.getHours() - 1, 30);
  return other;
}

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

async function interleavedRuns(context: BrowserContext, kind: StartKind, cpuRate: number): Promise<{ floor: number[]; app: StartTimes[] }> {
  const floorRuns: number[] = [];
  const appRuns: StartTimes[] = [];
  // A cold start before left no strip behind (its page closes before its tiles are kept).
  if (kind === 'warm') await keepPriceTiles(context, stack.appUrl, anotherHourToday());
  for (let run = 0; run < runs; run++) {
    floorRuns.push((await measureStart(context, floor.url, cpuRate)).app);
    await prepareStart(context, stack.appUrl, kind);
    appRuns.push(await measureStart(context, stack.appUrl, cpuRate));
  }
  return { floor: floorRuns, app: appRuns };
}

describe('price tab', () => {
  bench(
    'the current hour painted, beside the static floor',
    async () => {
      const context = await stack.browser.newContext({ locale: 'da-DK', timezoneId: 'Europe/Copenhagen', viewport: { width: 390, height: 844 } });
      await passOnboarding(context, stack.appUrl);
      const missed: string[] = [];
      for (const cpuRate of cpuRates) {
        for (const kind of startKinds) {
          const { floor: floorRuns, app } = await interleavedRuns(context, kind, cpuRate);
          const floorMs = median(floorRuns);
          const own = app.map((run) => run.app);
          const ownMs = median(own);
          const ownRatio = ownMs / floorMs;
          const warm = kind === 'warm' || kind === 'warm, no kept strip';
          const ownTarget = warm ? `, target <= ${appTarget[cpuRate]}x: ${verdict(ownRatio, appTarget[cpuRate])}` : '';
          if (warm && ownRatio > appTarget[cpuRate]) missed.push(`the app's own tiles, ${kind}, CPU x${cpuRate}: ${ownRatio.toFixed(1)}x`);
          const lines = [
            `${kind}, CPU x${cpuRate}: the app's own tiles ${ownMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ratio ${ownRatio.toFixed(1)}x${ownTarget} (runs: ${ms(own)}; floor: ${ms(floorRuns)})`,
            `  full size ${median(app.map((run) => run.fullSize)).toFixed(0)} ms (runs: ${ms(app.map((run) => run.fullSize))})`,
          ];
          const keptRuns = app.flatMap((run) => (run.kept === undefined ? [] : [run.kept]));
          if (keptRuns.length > 0) {
            const keptRatio = median(keptRuns) / floorMs;
            const keptVerdict = kind === 'warm' ? `, target <= ${keptTarget}x: ${verdict(keptRatio, keptTarget)}` : '';
            if (kind === 'warm' && keptRatio > keptTarget) missed.push(`the kept strip, CPU x${cpuRate}: ${keptRatio.toFixed(1)}x`);
            lines.push(
              `  kept strip in ${keptRuns.length} of ${runs} runs: ${median(keptRuns).toFixed(0)} ms, ratio ${keptRatio.toFixed(1)}x${keptVerdict}; ` +
                `its texts differed from the app's in ${app.filter((run) => run.textsDiffer).length} of ${keptRuns.length} (runs: ${ms(keptRuns)})`,
            );
          } else if (kind === 'warm') {
            missed.push(`the kept strip, CPU x${cpuRate}: not painted`);
          }
          if (kind === 'cold') {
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
