// Reads and writes the app's preference store from the page: tests wait until
// a choice is stored before they reload, or store one as if from an earlier run.
import type { Page } from '@playwright/test';

export type PreferenceEntry = string | number | boolean;

export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open('bemoli_preferences', 1);
        open.onsuccess = () => {
          const request = open.result.transaction('entries', 'readonly').objectStore('entries').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
        };
      }),
    key,
  );
}

/** Stores the entries in one go; the app sees them at its next start, the worker at its next run. */
export function writePreferences(page: Page, values: Record<string, PreferenceEntry>): Promise<void> {
  return page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('bemoli_preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('entries', 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore('entries').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    values,
  );
}
