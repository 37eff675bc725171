import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './apps/mobile/e2e/find_chromium.ts';

// What these check are the phone page's card lists, which the dashboard of
// wider windows does not show: beside the phone size they run at the phone
// page's widest. The dashboard's own tests set their window sizes themselves.
const phonePageSpecs = [
  'consumption.spec.ts',
  'consumption_day.spec.ts',
  'consumption_history.spec.ts',
  'customer_data_token.spec.ts',
  'first_impression.spec.ts',
  'first_screen.spec.ts',
  'green.spec.ts',
  'green_road.spec.ts',
  'home.spec.ts',
  'household.spec.ts',
  'household_data.spec.ts',
  'learn.spec.ts',
  'peak_hours.spec.ts',
  'price_road.spec.ts',
  'producer.spec.ts',
  'savings.spec.ts',
  'snapshot_paint.spec.ts',
].map((file) => `**/${file}`);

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
      testIgnore: phonePageSpecs,
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
    {
      name: 'widest phone page',
      testMatch: phonePageSpecs,
      use: { browserName: 'chromium', viewport: { width: 849, height: 800 } },
    },
  ],
});
