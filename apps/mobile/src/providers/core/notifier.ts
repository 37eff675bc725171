import type { Ref } from './ref.ts';

/** The link between a notifier and its place in a container. */
export interface NotifierHost<S> {
  readonly name: string;
  readonly ref: Ref;
  readonly generation: number;
  readonly alive: boolean;
  readonly hasState: boolean;
  readonly state: S | undefined;
  setState(state: S): void;
}

const hosts = new WeakMap<Notifier<unknown>, NotifierHost<unknown>>();

/** Binds a notifier to its container element; the layer calls it, nobody else. */
export function attachNotifier<S>(notifier: Notifier<S>, host: NotifierHost<S>): void {
  hosts.set(notifier, host as NotifierHost<unknown>);
}

/**
 * A state plus methods. `build()` runs synchronously and returns the first
 * state; the instance lives as long as its provider, across rebuilds, so its
 * private fields survive. The state is immutable and replaced whole.
 */
export abstract class Notifier<S> {
  abstract build(): S;

  private get host(): NotifierHost<S> {
    const host = hosts.get(this);
    if (!host) throw new Error(`${this.constructor.name} is used outside a provider container`);
    return host as NotifierHost<S>;
  }

  /** The ref of the current build. */
  protected get ref(): Ref {
    return this.host.ref;
  }

  get state(): S {
    const host = this.host;
    if (!host.hasState) throw new Error(`${host.name}: state read before the first build returned`);
    return host.state as S;
  }

  /** Replaces the state; a no-op once the notifier is disposed. */
  protected set state(next: S) {
    this.host.setState(next);
  }

  /** The state before the current build, or undefined at the first build. */
  protected get stateOrUndefined(): S | undefined {
    return this.host.state;
  }

  /** Advanced at every build; a load remembers it to publish only while current. */
  get generation(): number {
    return this.host.generation;
  }

  /** False once the provider has been disposed (a rebuild keeps it true). */
  get mounted(): boolean {
    return this.host.alive;
  }

  /** Publishes `next` only while `generation` is still current; says whether it did. */
  protected publishIfCurrent(generation: number, next: S): boolean {
    const host = this.host;
    if (!host.alive || host.generation !== generation) return false;
    host.setState(next);
    return true;
  }
}
