import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Calendar logic runs in the device zone; every test runs in Danish time.
process.env.TZ = 'Europe/Copenhagen';

const exclude = ['**/node_modules/**', '**/dist/**', 'apps/mobile/e2e/**'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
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
          include: ['apps/**/*.test.tsx', 'packages/**/*.test.tsx'],
          exclude,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
