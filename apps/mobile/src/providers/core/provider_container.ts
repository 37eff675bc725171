// One container per app run (and per test): a Jotai store plus the elements
// that give its providers their lifetimes, overrides and loads.
import { createStore, type PrimitiveAtom } from 'jotai/vanilla';
import type { Clock } from '../../utils/clock.ts';
import { clockProvider } from './clock_provider.ts';
import { containerAtom } from './container_atom.ts';
import { Element, type Override, type ProviderDef } from './element.ts';
import type { Notifier } from './notifier.ts';
import { defOf, type NotifierProvider } from './provider.ts';
import type { Listener, ListenOptions, Watchable } from './ref.ts';

export type Store = ReturnType<typeof createStore>;

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
  /** Shorthand for overriding `clockProvider`. */
  readonly clock?: Clock;
}

const macrotask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class ProviderContainer {
  readonly store: Store = createStore();
  private readonly elements = new Map<ProviderDef, Element>();
  private readonly overrides = new Map<ProviderDef, Override>();
  private readonly subscriptions = new Set<() => void>();
  private readonly loads = new Set<Promise<unknown>>();
  private settledLoads = 0;
  private builds = 0;

  constructor(options: ContainerOptions = {}) {
    const overrides = [...(options.overrides ?? [])];
    if (options.clock) overrides.push(clockProvider.overrideWithValue(options.clock));
    for (const override of overrides) this.overrides.set(override.def, override);
    this.store.set(containerAtom, this);
  }

  element(def: ProviderDef): Element {
    let element = this.elements.get(def);
    if (!element) {
      element = new Element(def, {
        read: (provider) => this.read(provider),
        listen: (provider, listener, options) => this.listen(provider, listener, options),
        invalidate: (provider) => this.invalidate(provider),
        overrideOf: (of) => this.overrides.get(of),
        bump: (atom) => this.bump(atom),
        track: (task) => this.track(task),
        building: (run) => this.building(run),
      });
      this.elements.set(def, element);
    }
    return element;
  }

  /** The current value, without subscribing. */
  read<T>(provider: Watchable<T>): T {
    return this.store.get(provider);
  }

  /** The notifier instance of a notifier provider. */
  notifier<N extends Notifier<unknown>, S>(provider: NotifierProvider<N, S>): N {
    return this.store.get(provider.notifier);
  }

  /** Watches `provider` (keeping it alive) until the returned function is called. */
  sub<T>(provider: Watchable<T>, listener: () => void = () => {}): () => void {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      this.subscriptions.delete(stop);
      this.afterBuilds(() => unsubscribe?.());
    };
    this.afterBuilds(() => {
      if (!stopped) unsubscribe = this.store.sub(provider, () => stopped || listener());
    });
    this.subscriptions.add(stop);
    return stop;
  }

  /** Calls `listener` with the previous and the next value at every change. */
  listen<T>(provider: Watchable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    let previous = this.store.get(provider);
    const check = () => {
      const next = this.store.get(provider);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      listener(before, next);
    };
    const stop = this.sub(provider, check);
    // Asked for during a build, the subscription starts a moment later:
    // catch up with a change made in between.
    if (this.builds > 0) queueMicrotask(() => this.subscriptions.has(stop) && check());
    if (options.fireImmediately) listener(previous, previous);
    return stop;
  }

  /** A watched provider rebuilds at once; an unwatched one at its next read. */
  invalidate(provider: Watchable<unknown>): void {
    const def = defOf(provider);
    if (!def) throw new Error(`invalidate needs a provider, got ${String(provider)}`);
    this.bump(def.epochAtom);
  }

  private bump(atom: PrimitiveAtom<number>): void {
    this.afterBuilds(() => this.store.set(atom, (n) => n + 1));
  }

  // A build runs inside a Jotai read; changing the store from there would
  // start nested builds, so such changes wait until the builds are over.
  private building<T>(run: () => T): T {
    this.builds += 1;
    try {
      return run();
    } finally {
      this.builds -= 1;
    }
  }

  private afterBuilds(change: () => void): void {
    if (this.builds > 0) queueMicrotask(change);
    else change();
  }

  private track(task: Promise<unknown>): void {
    const tracked = task.finally(() => {
      this.loads.delete(tracked);
      this.settledLoads += 1;
    });
    this.loads.add(tracked);
  }

  /**
   * Lets queued loads and microtasks run; returns when no load is left or
   * the ones left have made no progress for a few turns (they wait on
   * something the test has not released yet).
   */
  async flush(): Promise<void> {
    let idleTurns = 0;
    while (idleTurns < 10) {
      const before = this.settledLoads;
      await macrotask();
      if (this.loads.size === 0) return;
      idleTurns = this.settledLoads === before ? idleTurns + 1 : 0;
    }
  }

  /** Stops every subscription and disposes every provider. */
  dispose(): void {
    for (const stop of [...this.subscriptions]) stop();
    for (const element of this.elements.values()) element.dispose();
  }
}

/** The container of the app (entry point) or of a test, with its root overrides. */
export function createProviderContainer(options: ContainerOptions = {}): ProviderContainer {
  return new ProviderContainer(options);
}
