// What the green tab adds to the download: its lazy chunk of the production
// build. None of it may reach the first page.
import { beforeAll, bench, describe } from 'vitest';
import { bundleReport } from '../scripts/bundle_report.ts';
import { buildApp } from '../scripts/serve_app.ts';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

beforeAll(async () => {
  await buildApp();
}, 120_000);

describe('green views', () => {
  bench(
    'size of the green chunk',
    () => {
      const report = bundleReport();
      for (const chunk of report.lazyChunks.filter((c) => c.name.includes('/green/'))) console.log(`  ${chunk.name.padEnd(60)} ${kib(chunk.gzipBytes)}`);
      const inFirstPage = report.firstPage.some((chunk) => chunk.name.includes('/green/'));
      console.log(`first page JS: ${kib(report.firstPageGzipBytes)} gzip; green views in it: ${inFirstPage ? 'yes' : 'no'}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
