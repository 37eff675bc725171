// The React side of the layer: views get the container from ProviderScope and
// watch providers through these hooks, never through Jotai directly.
import { Provider as StoreProvider, useAtomValue, useStore } from 'jotai/react';
import { useMemo, type ReactNode } from 'react';
import { containerAtom } from './container_atom.ts';
import type { Notifier } from './notifier.ts';
import type { NotifierProvider } from './provider.ts';
import type { ProviderContainer } from './provider_container.ts';
import type { Watchable } from './ref.ts';
import { valueEquals } from './value_equals.ts';
import { selectAtom } from 'jotai/vanilla/utils';

export function ProviderScope({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <StoreProvider store={container.store}>{children}</StoreProvider>;
}

/** The value of `provider`; the view re-renders whenever it changes. */
export function useWatch<T>(provider: Watchable<T>): T {
  return useAtomValue(provider);
}

/** One part of `provider`; the view re-renders only when that part changes. */
export function useSelect<T, U>(
  provider: Watchable<T>,
  selector: (value: T) => U,
  equals: (a: U, b: U) => boolean = valueEquals,
): U {
  // The selector is taken once per provider: it must depend on its argument only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const selected = useMemo(() => selectAtom(provider, selector, equals), [provider]);
  return useAtomValue(selected);
}

/** The notifier instance, for calling its methods from event handlers. */
export function useNotifier<N extends Notifier<unknown>, S>(provider: NotifierProvider<N, S>): N {
  return useAtomValue(provider.notifier);
}

/** The container of the scope, for `read` and `invalidate` in event handlers. */
export function useContainer(): ProviderContainer {
  const container = useStore().get(containerAtom);
  if (!container) throw new Error('useContainer needs a ProviderScope');
  return container;
}
