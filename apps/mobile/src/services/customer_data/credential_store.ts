import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';

// Secrets (only the customer-data token today) kept apart from the preference
// store. In the browser each value is encrypted with AES-GCM under a key that
// Web Crypto creates non-extractable: script can use it but never read it, and
// IndexedDB only ever holds the key handle and the ciphertext.

export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** For tests. */
export class InMemoryCredentialStore implements CredentialStore {
  private readonly values = new Map<string, string>();

  read(name: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(name));
  }

  write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}

const DATABASE_NAME = 'bemoli_credentials';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface Opened {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

export class WebCryptoCredentialStore implements CredentialStore {
  private opened: Promise<Opened> | undefined;
  // Encryption takes a variable time, so operations are chained: a write
  // followed at once by a delete must not land in the other order.
  private last: Promise<unknown> = Promise.resolve();

  /** Cheap: the database and the key are opened at the first operation. */
  constructor(private readonly options: { name?: string; factory?: IDBFactory } = {}) {}

  read(name: string): Promise<string | undefined> {
    return this.inTurn(() => this.readNow(name));
  }

  write(name: string, value: string): Promise<void> {
    return this.inTurn(() => this.writeNow(name, value));
  }

  delete(name: string): Promise<void> {
    return this.inTurn(() => this.deleteNow(name));
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }

  private async readNow(name: string): Promise<string | undefined> {
    const { db, key } = await this.open();
    const transaction = db.transaction(SECRET_STORE, 'readonly');
    const sealed: unknown = await requestResult(transaction.objectStore(SECRET_STORE).get(name));
    if (sealed === undefined) return undefined;
    if (!isSealedSecret(sealed)) throw new Error(`The stored credential "${name}" is malformed`);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  private async writeNow(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The name is bound in as associated data, so a sealed value cannot be moved to another name.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, key, new TextEncoder().encode(value));
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).put({ iv, data } satisfies SealedSecret, name);
    await transactionDone(transaction);
  }

  private async deleteNow(name: string): Promise<void> {
    const { db } = await this.open();
    const transaction = db.transaction(SECRET_STORE, 'readwrite');
    transaction.objectStore(SECRET_STORE).delete(name);
    await transactionDone(transaction);
  }

  private open(): Promise<Opened> {
    this.opened ??= openStore(this.options.name ?? DATABASE_NAME, this.options.factory).catch((error: unknown) => {
      this.opened = undefined; // let the next operation try again
      throw error;
    });
    return this.opened;
  }
}

async function openStore(name: string, factory: IDBFactory | undefined): Promise<Opened> {
  const db = await openDatabase(name, [KEY_STORE, SECRET_STORE], factory);
  const stored = await requestResult(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
  if (stored instanceof CryptoKey) return { db, key: stored };
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return { db, key: await keepFirstKey(db, candidate) };
}

/** Stores the candidate unless another tab or the worker stored a key meanwhile; returns the key in force. */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(KEY_STORE, 'readwrite');
  const store = transaction.objectStore(KEY_STORE);
  let key = candidate;
  const lookup = store.get(KEY_ID);
  lookup.onsuccess = () => {
    if (lookup.result instanceof CryptoKey) key = lookup.result;
    else store.put(candidate, KEY_ID);
  };
  return transactionDone(transaction).then(() => key);
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`bemoli:${name}`);
}

function isSealedSecret(value: unknown): value is SealedSecret {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}
