// Reads and writes the app's preference store from the page: tests wait until
// a choice is stored before they reload, or store one as if from an earlier run.
import type { Page } from '@playwright/test';
import { readEntries, writeEntries } from './key_value_store.ts';

export type PreferenceEntry = string | number | boolean;

const preferences = { database: 'bemoli_preferences', store: 'entries' } as const;

export async function storedPreference(page: Page, key: string): Promise<unknown> {
  return (await storedPreferences(page))[key];
}

/** Every stored entry, read in one go. */
export function storedPreferences(page: Page): Promise<Record<string, PreferenceEntry>> {
  return readEntries<PreferenceEntry>(page, preferences);
}

/**
 * Stores the entries in one go, making the store where the origin's data was
 * cleared; the app sees them at its next start, the worker at its next run.
 */
export function writePreferences(page: Page, values: Record<string, PreferenceEntry>): Promise<void> {
  return writeEntries(page, preferences, values);
}
