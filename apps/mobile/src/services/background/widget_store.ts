// The home-screen widget's value store: one IndexedDB database named by the
// app group, one entry per widget key, shared by the app, the service worker
// and the widget page. A redraw request is a message on a BroadcastChannel of
// the same name, which every open widget page listens to.
import type { WidgetKey, WidgetValue } from '../../models/background/widget_data.ts';
import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';

export type WidgetValues = Partial<Record<WidgetKey, WidgetValue>>;

export interface WidgetStore {
  /** Writes the entries in one go; settles when stored. */
  save(values: WidgetValues): Promise<void>;
  /** Every stored entry. */
  readAll(): Promise<WidgetValues>;
  /** Asks every open widget page to read again. */
  requestRedraw(): void;
  /** Calls `listener` on every redraw request of another store of the group; returns the stop function. */
  onRedraw(listener: () => void): () => void;
}

const STORE_NAME = 'values';
const redrawMessage = 'redraw';

export class IndexedDbWidgetStore implements WidgetStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly appGroup: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async save(values: WidgetValues): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    for (const [key, value] of Object.entries(values)) store.put(value, key);
    await transactionDone(transaction);
  }

  async readAll(): Promise<WidgetValues> {
    const db = await this.open();
    const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const entries: Record<string, WidgetValue> = {};
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && isWidgetValue(value)) entries[key] = value;
    });
    return entries;
  }

  requestRedraw(): void {
    // A page's own channel object never hears its own message, so one is made per request.
    const channel = new BroadcastChannel(this.appGroup);
    channel.postMessage(redrawMessage);
    channel.close();
  }

  onRedraw(listener: () => void): () => void {
    const channel = new BroadcastChannel(this.appGroup);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data === redrawMessage) listener();
    };
    return () => channel.close();
  }

  private open(): Promise<IDBDatabase> {
    // A failed open is tried again at the next call.
    this.db ??= openDatabase(this.appGroup, [STORE_NAME], this.factory).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}

function isWidgetValue(value: unknown): value is WidgetValue {
  return value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean';
}
