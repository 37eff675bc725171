// What the learn tab adds to the download: the donut chart's own code,
// bundled alone and minified, and the learn cards' lazy chunks of the
// production build. None of it may reach the first page.
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, bench, describe } from 'vitest';
import { bundleReport } from '../scripts/bundle_report.ts';
import { buildApp } from '../scripts/serve_app.ts';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The gzip size of one module bundled alone, React left out. */
async function bundledGzipBytes(entry: string): Promise<number> {
  const output = (await build({
    configFile: false,
    mode: 'production',
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'bundle' },
      rollupOptions: { external: (id) => id === 'react' || id.startsWith('react/') },
    },
  })) as Rollup.RollupOutput[];
  const chunks = output.flatMap((result) => result.output).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  return chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
}

beforeAll(async () => {
  await buildApp();
}, 120_000);

describe('learn views', () => {
  bench(
    'sizes of the donut chart and the learn chunks',
    async () => {
      const pie = await bundledGzipBytes(fileURLToPath(new URL('../../packages/chart_kit/src/pie_chart.tsx', import.meta.url)));
      console.log(`donut chart alone: ${kib(pie)} gzip`);
      const report = bundleReport();
      for (const chunk of report.lazyChunks.filter((c) => c.name.includes('/learn/'))) console.log(`  ${chunk.name.padEnd(60)} ${kib(chunk.gzipBytes)}`);
      const inFirstPage = report.firstPage.some((chunk) => chunk.name.includes('/learn/') || chunk.name.includes('pie_chart'));
      console.log(`first page JS: ${kib(report.firstPageGzipBytes)} gzip; learn views in it: ${inFirstPage ? 'yes' : 'no'}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
