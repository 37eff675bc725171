// Reads and writes the home-screen widget's stored values from the page, in
// the app's origin, as the widget page reads them.
import type { Page } from '@playwright/test';
import { readEntries, writeEntries } from './key_value_store.ts';

export type WidgetValues = Record<string, number | string | boolean | null>;

const widgetStore = { database: 'group.dk.bemoli.widget', store: 'values' } as const;

/** Every stored widget value, read in the page's origin. */
export function widgetValues(page: Page): Promise<WidgetValues> {
  return readEntries<WidgetValues[string]>(page, widgetStore);
}

export function writeWidgetValues(page: Page, values: WidgetValues): Promise<void> {
  return writeEntries(page, widgetStore, values);
}
