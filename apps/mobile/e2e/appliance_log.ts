// Logging an appliance run the way a user does: from the price tab's card,
// through its sheet.
import { expect, type Page } from '@playwright/test';

const texts = {
  da: { logRun: 'Log kørsel', dryer: 'Tørretumbler', dryerLogged: 'Tørretumbler er logget' },
  en: { logRun: 'Log run', dryer: 'Dryer', dryerLogged: 'Dryer logged' },
} as const;

/** Logs a dryer run started at `time` today (`day` as the sheet shows it, e.g. "14. jan."); the price tab is open. */
export async function logDryerRun(page: Page, language: 'da' | 'en', time: string, day = '14. jan.'): Promise<void> {
  const t = texts[language];
  const card = page.getByTestId('log-appliance-card');
  await card.getByRole('button', { name: t.logRun }).click();
  const sheet = page.getByRole('presentation').filter({ has: page.getByTestId('start-time-input') });
  await sheet.getByRole('radio', { name: t.dryer }).click();
  await sheet.getByTestId('start-time-input').fill(time);
  await expect(sheet.getByText(`${time} (${day})`)).toBeVisible();
  await sheet.getByRole('button', { name: t.logRun }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(t.dryerLogged)).toBeVisible();
}
