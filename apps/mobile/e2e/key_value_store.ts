// The app's small IndexedDB stores of entries by key (its preferences, the
// widget's values), read and written from the page in the app's origin. A
// store the app has not made yet is made as the app makes it: one object
// store at version 1.
import type { Page } from '@playwright/test';

export interface KeyValueStore {
  readonly database: string;
  readonly store: string;
}

/** Every entry of the store, read in one go. */
export function readEntries<T>(page: Page, at: KeyValueStore): Promise<Record<string, T>> {
  return page.evaluate(
    ({ database, store }) =>
      new Promise<Record<string, T>>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const entries = open.result.transaction(store, 'readonly').objectStore(store);
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          values.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i] as T])));
          };
        };
      }),
    at,
  );
}

/** Stores the entries in one transaction. */
export function writeEntries<T>(page: Page, at: KeyValueStore, values: Record<string, T>): Promise<void> {
  return page.evaluate(
    ({ database, store, values }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction(store, 'readwrite');
          for (const [key, value] of Object.entries(values)) transaction.objectStore(store).put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    { ...at, values },
  );
}
