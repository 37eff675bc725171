// Passing the first-run flow the shortest way, for tests that are about what
// comes after it: a profile (the learn one unless asked), the location and
// the token skipped unless given.
import { expect, type Page } from '@playwright/test';

const buttons = {
  da: { start: 'Kom i gang', next: 'Næste', skip: 'Spring over', confirm: 'Bekræft', skipToken: 'Spring over for nu', saveToken: 'Gem token', finish: 'Start' },
  en: { start: 'Get Started', next: 'Next', skip: 'Skip', confirm: 'Confirm', skipToken: 'Skip for now', saveToken: 'Save token', finish: 'Start' },
} as const;

const profiles = {
  learn: { da: /^Lær/, en: /^Learn/, tokenStep: false },
  green: { da: /^Grøn/, en: /^Green/, tokenStep: false },
  price: { da: /^Priser/, en: /^Price/, tokenStep: true },
  consumption: { da: /^Forbrug/, en: /^Consumption/, tokenStep: true },
  producer: { da: /^Producent/, en: /^Producer/, tokenStep: true },
} as const;

export type OnboardingProfile = keyof typeof profiles;

export interface OnboardingChoices {
  /** What to type into the address field and the suggestion to pick. */
  readonly address?: { readonly typed: string; readonly suggestion: string };
  /** Saved on the token step, for a profile that has one. */
  readonly token?: string;
}

export async function passOnboarding(
  page: Page,
  language: 'da' | 'en' = 'da',
  profile: OnboardingProfile = 'learn',
  choices: OnboardingChoices = {},
): Promise<void> {
  const b = buttons[language];
  const chosen = profiles[profile];
  await page.goto('/');
  await page.getByRole('button', { name: b.start }).click();
  await page.getByRole('button', { name: chosen[language] }).click();
  await page.getByRole('button', { name: b.next, exact: true }).click();
  if (choices.address) {
    await page.getByRole('textbox', { name: /adresse|address/i }).pressSequentially(choices.address.typed, { delay: 40 });
    await page.getByRole('option', { name: choices.address.suggestion }).click();
    await page.getByRole('button', { name: b.confirm, exact: true }).click();
  } else {
    await page.getByRole('button', { name: b.skip, exact: true }).click();
  }
  if (chosen.tokenStep && choices.token !== undefined) {
    await page.getByLabel('Eloverblik Token').fill(choices.token);
    await page.getByRole('button', { name: b.saveToken }).click();
    await page.getByRole('button', { name: b.next, exact: true }).click();
  } else if (chosen.tokenStep) {
    await page.getByRole('button', { name: b.skipToken }).click();
  }
  await page.getByRole('button', { name: b.finish, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
}
