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

/** Every stored entry, read in one go. */
export function storedPreferences(page: Page): Promise<Record<string, PreferenceEntry>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, PreferenceEntry>>((resolve, reject) => {
        const open = indexedDB.open('bemoli_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readonly').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i] as PreferenceEntry])));
          };
        };
      }),
  );
}

/**
 * Stores the entries in one go, making the store where the origin's data was
 * cleared; the app sees them at its next start, the worker at its next run.
 */
export function writePreferences(page: Page, values: Record<string, PreferenceEntry>): Promise<void> {
  return page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('bemoli_preferences', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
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
