// Cards and pages come in moving (a scale-in, a slide). A click is a press and
// a release, and Playwright checks only where the press lands: while the
// control still moves, the release can land beside it and the click is lost.
import type { Page } from '@playwright/test';

/** Waits until every running animation has ended; one cancelled on the way (its element removed) counts as ended. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
}
