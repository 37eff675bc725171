/*
 * Exercises the encrypted credential store, and the access token kept on top of it, against an
 * in-memory IndexedDB. Each test makes its own factory, so no state passes between tests; two
 * stores given the same factory share one database, as two tabs or a restarted app would. Some
 * checks go through the store's own reads, while others open the database directly to see what
 * really lies in it. The last group adds the settings service, whose saves decide whether a kept
 * access token survives.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoCredentialStore } from './credential_store.ts';
import { openDatabase, requestResult, transactionDone } from '../indexed_db.ts';
import { AppSettings } from '../../models/settings/app_settings.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { SettingsService } from '../settings/settings_service.ts';
import { keptAccessTokenStore } from './kept_access_token.ts';

const TOKEN = 'eyJ-refresh-token-0123456789';

/**
 * Returns the raw values of both object stores, bypassing decryption. The database and store names
 * repeat the constants in credential_store.ts, which are not exported, and must change with them.
 * Both requests are issued before the first wait, while the transaction is still active. Only
 * values come back, not the names they are stored under.
 */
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

/**
 * Looks for the text in strings, in raw bytes as UTF-8, and recursively in an object's values,
 * which is how the `iv` and `data` of a sealed record are reached.
 */
function containsText(value: unknown, text: string): boolean {
  const bytes = new TextEncoder().encode(text);
  // Tries every offset: for "ab" in the bytes 97, 97, 98, offset 0 fails on its second byte and
  // offset 1 matches. Reading past the end gives undefined, which equals no byte, so no bounds
  // check is needed.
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
    // A new instance has no key in memory, so this succeeds only if it finds the stored key the
    // first one encrypted with.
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
    // With no key found this would be undefined rather than false, so the line also proves that a
    // key was stored.
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('makes one key even when two instances open at once', async () => {
    const factory = new IDBFactory();
    const [a, b] = [new WebCryptoCredentialStore({ factory }), new WebCryptoCredentialStore({ factory })];
    // Reading a missing name still opens the store and creates the key. Both instances may find no
    // key and generate a candidate; the transaction in `keepFirstKey` lets one win and the other
    // adopt it. Had each kept its own, `b` could not decrypt what `a` writes below.
    await Promise.all([a.read('x'), b.read('x')]);
    await a.write('eloverblikToken', TOKEN);
    expect(await b.read('eloverblikToken')).toBe(TOKEN);
    expect((await everythingStored(factory)).filter((value) => value instanceof CryptoKey)).toHaveLength(1);
  });

  it('runs operations in the order they were called', async () => {
    const store = new WebCryptoCredentialStore({ factory: new IDBFactory() });
    // Neither call waits for the other. The write has to encrypt first, so without the chain in
    // `inTurn` the quicker delete could land before it and leave the value behind. The reversed
    // pair below shows that the last call wins, not that a delete does.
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
    // The record is copied unchanged, so it still has the right shape and passes `isSealedSecret`.
    // Decryption is what rejects it: it was sealed with the label "bemoli:eloverblikToken" but is
    // opened with "bemoli:other", and AES-GCM fails on differing associated data.
    secrets.put(sealed, 'other');
    // The copy must be committed before the store reads it over its own connection.
    await transactionDone(transaction);
    db.close();
    await expect(store.read('other')).rejects.toThrow();
  });
});

describe('the kept access token', () => {
  const ACCESS = 'standin-access.household.1793534400000';
  const expiresAt = new Date('2026-11-03T12:00:00Z');

  it('is stored only sealed, and only for the refresh token it was exchanged for', async () => {
    const factory = new IDBFactory();
    const credentials = new WebCryptoCredentialStore({ factory });
    await keptAccessTokenStore(credentials, TOKEN).write({ token: ACCESS, expiresAt });
    const stored = await everythingStored(factory);
    // The refresh token is searched for as well, since tying the access token to it must not leave
    // it readable.
    expect(stored.some((value) => containsText(value, ACCESS) || containsText(value, TOKEN))).toBe(false);
    // `toEqual` compares dates by value, so the expiry has to come back as a Date and not as text
    // or a number.
    expect(await keptAccessTokenStore(new WebCryptoCredentialStore({ factory }), TOKEN).read()).toEqual({ token: ACCESS, expiresAt });
    expect(await keptAccessTokenStore(credentials, 'another-refresh-token').read()).toBeUndefined();
  });

  it.each([
    ['another token', (s: AppSettings) => s.copyWith({ eloverblikToken: 'another-refresh-token' })],
    ['no token (the reset)', (s: AppSettings) => s.clearing('eloverblikToken')],
  ])('is dropped when the settings store %s', async (_, change) => {
    const credentials = new WebCryptoCredentialStore({ factory: new IDBFactory() });
    await credentials.write('eloverblikToken', TOKEN);
    const service = new SettingsService(new InMemoryPreferenceStore(), credentials);
    await service.loadToken();
    await service.accessTokenStore(TOKEN).write({ token: ACCESS, expiresAt });
    const settings = service.loadSettings();
    // Saving unchanged settings must keep the access token; this shows that the later drop comes
    // from the changed token and not from saving as such.
    await service.saveSettings(settings);
    expect(await service.accessTokenStore(TOKEN).read()).toEqual({ token: ACCESS, expiresAt });
    await service.saveSettings(change(settings), { clearToken: true });
    // Read under its stored name, so the check covers the secret itself and not merely what the
    // access token store is willing to return.
    expect(await credentials.read('eloverblikAccessToken')).toBeUndefined();
  });
});
