// Each Playwright worker runs its own stand-ins and its own preview server of
// the built app on free ports, so tests can set the stand-ins' clock and
// switches without stepping on each other.
import { test as base, type Page } from '@playwright/test';
import { allAt } from '../service_proxy.ts';
import { startStandins, type RunningStandins } from '../../../tools/standins/src/server.ts';
import { serveApp } from '../../../tools/scripts/serve_app.ts';

interface WorkerFixtures {
  stack: { standins: RunningStandins; appUrl: string };
}

export const test = base.extend<{ standins: RunningStandins }, WorkerFixtures>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const standins = await startStandins();
      const app = await serveApp({ port: 0, targets: allAt(standins.url) });
      await use({ standins, appUrl: app.url });
      await app.close();
      await standins.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stack }, use) => use(stack.appUrl),
  // Every test starts from reset stand-ins, named or not: their call counts
  // (the token exchange's allowance among them) must not carry over.
  standins: [
    async ({ stack }, use) => {
      stack.standins.control.reset();
      await use(stack.standins);
      stack.standins.control.reset();
    },
    { auto: true },
  ],
});

/** Sets the page's clock (and the stand-ins' clock) to a Danish wall time. */
export async function setClock(page: Page, standins: RunningStandins, time: Date): Promise<void> {
  standins.control.setNow(time);
  await page.clock.install({ time });
}

export { expect } from '@playwright/test';
