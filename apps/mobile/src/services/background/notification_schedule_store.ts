// Reminders waiting for their time, one row per notification identifier, in
// an IndexedDB database of their own that the app and the service worker
// share. A browser cannot wake at a set time, so whichever side runs first
// after a row's time shows it.
import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';

export interface ScheduledNotification {
  /** A later row with the same identifier replaces it. */
  readonly identifier: number;
  /** When it is due (epoch milliseconds). */
  readonly at: number;
  /** Start of the window it announces (epoch milliseconds). */
  readonly windowStart: number;
  readonly title: string;
  readonly body: string;
}

const DATABASE_NAME = 'bemoli_notifications';
const STORE_NAME = 'scheduled';

export class NotificationScheduleStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory?: IDBFactory) {}

  async put(row: ScheduledNotification): Promise<void> {
    await this.write((store) => store.put(row, row.identifier));
  }

  async delete(identifier: number): Promise<void> {
    await this.write((store) => store.delete(identifier));
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }

  async all(): Promise<ScheduledNotification[]> {
    const db = await this.open();
    const rows = await requestResult(db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).getAll());
    return rows.filter(isRow);
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    change(transaction.objectStore(STORE_NAME));
    await transactionDone(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DATABASE_NAME, [STORE_NAME], this.factory).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}

function isRow(value: unknown): value is ScheduledNotification {
  if (typeof value !== 'object' || value === null) return false;
  const field = (key: string): unknown => Reflect.get(value, key);
  return ['identifier', 'at', 'windowStart'].every((key) => typeof field(key) === 'number') && ['title', 'body'].every((key) => typeof field(key) === 'string');
}
