import { atomFamily } from 'jotai-family';
import type { Atom } from 'jotai/vanilla';

export type FamilyKey = string | number | boolean;

export interface Family<K extends FamilyKey, P> {
  /** The one provider of `key` (the same object for the same key). */
  (key: K): P;
  /** Forgets the provider of `key`; the next call makes a new one. */
  remove(key: K): void;
}

/** Providers keyed by a stable primitive: `make` runs once per key. */
export function family<K extends FamilyKey, P extends Atom<unknown>>(make: (key: K) => P): Family<K, P> {
  const members = atomFamily(make);
  return Object.assign((key: K) => members(key), { remove: (key: K) => members.remove(key) });
}
