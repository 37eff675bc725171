export { asyncData, asyncError, asyncLoading, hasValue, mapAsync, type AsyncValue } from './async_value.ts';
export { clockProvider } from './clock_provider.ts';
export type { Override } from './element.ts';
export { family, type Family, type FamilyKey } from './family.ts';
export { Notifier } from './notifier.ts';
export {
  futureProvider,
  notifierProvider,
  provider,
  rootProvider,
  type NotifierProvider,
  type Provider,
  type ProviderOptions,
  type StateOf,
} from './provider.ts';
export { createProviderContainer, ProviderContainer, type ContainerOptions } from './provider_container.ts';
export { ProviderScope, useContainer, useNotifier, useSelect, useWatch } from './provider_scope.tsx';
export type { Listener, ListenOptions, Ref, Watchable } from './ref.ts';
export { UnimplementedError } from './unimplemented_error.ts';
export { valueEquals } from './value_equals.ts';
