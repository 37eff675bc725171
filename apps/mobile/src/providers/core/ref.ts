import type { Atom } from 'jotai/vanilla';

/** Anything a build can watch or read: a provider, a selection, a `.notifier`. */
export type Watchable<T> = Atom<T>;

export type Listener<T> = (previous: T, next: T) => void;

export interface ListenOptions {
  /** Also call the listener at once, with the current value as both arguments. */
  readonly fireImmediately?: boolean;
}

/** What a build gets to reach other providers. One ref per build. */
export interface Ref {
  /** The value, rebuilding this provider whenever it changes. Only while building. */
  watch<T>(provider: Watchable<T>): T;
  /** The current value without subscribing. */
  read<T>(provider: Watchable<T>): T;
  /** Calls `listener` on each change without rebuilding; stops when this build ends. */
  listen<T>(provider: Watchable<T>, listener: Listener<T>, options?: ListenOptions): void;
  invalidate(provider: Watchable<unknown>): void;
  /** Runs when this build is replaced by a rebuild or the provider is disposed. */
  onDispose(callback: () => void): void;
  /** Runs `task` right after the build; skipped when the build is over by then. */
  queueLoad(task: (signal: AbortSignal) => Promise<void> | void): void;
  /** Aborted when this build is replaced or the provider disposed. */
  readonly signal: AbortSignal;
  /** False once this build is replaced or the provider disposed. */
  readonly mounted: boolean;
}
