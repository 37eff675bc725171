// The stand-ins' switches are for the tests alone: a page of the app's
// origin cannot reach them through the app's server, however it writes the
// path.
import { expect, test } from './fixtures.ts';

const pinned = new Date('2026-01-14T12:00:00Z');

const hiddenSwitches = [
  '/svc/eloverblik//x/__standins/control',
  '/svc/eloverblik/customerapi//__standins/control',
  '/svc/eloverblik//x/__standins/reset',
  '/svc/eloverblik/__standins/control',
];

for (const path of hiddenSwitches) test(`a JSON post to ${path} from the app's page is refused and changes no switch`, async ({ page, standins }) => {
  standins.control.setNow(pinned);
  standins.control.fail('dawa', 'unavailable');
  await page.goto('/');
  const status = await page.evaluate(
    async (path) =>
      (
        await fetch(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ now: '2030-01-01T00:00:00Z', failures: { dawa: null } }),
        })
      ).status,
    path,
  );
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
  expect(standins.control.now()).toEqual(pinned);
  expect(standins.control.failures.get('dawa')).toBe('unavailable');
});
