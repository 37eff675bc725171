import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';

// The key-value store of settings and bookkeeping, shared by the app and the
// service worker. Every entry is in memory from the moment the store opens,
// so reads are synchronous; a write changes the memory copy at once and its
// promise settles when the entry has reached storage.

export type PreferenceValue = string | boolean | number;

export interface PreferenceStore {
  /** The entry when it is a text; an entry of another type reads as absent. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** The entry when it is a whole number. */
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

abstract class MemoryBackedPreferenceStore implements PreferenceStore {
  protected constructor(private readonly entries: Map<string, PreferenceValue>) {}

  /** Writes one entry (or removes it, for `undefined`) to storage. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>;

  getString(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.entries.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`Preference "${key}" must be a text`));
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`Preference "${key}" must be a boolean`));
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Preference "${key}" must be a whole number, got: ${value}`));
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') return Promise.reject(new TypeError(`Preference "${key}" must be a number`));
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(key, undefined);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return this.persist(key, value);
  }
}

/** For tests: nothing leaves memory. */
export class InMemoryPreferenceStore extends MemoryBackedPreferenceStore {
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super(new Map(Object.entries(initial)));
  }

  // A test store that models storage overrides this with the entry.
  protected persist(_key: string, _value: PreferenceValue | undefined): Promise<void> {
    return Promise.resolve();
  }
}

const DATABASE_NAME = 'bemoli_preferences';
const STORE_NAME = 'entries';

export class IndexedDbPreferenceStore extends MemoryBackedPreferenceStore {
  private constructor(
    private readonly db: IDBDatabase,
    entries: Map<string, PreferenceValue>,
  ) {
    super(entries);
  }

  /**
   * Opens the store and reads every entry into memory. Each instance sees the
   * entries as they were when it opened; later writes of another instance
   * (the other side of the service worker) reach it only when it is opened again.
   */
  static async open(options: { name?: string; factory?: IDBFactory } = {}): Promise<IndexedDbPreferenceStore> {
    const db = await openDatabase(options.name ?? DATABASE_NAME, [STORE_NAME], options.factory);
    const transaction = db.transaction(STORE_NAME, 'readonly');
    const store = transaction.objectStore(STORE_NAME);
    const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      // Only our own writers touch this database; anything else is skipped, not trusted.
      if (typeof key === 'string' && (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number')) {
        entries.set(key, value);
      }
    });
    return new IndexedDbPreferenceStore(db, entries);
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    // One transaction per key; IndexedDB runs them in the order they were made,
    // so storage ends with the value of the write started last.
    const transaction = this.db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    if (value === undefined) store.delete(key);
    else store.put(value, key);
    await transactionDone(transaction);
  }
}
