// `npm test`: typecheck, lint, unit tests, production build, the first
// page's size budget (counted as one test), browser tests;
// then one closing line "N passed, N failed" summed over Vitest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { takeMachineLock } from './machine_lock.ts';

// Taken before the reports are touched, since a run still waiting for the lock would otherwise
// wipe the reports of the run that holds it.
takeMachineLock();

const reports = '.reports';
// Old reports have to go first: readJson treats a missing file as no result, but a leftover one
// would be counted as this run's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, TZ: 'Europe/Copenhagen', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
let passed = 0;
let failed = 0;

function step(name: string, command: string, args: string[]): boolean {
  console.log(`\n== ${name}`);
  // The status is null when the command cannot be started or is ended by a signal, so both count
  // as a failed step, like a non-zero exit code.
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  const ok = result.status === 0;
  if (!ok) console.log(`== ${name} failed`);
  return ok;
}

function readJson(path: string): Record<string, unknown> | undefined {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>) : undefined;
}

const checks: Array<[string, string[]]> = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
];
for (const [name, args] of checks) if (!step(name, 'npm', args)) failed += 1;

const vitestOk = step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reports}/vitest.json`]);
const vitest = readJson(`${reports}/vitest.json`);
passed += Number(vitest?.numPassedTests ?? 0);
failed += Number(vitest?.numFailedTests ?? 0);
// Covers a run that breaks without a failed test in its report. Exit code 1 with 3 failed tests
// adds 3 above and nothing here; exit code 1 with no report adds 1.
if (!vitestOk && !vitest?.numFailedTests) failed += 1;

if (step('build', 'npx', ['vite', 'build', 'apps/mobile'])) {
  if (step('first page size', 'npx', ['tsx', 'tools/scripts/bundle_report.ts', '--check'])) passed += 1;
  else failed += 1;
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test']);
  const stats = readJson(`${reports}/playwright.json`)?.stats as Record<string, number> | undefined;
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  failed += stats?.unexpected ?? 0;
  if (!e2eOk && !stats?.unexpected) failed += 1;
} else {
  // A failed build is one failure; the size check and the browser tests need its output and are
  // skipped.
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
// A run in which nothing passed also exits with 1, so a run that found no tests cannot look green.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
