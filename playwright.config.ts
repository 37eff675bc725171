import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './apps/mobile/e2e/find_chromium.ts';

export default defineConfig({
  testDir: 'apps/mobile/e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.reports/playwright.json' }]],
  use: {
    timezoneId: 'Europe/Copenhagen',
    locale: 'da-DK',
    launchOptions: { executablePath: findChromium() },
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', viewport: { width: 390, height: 844 } },
    },
    {
      name: 'desktop',
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
  ],
});
