// The provider kinds. Each provider is a Jotai atom, so views watch it with
// the layer's hooks and containers read it from their store.
import { atom, type Atom } from 'jotai/vanilla';
import { selectAtom } from 'jotai/vanilla/utils';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value.ts';
import { elementOf } from './container_atom.ts';
import { Override, type MountCommand, type ProviderDef, type ProviderKind } from './element.ts';
import { Notifier } from './notifier.ts';
import type { Ref, Watchable } from './ref.ts';
import { UnimplementedError } from './unimplemented_error.ts';
import { valueEquals } from './value_equals.ts';

export interface ProviderOptions {
  /** Dropped when nothing watches it, and built anew at the next watch. */
  readonly autoDispose?: boolean;
}

interface ProviderBase<T> extends Atom<T> {
  readonly providerName: string;
  readonly autoDispose: boolean;
  /** A watchable of one part; its watchers rebuild only when that part changes. */
  select<U>(selector: (value: T) => U, equals?: (a: U, b: U) => boolean): Watchable<U>;
}

export interface Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override;
  overrideWith(build: (ref: Ref) => T): Override;
}

export interface NotifierProvider<N extends Notifier<unknown>, S = StateOf<N>> extends ProviderBase<S> {
  /** The notifier instance, for calling its methods: `ref.read(p.notifier)`. */
  readonly notifier: Watchable<N>;
  overrideWith(create: () => N): Override;
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

const defs = new WeakMap<Atom<unknown>, ProviderDef>();

/** The definition behind a provider, or undefined for any other atom. */
export function defOf(provider: Watchable<unknown>): ProviderDef | undefined {
  return defs.get(provider);
}

function makeDef(name: string, autoDispose: boolean, kind: ProviderKind): ProviderDef {
  const epochAtom = atom(0);
  const versionAtom = atom(0);
  const def: ProviderDef = {
    name,
    autoDispose,
    kind,
    epochAtom,
    versionAtom,
    buildAtom: atom(
      (get) => {
        get(epochAtom);
        return elementOf(get, def).build(get);
      },
      (get, _set, command: MountCommand) => elementOf(get, def).setMounted(command === 'mount'),
    ),
  };
  def.buildAtom.onMount = (setAtom) => {
    setAtom('mount');
    return () => setAtom('unmount');
  };
  for (const internal of [epochAtom, versionAtom, def.buildAtom]) {
    internal.debugPrivate = true;
    internal.debugLabel = `${name}:internal`;
  }
  return def;
}

function baseOf<T>(def: ProviderDef, valueAtom: Atom<T>): ProviderBase<T> {
  valueAtom.debugLabel = def.name;
  defs.set(valueAtom, def);
  return Object.assign(valueAtom, {
    providerName: def.name,
    autoDispose: def.autoDispose,
    select<U>(selector: (value: T) => U, equals: (a: U, b: U) => boolean = valueEquals): Watchable<U> {
      return selectAtom(valueAtom, selector, equals);
    },
  });
}

/** A provider of one value made by `build`; kept for the run unless `autoDispose`. */
export function provider<T>(name: string, build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  const def = makeDef(name, options.autoDispose ?? false, { type: 'value', build });
  const valueAtom = atom((get) => get(def.buildAtom) as T);
  return Object.assign(baseOf(def, valueAtom), {
    overrideWithValue: (value: T) => Override.value(def, value),
    overrideWith: (replacement: (ref: Ref) => T) => Override.build(def, replacement),
  });
}

/** A provider of a notifier's state; `create` makes the one instance per container. */
export function notifierProvider<N extends Notifier<unknown>>(
  name: string,
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  const def = makeDef(name, options.autoDispose ?? false, { type: 'notifier', create });
  const stateAtom = atom((get) => {
    get(def.buildAtom);
    get(def.versionAtom);
    return elementOf(get, def).state as StateOf<N>;
  });
  const notifierAtom = atom((get) => {
    get(def.buildAtom);
    return elementOf(get, def).instance as N;
  });
  notifierAtom.debugLabel = `${name}.notifier`;
  defs.set(notifierAtom, def);
  return Object.assign(baseOf(def, stateAtom), {
    notifier: notifierAtom,
    overrideWith: (replacement: () => N) => Override.create(def, replacement),
  });
}

class FutureNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor(private readonly load: (ref: Ref) => Promise<T>) {
    super();
  }

  build(): AsyncValue<T> {
    const generation = this.generation;
    const previous = this.stateOrUndefined;
    // Watches must come before the body's first await: they run inside the build.
    const running = this.start().then(
      (value) => void this.publishIfCurrent(generation, asyncData(value)),
      (error: unknown) => void this.publishIfCurrent(generation, asyncError(error, this.stateOrUndefined)),
    );
    this.ref.queueLoad(() => running);
    return asyncLoading(previous);
  }

  private start(): Promise<T> {
    try {
      return this.load(this.ref);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/**
 * A provider of a value that arrives later, as an `AsyncValue`. `load` runs in
 * the build: watch everything before its first await. A rebuild keeps the last
 * data while loading; a result of an overtaken build is dropped.
 */
export function futureProvider<T>(
  name: string,
  load: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): NotifierProvider<Notifier<AsyncValue<T>>, AsyncValue<T>> {
  return notifierProvider<Notifier<AsyncValue<T>>>(name, () => new FutureNotifier(load), options);
}

/** A provider that has no value of its own: the container must override it. */
export function rootProvider<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw UnimplementedError.missingOverride(name);
  });
}
