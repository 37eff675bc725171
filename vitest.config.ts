import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Calendar logic runs in the device zone; every test runs in Danish time.
process.env.TZ = 'Europe/Copenhagen';

const exclude = ['**/node_modules/**', '**/dist/**', 'apps/mobile/e2e/**'];
// The machine the suite runs on is shared; a test that passes in a second
// alone can take many under load. Times are for benchmarks, not tests.
const testTimeout = 30_000;

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          testTimeout,
          include: ['apps/**/*.test.ts', 'packages/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude,
          benchmark: { include: ['apps/**/*.bench.ts', 'packages/**/*.bench.ts', 'tools/**/*.bench.ts'], exclude },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout,
          setupFiles: ['apps/mobile/src/testing/dom_test_setup.ts'],
          include: ['apps/**/*.test.tsx', 'packages/**/*.test.tsx'],
          exclude,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
