import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from './credential_store.ts';
import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';

const TOKEN = 'eyJ-refresh-token-0123456789';

async function everythingStored(factory: IDBFactory): Promise<unknown[]> {
  const db = await openDatabase('bemoli_credentials', ['keys', 'secrets'], factory);
  const transaction = db.transaction(['keys', 'secrets'], 'readonly');
  const [keys, secrets] = await Promise.all([
    requestResult(transaction.objectStore('keys').getAll()),
    requestResult(transaction.objectStore('secrets').getAll()),
  ]);
  db.close();
  return [...keys, ...secrets];
}

function containsText(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  const search = (haystack: Uint8Array) => haystack.some((_, i) => bytes.every((b, j) => haystack[i + j] === b));
  if (typeof value === 'string') return value.includes(text);
  if (value instanceof ArrayBuffer) return search(new Uint8Array(value));
  if (value instanceof Uint8Array) return search(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).some((v) => containsText(v, text));
  return false;
}

describe('WebCryptoCredentialStore', () => {
  it('reads back what it wrote, across instances over one database', async () => {
    const factory = new IDBFactory();
    const first = new WebCryptoCredentialStore({ factory });
    expect(await first.read('eloverblikToken')).toBeUndefined();
    await first.write('eloverblikToken', TOKEN);
    expect(await new WebCryptoCredentialStore({ factory }).read('eloverblikToken')).toBe(TOKEN);
    await first.delete('eloverblikToken');
    expect(await new WebCryptoCredentialStore({ factory }).read('eloverblikToken')).toBeUndefined();
  });

  it('keeps only a non-extractable key and ciphertext in IndexedDB', async () => {
    const factory = new IDBFactory();
    await new WebCryptoCredentialStore({ factory }).write('eloverblikToken', TOKEN);
    const stored = await everythingStored(factory);
    expect(stored.some((value) => containsText(value, TOKEN))).toBe(false);
    const key = stored.find((value) => value instanceof CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('makes one key even when two instances open at once', async () => {
    const factory = new IDBFactory();
    const [a, b] = [new WebCryptoCredentialStore({ factory }), new WebCryptoCredentialStore({ factory })];
    await Promise.all([a.read('x'), b.read('x')]);
    await a.write('eloverblikToken', TOKEN);
    expect(await b.read('eloverblikToken')).toBe(TOKEN);
    expect((await everythingStored(factory)).filter((value) => value instanceof CryptoKey)).toHaveLength(1);
  });

  it('runs operations in the order they were called', async () => {
    const store = new WebCryptoCredentialStore({ factory: new IDBFactory() });
    await Promise.all([store.write('eloverblikToken', 'first'), store.delete('eloverblikToken')]);
    expect(await store.read('eloverblikToken')).toBeUndefined();
    await Promise.all([store.delete('eloverblikToken'), store.write('eloverblikToken', 'last')]);
    expect(await store.read('eloverblikToken')).toBe('last');
  });

  it('refuses a sealed value moved to another name', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoCredentialStore({ factory });
    await store.write('eloverblikToken', TOKEN);
    const db = await openDatabase('bemoli_credentials', ['keys', 'secrets'], factory);
    const transaction = db.transaction('secrets', 'readwrite');
    const secrets = transaction.objectStore('secrets');
    const sealed: unknown = await requestResult(secrets.get('eloverblikToken'));
    secrets.put(sealed, 'other');
    await transactionDone(transaction);
    db.close();
    await expect(store.read('other')).rejects.toThrow();
  });
});
