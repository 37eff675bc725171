import { atom, type Getter } from 'jotai/vanilla';
import type { Element, ProviderDef } from './element.ts';
import type { ProviderContainer } from './provider_container.ts';

// Set once when a container makes its store; every provider atom reads it.
export const containerAtom = atom<ProviderContainer | null>(null);
containerAtom.debugPrivate = true;

export function elementOf(get: Getter, def: ProviderDef): Element {
  const container = get(containerAtom);
  if (!container) throw new Error(`${def.name} read from a store not made by createProviderContainer`);
  return container.element(def);
}
