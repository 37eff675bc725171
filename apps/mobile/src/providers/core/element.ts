// The life of one provider inside one container: its builds, their disposal,
// the notifier instance and its state, and auto-disposal when unwatched.
import type { Getter, PrimitiveAtom, WritableAtom } from 'jotai/vanilla';
import { debugLog } from '../../utils/debug_log.ts';
import { attachNotifier, type Notifier, type NotifierHost } from './notifier.ts';
import type { Listener, ListenOptions, Ref, Watchable } from './ref.ts';

export type MountCommand = 'mount' | 'unmount';

export type ProviderKind =
  | { readonly type: 'value'; build(ref: Ref): unknown }
  | { readonly type: 'notifier'; create(): Notifier<unknown> };

/** The definition behind a provider atom, shared by every container. */
export interface ProviderDef {
  readonly name: string;
  readonly autoDispose: boolean;
  readonly kind: ProviderKind;
  /** Bumped to make the next read build anew (invalidate, disposal). */
  readonly epochAtom: PrimitiveAtom<number>;
  /** Bumped when a notifier's state is replaced. */
  readonly versionAtom: PrimitiveAtom<number>;
  /** Runs the build; mounting it marks the provider as watched. */
  readonly buildAtom: WritableAtom<unknown, [MountCommand], void>;
}

/** Replaces what a provider builds inside one container. */
export class Override {
  private constructor(
    readonly def: ProviderDef,
    readonly replacement:
      | { readonly type: 'value'; readonly value: unknown }
      | { readonly type: 'build'; build(ref: Ref): unknown }
      | { readonly type: 'create'; create(): Notifier<unknown> },
  ) {}

  static value(def: ProviderDef, value: unknown): Override {
    return new Override(def, { type: 'value', value });
  }

  static build(def: ProviderDef, build: (ref: Ref) => unknown): Override {
    return new Override(def, { type: 'build', build });
  }

  static create(def: ProviderDef, create: () => Notifier<unknown>): Override {
    return new Override(def, { type: 'create', create });
  }
}

/** What an element needs of its container. */
export interface ElementHost {
  read<T>(provider: Watchable<T>): T;
  listen<T>(provider: Watchable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  invalidate(provider: Watchable<unknown>): void;
  overrideOf(def: ProviderDef): Override | undefined;
  bump(atom: PrimitiveAtom<number>): void;
  track(task: Promise<unknown>): void;
  /** Runs a build; store changes asked for meanwhile wait until it is over. */
  building<T>(run: () => T): T;
}

class BuildScope implements Ref {
  building = true;
  private readonly controller = new AbortController();
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly element: Element,
    private readonly get: Getter,
  ) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get mounted(): boolean {
    return !this.controller.signal.aborted;
  }

  watch<T>(provider: Watchable<T>): T {
    if (!this.building) {
      throw new Error(`${this.element.def.name}: watch is only allowed while building; use read`);
    }
    return this.get(provider);
  }

  read<T>(provider: Watchable<T>): T {
    return this.element.host.read(provider);
  }

  listen<T>(provider: Watchable<T>, listener: Listener<T>, options?: ListenOptions): void {
    this.onDispose(this.element.host.listen(provider, listener, options));
  }

  invalidate(provider: Watchable<unknown>): void {
    this.element.host.invalidate(provider);
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.disposers.push(callback);
    else callback();
  }

  queueLoad(task: (signal: AbortSignal) => Promise<void> | void): void {
    const { signal } = this;
    const name = this.element.def.name;
    this.element.host.track(
      Promise.resolve()
        .then(() => (signal.aborted ? undefined : task(signal)))
        .catch((error: unknown) => debugLog(`Unhandled error in a load of ${name}: ${String(error)}`)),
    );
  }

  end(): void {
    this.building = false;
    if (!this.mounted) return;
    this.controller.abort();
    for (const dispose of this.disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        debugLog(`Error while disposing ${this.element.def.name}: ${String(error)}`);
      }
    }
  }
}

type DisposeCheckDelay = 'microtask' | 'macrotask';

const scheduleCheck: Record<DisposeCheckDelay, (check: () => void) => void> = {
  microtask: (check) => queueMicrotask(check),
  // Not the Clock: this yields to the event loop and measures no time.
  // Re-checked after a second one: a render's effects run in a later task.
  macrotask: (check) => setTimeout(() => setTimeout(check, 0), 0),
};

const ended = new AbortController();
ended.abort();

export class Element implements NotifierHost<unknown> {
  private scope: BuildScope | undefined;
  private notifier: Notifier<unknown> | undefined;
  private mountedNow = false;
  private readonly queuedChecks = new Set<DisposeCheckDelay>();
  alive = false;
  generation = 0;
  hasState = false;
  state: unknown = undefined;

  constructor(
    readonly def: ProviderDef,
    readonly host: ElementHost,
  ) {}

  get name(): string {
    return this.def.name;
  }

  get ref(): Ref {
    if (!this.scope) throw new Error(`${this.def.name} has not been built`);
    return this.scope;
  }

  get instance(): Notifier<unknown> | undefined {
    return this.notifier;
  }

  /** Runs inside the build atom's read: ends the last build and makes a new one. */
  build(get: Getter): unknown {
    return this.host.building(() => {
      this.scope?.end();
      const scope = new BuildScope(this, get);
      this.scope = scope;
      this.alive = true;
      try {
        return this.def.kind.type === 'value' ? this.buildValue(scope) : this.buildNotifier();
      } finally {
        scope.building = false;
        if (this.def.autoDispose && !this.mountedNow) this.queueDisposeCheck('macrotask');
      }
    });
  }

  private buildValue(scope: BuildScope): unknown {
    const override = this.host.overrideOf(this.def)?.replacement;
    if (override?.type === 'value') return override.value;
    if (override?.type === 'build') return override.build(scope);
    if (this.def.kind.type !== 'value') throw new Error(`${this.def.name} is not a value provider`);
    return this.def.kind.build(scope);
  }

  private buildNotifier(): object {
    if (!this.notifier) {
      const override = this.host.overrideOf(this.def)?.replacement;
      if (this.def.kind.type !== 'notifier') throw new Error(`${this.def.name} is not a notifier provider`);
      this.notifier = override?.type === 'create' ? override.create() : this.def.kind.create();
      attachNotifier(this.notifier, this);
    }
    this.generation += 1;
    this.state = this.notifier.build();
    this.hasState = true;
    // A fresh token, so every build reaches the provider's value atom.
    return {};
  }

  setState(next: unknown): void {
    if (!this.alive) return;
    if (this.scope?.building) throw new Error(`${this.def.name}: build returns the state; do not set it while building`);
    this.state = next;
    this.host.bump(this.def.versionAtom);
  }

  setMounted(mounted: boolean): void {
    this.mountedNow = mounted;
    if (!mounted && this.def.autoDispose) this.queueDisposeCheck('microtask');
  }

  // A watcher that leaves and comes back in the same tick (a remount) keeps
  // the provider, so the check waits a microtask. A build that nothing watches
  // yet (a view reading during render) waits longer: React subscribes in an
  // effect, which may run a task or two after the render.
  private queueDisposeCheck(after: DisposeCheckDelay): void {
    if (this.queuedChecks.has(after)) return;
    this.queuedChecks.add(after);
    scheduleCheck[after](() => {
      this.queuedChecks.delete(after);
      if (!this.mountedNow && this.alive) {
        this.dispose();
        this.host.bump(this.def.epochAtom);
      }
    });
  }

  /** Ends the current build and drops the notifier; the next read starts afresh. */
  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.scope?.end();
    if (this.notifier) attachNotifier(this.notifier, detachedHost(this.def.name, this.state));
    this.notifier = undefined;
    this.scope = undefined;
    this.generation = 0;
    this.hasState = false;
    this.state = undefined;
  }
}

/** What a disposed notifier keeps: its last state, and no way to change it. */
function detachedHost(name: string, state: unknown): NotifierHost<unknown> {
  return {
    name,
    ref: detachedRef(name),
    generation: -1,
    alive: false,
    hasState: true,
    state,
    setState: () => {},
  };
}

function detachedRef(name: string): Ref {
  const fail = (): never => {
    throw new Error(`${name} has been disposed`);
  };
  return {
    watch: fail,
    read: fail,
    listen: fail,
    invalidate: fail,
    onDispose: (callback) => callback(),
    queueLoad: () => {},
    signal: ended.signal,
    mounted: false,
  };
}
