// Entering a customer-data token the way a user does: in the settings'
// token sheet, opened by the address flag or by the token row.
import { expect, type Page } from '@playwright/test';

const texts = {
  da: { hint: 'Indsæt din Eloverblik token', save: 'Gem' },
  en: { hint: 'Paste your Eloverblik token', save: 'Save' },
} as const;

export const tokenSheet = (page: Page) => page.getByRole('dialog', { name: 'Eloverblik Token' });

/** Types `token` into the open sheet and saves it; the sheet has closed when this returns. */
export async function saveTokenInSheet(page: Page, token: string, language: 'da' | 'en' = 'da'): Promise<void> {
  const t = texts[language];
  const sheet = tokenSheet(page);
  await sheet.getByLabel(t.hint).fill(token);
  await sheet.getByRole('button', { name: t.save, exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** Opens the settings with the token sheet and saves `token` there. */
export async function enterToken(page: Page, token: string, language: 'da' | 'en' = 'da'): Promise<void> {
  await page.goto('/settings?openEloverblikToken=true');
  await saveTokenInSheet(page, token, language);
}
