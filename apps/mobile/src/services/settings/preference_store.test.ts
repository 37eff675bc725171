/*
 * Runs one set of checks against both preference stores, so the in-memory one used by other tests
 * can stand in for IndexedDB. A second group opens several instances over one shared `IDBFactory`,
 * which plays the part of the browser's database. Those tests depend on when an instance was
 * opened, because reads come from the copy made at that moment.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore, IndexedDbPreferenceStore, type PreferenceStore } from './preference_store.ts';

describe.each<[string, () => Promise<PreferenceStore>]>([
  ['in memory', () => Promise.resolve(new InMemoryPreferenceStore())],
  ['IndexedDB', () => IndexedDbPreferenceStore.open({ factory: new IDBFactory() })],
])('%s preference store', (_name, open) => {
  it('reads each entry back by its type only', async () => {
    const store = await open();
    await Promise.all([store.setString('s', 'text'), store.setBool('b', false), store.setInt('i', 3), store.setDouble('d', 0.3)]);
    expect([store.getString('s'), store.getBool('b'), store.getInt('i'), store.getDouble('d')]).toEqual(['text', false, 3, 0.3]);
    // A number is checked by value: 3 also reads as a double, while 0.3 is not whole and so is
    // absent for `getInt`.
    expect([store.getBool('s'), store.getString('i'), store.getInt('d'), store.getDouble('i')]).toEqual([undefined, undefined, undefined, 3]);
    expect(store.getKeys().sort()).toEqual(['b', 'd', 'i', 's']);
  });

  it('changes memory before the write completes', async () => {
    const store = await open();
    // Left unawaited on purpose: awaiting it would hide a store that updates memory after storage.
    const write = store.setString('language', 'en');
    expect(store.getString('language')).toBe('en');
    const removal = store.remove('language');
    expect(store.containsKey('language')).toBe(false);
    await Promise.all([write, removal]);
  });

  it('refuses a value of the wrong kind and keeps the old one', async () => {
    const store = await open();
    await store.setInt('hours', 3);
    await expect(store.setInt('hours', 2.5)).rejects.toThrow('Preference "hours" must be a whole number, got: 2.5');
    expect(store.getInt('hours')).toBe(3);
  });
});

describe('IndexedDbPreferenceStore over one database', () => {
  it('lets a second instance read what the first wrote and removed', async () => {
    const factory = new IDBFactory();
    const app = await IndexedDbPreferenceStore.open({ factory });
    await Promise.all([app.setString('priceArea', 'dk1'), app.setBool('showProduction', false), app.setString('old', 'x')]);
    await app.remove('old');
    const worker = await IndexedDbPreferenceStore.open({ factory });
    expect(worker.getString('priceArea')).toBe('dk1');
    expect(worker.getBool('showProduction')).toBe(false);
    expect(worker.containsKey('old')).toBe(false);
  });

  it('keeps the entries as they were when it opened, and ends with the write started last', async () => {
    const factory = new IDBFactory();
    const app = await IndexedDbPreferenceStore.open({ factory });
    const worker = await IndexedDbPreferenceStore.open({ factory });
    // Neither write waits for the other. Each makes its transaction before its first await, so the
    // order of the calls decides and "dk" is left in storage.
    await Promise.all([app.setString('language', 'en'), app.setString('language', 'dk')]);
    expect(worker.containsKey('language')).toBe(false);
    expect((await IndexedDbPreferenceStore.open({ factory })).getString('language')).toBe('dk');
  });
});
