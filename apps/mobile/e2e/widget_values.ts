// Reads and writes the home-screen widget's stored values from the page, in
// the app's origin, as the widget page reads them.
import type { Page } from '@playwright/test';

export type WidgetValues = Record<string, number | string | boolean | null>;

const widgetDatabase = 'group.dk.bemoli.widget';

/** Every stored widget value, read in the page's origin. */
export function widgetValues(page: Page): Promise<WidgetValues> {
  return page.evaluate(
    (name) =>
      new Promise<WidgetValues>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('values', 'readonly').objectStore('values');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
            open.result.close();
          };
        };
      }),
    widgetDatabase,
  );
}

export function writeWidgetValues(page: Page, values: WidgetValues): Promise<void> {
  return page.evaluate(
    ([name, entries]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('values').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    [widgetDatabase, values] as const,
  );
}
