// Passing the first-run flow the shortest way, for tests that are about what
// comes after it: a profile (the learn one unless asked), the location
// skipped, and the token skipped unless one is given.
import { expect, type Page } from '@playwright/test';

const buttons = {
  da: { start: 'Kom i gang', next: 'Næste', skip: 'Spring over', skipToken: 'Spring over for nu', saveToken: 'Gem token', finish: 'Start' },
  en: { start: 'Get Started', next: 'Next', skip: 'Skip', skipToken: 'Skip for now', saveToken: 'Save token', finish: 'Start' },
} as const;

const profiles = {
  learn: { da: /^Lær/, en: /^Learn/, tokenStep: false },
  green: { da: /^Grøn/, en: /^Green/, tokenStep: false },
  price: { da: /^Priser/, en: /^Price/, tokenStep: true },
  consumption: { da: /^Forbrug/, en: /^Consumption/, tokenStep: true },
  producer: { da: /^Producent/, en: /^Producer/, tokenStep: true },
} as const;

export type OnboardingProfile = keyof typeof profiles;

export async function passOnboarding(page: Page, language: 'da' | 'en' = 'da', profile: OnboardingProfile = 'learn', token?: string): Promise<void> {
  const b = buttons[language];
  const chosen = profiles[profile];
  await page.goto('/');
  await page.getByRole('button', { name: b.start }).click();
  await page.getByRole('button', { name: chosen[language] }).click();
  await page.getByRole('button', { name: b.next, exact: true }).click();
  await page.getByRole('button', { name: b.skip, exact: true }).click();
  if (chosen.tokenStep && token !== undefined) {
    await page.getByLabel('Eloverblik Token').fill(token);
    await page.getByRole('button', { name: b.saveToken }).click();
    await page.getByRole('button', { name: b.next, exact: true }).click();
  } else if (chosen.tokenStep) {
    await page.getByRole('button', { name: b.skipToken }).click();
  }
  await page.getByRole('button', { name: b.finish, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
}
