// Passing the first-run flow the shortest way, for tests that are about what
// comes after it: the learn profile (no token step), the location skipped.
import { expect, type Page } from '@playwright/test';

const buttons = {
  da: { start: 'Kom i gang', learn: /^Lær/, next: 'Næste', skip: 'Spring over', finish: 'Start' },
  en: { start: 'Get Started', learn: /^Learn/, next: 'Next', skip: 'Skip', finish: 'Start' },
} as const;

export async function passOnboarding(page: Page, language: 'da' | 'en' = 'da'): Promise<void> {
  const b = buttons[language];
  await page.goto('/');
  await page.getByRole('button', { name: b.start }).click();
  await page.getByRole('button', { name: b.learn }).click();
  await page.getByRole('button', { name: b.next, exact: true }).click();
  await page.getByRole('button', { name: b.skip, exact: true }).click();
  await page.getByRole('button', { name: b.finish, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
}
