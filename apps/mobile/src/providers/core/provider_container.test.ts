/*
 * Checks the provider layer through its public calls: providers are defined, a fresh test
 * container holds their state, and assertions look at build counts, recorded events or published
 * values. Subscribing with `sub` stands for a watching view, and calling what it returns ends the
 * watch. Timing matters throughout, because loads, listeners and automatic disposal start after
 * the synchronous code that caused them; `flush`, a single microtask or `nextTask` decides how far
 * that work has come when an assertion runs. Definitions such as `dayProvider` are shared between
 * cases, while their state belongs to a container, so a change in one case does not reach the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../utils/clock.ts';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './async_value.ts';
import { clockProvider } from './clock_provider.ts';
import { family } from './family.ts';
import { Notifier } from './notifier.ts';
import { futureProvider, notifierProvider, provider, rootProvider } from './provider.ts';
import type { Watchable } from './ref.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { UnimplementedError } from './unimplemented_error.ts';

/**
 * A promise that the test settles by hand, to fix the moment and the order in which loads finish.
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; that is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class Counter extends Notifier<number> {
  /**
   * Lives on the instance, not in the state, so it keeps counting across rebuilds while `build`
   * sets the state back to 0.
   */
  builds = 0;
  build(): number {
    this.builds += 1;
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

describe('kept providers', () => {
  it('build once per container and keep their value without watchers', () => {
    let builds = 0;
    // Each build makes a new object, so `toBe` would notice a rebuild even if the contents were
    // equal.
    const p = provider('p', () => ({ made: ++builds }));
    const container = createTestContainer();
    const first = container.read(p);
    // Subscribes and unsubscribes in one statement: the provider gains and loses its last watcher,
    // yet a kept one must not be dropped.
    container.sub(p)();
    expect(container.read(p)).toBe(first);
    expect(builds).toBe(1);
    // `builds` is in the closure shared by both containers, so the second container's own first
    // build yields 2.
    expect(createTestContainer().read(p)).toEqual({ made: 2 });
  });

  it('rebuild when a watched provider changes', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const doubled = provider('doubled', (ref) => ref.watch(counter) * 2);
    const container = createTestContainer();
    container.sub(doubled);
    // The counter goes from 0 to 1, `doubled` is built again through its watch, and 1 * 2 gives 2.
    container.notifier(counter).increment();
    expect(container.read(doubled)).toBe(2);
  });
});

/**
 * Resolves in a later timer task, after the pending microtasks have run; `flush` is not used where
 * the number of tasks itself is under test.
 */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('auto-disposed providers', () => {
  function tracked() {
    const events: string[] = [];
    let builds = 0;
    const p = provider(
      'tracked',
      (ref) => {
        // Captured per build, so a dispose event names the build that registered it and not the
        // latest one.
        const id = ++builds;
        events.push(`build ${id}`);
        ref.onDispose(() => events.push(`dispose ${id}`));
        return id;
      },
      { autoDispose: true },
    );
    return { p, events };
  }

  it('are dropped a microtask after the last watcher leaves and built anew at the next watch', async () => {
    const { p, events } = tracked();
    const container = createTestContainer();
    container.sub(p)();
    // Disposal is not synchronous: directly after the last watcher leaves, the build still stands.
    expect(events).toEqual(['build 1']);
    // Gives way for one microtask turn. The disposal was queued earlier, so it runs before this
    // function continues.
    await Promise.resolve();
    expect(events).toEqual(['build 1', 'dispose 1']);
    container.sub(p);
    expect(container.read(p)).toBe(2);
  });

  it('survive a remount in the same tick', async () => {
    const { p, events } = tracked();
    const container = createTestContainer();
    container.sub(p)();
    // Comes before the queued microtask can run, so the provider is watched again by then and the
    // disposal does not happen.
    container.sub(p);
    await container.flush();
    expect(events).toEqual(['build 1']);
    expect(container.read(p)).toBe(1);
  });

  it('stay while a watching provider is watched, and go with it', async () => {
    const { p, events } = tracked();
    // Here `p` has no subscriber of its own; it is held solely by this provider's watch, and one
    // `stop` must therefore release both.
    const watcher = provider('watcher', (ref) => ref.watch(p) + 100, { autoDispose: true });
    const container = createTestContainer();
    const stop = container.sub(watcher);
    await container.flush();
    expect(events).toEqual(['build 1']);
    stop();
    await container.flush();
    expect(events).toEqual(['build 1', 'dispose 1']);
  });

  it('are dropped two tasks after a read that nothing watches, and kept when a watcher comes meanwhile', async () => {
    const { p, events } = tracked();
    const container = createTestContainer();
    // A bare read mounts nothing, so no unmount will ever trigger the disposal. The provider gets
    // a grace period instead: still there after one task, gone after the second.
    expect(container.read(p)).toBe(1);
    await nextTask();
    expect(events).toEqual(['build 1']);
    await nextTask();
    expect(events).toEqual(['build 1', 'dispose 1']);

    expect(container.read(p)).toBe(2);
    await nextTask();
    // Arrives after one of the two tasks. The two further tasks would be enough for the disposal,
    // so a missing `dispose 2` shows that the watcher stopped it.
    container.sub(p);
    await nextTask();
    await nextTask();
    expect(events).toEqual(['build 1', 'dispose 1', 'build 2']);
  });
});

describe('root providers', () => {
  const databaseProvider = rootProvider<{ name: string }>('databaseProvider');
  // Middle link of a chain: the notifier below watches this provider, which watches the root one.
  // An error thrown at the root has to come through both watches unchanged.
  const daoProvider = provider('daoProvider', (ref) => ({ over: ref.watch(databaseProvider).name }));
  class Reading extends Notifier<string> {
    build(): string {
      return this.ref.watch(daoProvider).over;
    }
  }
  const readingProvider = notifierProvider('readingProvider', () => new Reading());

  it.each<[string, Watchable<unknown>]>([
    ['the root provider', databaseProvider],
    ['a provider that depends on it', daoProvider],
    ['a notifier that depends on that one', readingProvider],
  ])('raise the not-implemented error naming the provider when %s is read without override', (_case, p) => {
    const container = createTestContainer();
    // Read twice on purpose of the two checks: the first looks at the error class, the second at
    // its text. The failure must therefore be raised again at a later read, and the text names
    // `databaseProvider` in all three cases, not the provider that was read.
    expect(() => container.read(p)).toThrow(UnimplementedError);
    expect(() => container.read(p)).toThrow('databaseProvider must be overridden at the root');
  });

  it('give the override to every dependant', () => {
    const container = createTestContainer({ overrides: [databaseProvider.overrideWithValue({ name: 'memory' })] });
    expect(container.read(daoProvider)).toEqual({ over: 'memory' });
  });

  it('can be overridden with a build of its own', () => {
    // The replacement never watches `databaseProvider`, so the missing override of that root does
    // no harm here.
    const container = createTestContainer({
      overrides: [daoProvider.overrideWith(() => ({ over: 'fake' }))],
    });
    expect(container.read(daoProvider)).toEqual({ over: 'fake' });
  });

  it('take the clock of the container', () => {
    const clock = new FakeClock('2026-03-14T17:42:00');
    expect(createTestContainer({ clock }).read(clockProvider)).toBe(clock);
  });
});

describe('watch, select, read and listen', () => {
  // The fields compare differently: two equal strings are identical, while equal dates and equal
  // arrays can be distinct objects that `===` tells apart.
  type Settings = { readonly area: string; readonly day: Date; readonly tabs: readonly string[] };
  class SettingsNotifier extends Notifier<Settings> {
    build(): Settings {
      // Months count from zero in `Date`, so 2 is March.
      return { area: 'dk2', day: new Date(2026, 2, 14), tabs: ['price'] };
    }
    update(change: Partial<Settings>): void {
      // Makes a new record at each call, even when the changed field receives an equal value; the
      // selection tests depend on that.
      this.state = { ...this.state, ...change };
    }
  }
  const settings = notifierProvider('settings', () => new SettingsNotifier());

  // The nested `Parameters` type is the `ref` argument of a provider's build function. `builds` is
  // returned as a function because a plain number would be copied while it is still 0.
  function counted<T>(read: (ref: Parameters<Parameters<typeof provider>[1]>[0]) => T) {
    let builds = 0;
    const p = provider('counted', (ref) => {
      builds += 1;
      return read(ref);
    });
    return { p, builds: () => builds };
  }

  it('rebuild a whole-record watcher at every change', () => {
    // Takes just `area`, but watches the whole record, so the change of `tabs` causes a second
    // build.
    const { p, builds } = counted((ref) => ref.watch(settings).area);
    const container = createTestContainer();
    container.sub(p);
    container.notifier(settings).update({ tabs: ['green'] });
    expect(builds()).toBe(2);
  });

  // The last column counts builds including the first, so 1 means no rebuild and 2 means one. A
  // new `Date` for 14 March holds the same instant as the old one and leaves the count at 1; 15
  // March raises it to 2.
  it.each<[string, 'area' | 'day', Partial<Settings>, number]>([
    ['another field changes', 'area', { tabs: ['green'] }, 1],
    ['the field is set to an equal value', 'area', { area: 'dk2' }, 1],
    ['a date field gets the same instant', 'day', { day: new Date(2026, 2, 14) }, 1],
    ['a date field gets another instant', 'day', { day: new Date(2026, 2, 15) }, 2],
    ['the field changes', 'area', { area: 'dk1' }, 2],
  ])('rebuild a selecting watcher only when the field changes: %s', (_case, field, change, expected) => {
    // With no `equals` given, `select` falls back to `valueEquals`, which decides whether the new
    // selection counts as a change.
    const { p, builds } = counted((ref) => ref.watch(settings.select((s) => s[field])));
    const container = createTestContainer();
    container.sub(p);
    container.notifier(settings).update(change);
    expect(builds()).toBe(expected);
  });

  it('compare arrays by members in a selection', () => {
    // The spread returns a new array at each run, so a comparison by reference would rebuild after
    // any update. By members, `['price']` equals `['price']` and the count stays at 1.
    const { p, builds } = counted((ref) => ref.watch(settings.select((s) => [...s.tabs])));
    const container = createTestContainer();
    container.sub(p);
    container.notifier(settings).update({ area: 'dk1' });
    expect(builds()).toBe(1);
  });

  it('read without subscribing', () => {
    // Takes the value without creating a dependency, so the provider keeps the `dk2` it was built
    // with after the source has moved to `dk1`.
    const { p, builds } = counted((ref) => ref.read(settings).area);
    const container = createTestContainer();
    container.sub(p);
    container.notifier(settings).update({ area: 'dk1' });
    expect(builds()).toBe(1);
    expect(container.read(p)).toBe('dk2');
  });

  it('listen with the previous and the next value, without rebuilding', async () => {
    const seen: string[] = [];
    const { p, builds } = counted((ref) => {
      ref.listen(settings, (previous, next) => seen.push(`${previous.area}>${next.area}`));
      return 0;
    });
    const container = createTestContainer();
    container.sub(p);
    // Listening begins after the build, not within it. Waiting here puts both changes after that
    // start, so they are delivered one by one.
    await container.flush();
    container.notifier(settings).update({ area: 'dk1' });
    container.notifier(settings).update({ area: 'se3' });
    expect(seen).toEqual(['dk2>dk1', 'dk1>se3']);
    expect(builds()).toBe(1);
  });

  it('stop listening when the build ends', async () => {
    const seen: string[] = [];
    const other = notifierProvider('other', () => new Counter());
    const p = provider('listening', (ref) => {
      // Marks the listener with the build it came from: 0 in the first, 1 after the increment. A
      // listener left over from the first build would add `0:dk1` to the result.
      const round = ref.watch(other);
      ref.listen(settings, (_previous, next) => seen.push(`${round}:${next.area}`));
      return round;
    });
    const container = createTestContainer();
    container.sub(p);
    await container.flush();
    container.notifier(other).increment();
    await container.flush();
    container.notifier(settings).update({ area: 'dk1' });
    expect(seen).toEqual(['1:dk1']);
  });

  it('catch up with a change made between the build and the start of listening', async () => {
    const seen: string[] = [];
    const p = provider('listening', (ref) => {
      ref.listen(settings, (previous, next) => seen.push(`${previous.area}>${next.area}`));
      return 0;
    });
    const container = createTestContainer();
    container.sub(p);
    // No flush before this line, so the change falls between the build and the start of listening.
    // The listener must still report it, with the value from build time as the previous one.
    container.notifier(settings).update({ area: 'dk1' });
    await container.flush();
    expect(seen).toEqual(['dk2>dk1']);
  });

  it('refuse watch outside a build', () => {
    let late: (() => unknown) | undefined;
    const p = provider('late', (ref) => {
      // Keeps the `ref` beyond its build. A watch made at that point could not be tied to a
      // running build, so it has to throw instead of being silently ignored.
      late = () => ref.watch(settings);
      return 0;
    });
    const container = createTestContainer();
    container.read(p);
    expect(() => late?.()).toThrow('watch is only allowed while building');
  });
});

type Loaded = { readonly day: number; readonly value?: string; readonly error?: string; readonly loading: boolean };

// A notifier that loads the selected day, as the day-bound notifiers do.
class DayLoader extends Notifier<Loaded> {
  /**
   * Keyed by day, so a second load of the same day replaces the entry. As an instance field it
   * survives rebuilds, which lets a test still settle the request of an overtaken build.
   */
  readonly requests = new Map<number, ReturnType<typeof deferred<string>>>();
  retries = 0;

  build(): Loaded {
    const day = this.ref.watch(dayProvider);
    // Taken during the build because the load runs later. Read inside the load, the number could
    // already belong to a newer build, and the check in `publishIfCurrent` would then let a stale
    // result through.
    const generation = this.generation;
    this.ref.queueLoad(() => this.load(day, generation));
    // Holds no `value`, so this notifier drops the earlier day's result on a rebuild, unlike
    // `futureProvider`, which carries its last data along.
    return { day, loading: true };
  }

  /**
   * Waits until the test settles the request. Success and failure both go through
   * `publishIfCurrent`, so neither outcome of an overtaken build can replace the newer state.
   */
  private async load(day: number, generation: number): Promise<void> {
    const request = deferred<string>();
    this.requests.set(day, request);
    try {
      const value = await request.promise;
      this.publishIfCurrent(generation, { day, value, loading: false });
    } catch (error) {
      this.publishIfCurrent(generation, { day, error: String(error), loading: false });
    }
  }

  async retry(): Promise<void> {
    this.retries += 1;
    // A retry runs outside a build and so borrows the current generation. If a rebuild happens
    // during the await below, the numbers differ and the result is dropped.
    const generation = this.generation;
    const value = await Promise.resolve(`retry ${this.retries}`);
    this.publishIfCurrent(generation, { ...this.state, value, loading: false });
  }
}
class Day extends Notifier<number> {
  build(): number {
    return 1;
  }
  set(day: number): void {
    this.state = day;
  }
}
const dayProvider = notifierProvider('dayProvider', () => new Day());
const loaderProvider = notifierProvider('loaderProvider', () => new DayLoader());

describe('notifiers', () => {
  it('keep one instance across rebuilds, so private fields survive', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = createTestContainer();
    container.sub(counter);
    const first = container.notifier(counter);
    first.increment();
    // The counter is watched, so this rebuilds it right away: `builds` on the kept instance
    // reaches 2, while the state falls from 1 back to the 0 that `build` returns.
    container.invalidate(counter);
    expect(container.notifier(counter)).toBe(first);
    expect(first.builds).toBe(2);
    expect(container.read(counter)).toBe(0);
  });

  it('publish the state whole to watchers', () => {
    const counter = notifierProvider('counter', () => new Counter());
    const container = createTestContainer();
    const seen: number[] = [];
    // Without `fireImmediately` the listener is not called with the present value, so the list
    // starts at 1 and not at 0.
    container.listen(counter, (_previous, next) => seen.push(next));
    container.notifier(counter).increment();
    container.notifier(counter).increment();
    expect(seen).toEqual([1, 2]);
  });

  it('run the load right after the build, not inside it', async () => {
    const container = createTestContainer();
    container.sub(loaderProvider);
    const loader = container.notifier(loaderProvider);
    // The subscription has already built the notifier, so an empty map shows that `queueLoad` did
    // not run the load inside the build.
    expect(loader.requests.size).toBe(0);
    // Two microtask turns are enough for the queued load to start and record its request for day
    // 1; no timer task is needed.
    await Promise.resolve();
    await Promise.resolve();
    expect([...loader.requests.keys()]).toEqual([1]);
  });

  it.each([
    ['the newer load finishes first', ['b', 'a']],
    ['the older load finishes first', ['a', 'b']],
  ] as const)('publish only the newest build result when %s', async (_case, order) => {
    const container = createTestContainer();
    container.sub(loaderProvider);
    await container.flush();
    container.notifier(dayProvider).set(2);
    await container.flush();
    const loader = container.notifier(loaderProvider);
    // `a` belongs to generation 1 and `b` to generation 2. If `a` finishes first, it is dropped
    // because 1 is no longer current, and `b` is published later; if `b` finishes first, the late
    // `a` must not overwrite it.
    const requests = { a: loader.requests.get(1), b: loader.requests.get(2) };
    for (const key of order) {
      requests[key]?.resolve(`value ${key}`);
      await container.flush();
    }
    expect(container.read(loaderProvider)).toEqual({ day: 2, value: 'value b', loading: false });
  });

  it('drop the error of an overtaken build', async () => {
    const container = createTestContainer();
    container.sub(loaderProvider);
    await container.flush();
    container.notifier(dayProvider).set(2);
    await container.flush();
    // The load catches this rejection and tries to publish it under generation 1. The current one
    // is 2, so day 2 stays in its loading state without an `error`.
    container.notifier(loaderProvider).requests.get(1)?.reject(new Error('old'));
    await container.flush();
    expect(container.read(loaderProvider)).toEqual({ day: 2, loading: true });
  });

  it('advance the generation at every build, also one that starts no load', () => {
    // Never calls `queueLoad`, so the step from 1 to 2 comes from the build alone.
    class Idle extends Notifier<number> {
      build(): number {
        return this.ref.watch(dayProvider) > 1 ? -1 : this.generation;
      }
    }
    const idle = notifierProvider('idle', () => new Idle());
    const container = createTestContainer();
    container.sub(idle);
    const notifier = container.notifier(idle);
    expect(notifier.generation).toBe(1);
    container.notifier(dayProvider).set(2);
    expect(notifier.generation).toBe(2);
  });

  it('let a retry publish under the current generation without advancing it', async () => {
    const container = createTestContainer();
    container.sub(loaderProvider);
    await container.flush();
    const loader = container.notifier(loaderProvider);
    await loader.retry();
    expect(loader.generation).toBe(1);
    expect(container.read(loaderProvider).value).toBe('retry 1');
    // Not awaited yet: the call runs up to its own await and has by then remembered generation 1.
    // The new day starts generation 2 before the retry continues, so `retry 2` is never published.
    const overtaken = loader.retry();
    container.notifier(dayProvider).set(3);
    await overtaken;
    expect(container.read(loaderProvider)).toEqual({ day: 3, loading: true });
  });

  it('refuse a state set while building', () => {
    class Eager extends Notifier<number> {
      build(): number {
        // The throw happens inside `build` and must reach the caller of `read`. The first state
        // may come solely from the return value.
        this.state = 5;
        return 1;
      }
    }
    const container = createTestContainer();
    expect(() => container.read(notifierProvider('eager', () => new Eager()))).toThrow('do not set it while building');
  });

  it('can be replaced by an override', () => {
    // Replaces just the first state; `increment` is inherited and works on it, so 41 becomes 42.
    class FakeCounter extends Counter {
      override build(): number {
        return 41;
      }
    }
    const counter = notifierProvider('counter', (): Counter => new Counter());
    const container = createTestContainer({ overrides: [counter.overrideWith(() => new FakeCounter())] });
    container.notifier(counter).increment();
    expect(container.read(counter)).toBe(42);
  });
});

describe('disposal', () => {
  // Records how far a load gets when its build ends while it waits. `mounted` and `aborted` answer
  // different questions: a rebuild aborts the signal but leaves the notifier mounted, whereas a
  // disposal changes both.
  class Polling extends Notifier<string> {
    readonly events: string[] = [];
    /**
     * Holds back each load at its await until the test opens it, so a rebuild or a disposal can be
     * placed in between.
     */
    gate = deferred<void>();
    build(): string {
      const round = this.generation;
      this.ref.onDispose(() => this.events.push(`dispose ${round}`));
      this.ref.queueLoad(async (signal) => {
        await this.gate.promise;
        this.events.push(`after await: mounted ${this.mounted}, aborted ${signal.aborted}`);
        if (!this.mounted) return;
        this.state = 'loaded';
      });
      return 'loading';
    }
  }

  it('lets a load see after an await that the notifier was disposed, and sets nothing', async () => {
    const polling = notifierProvider('polling', () => new Polling(), { autoDispose: true });
    const container = createTestContainer();
    const stop = container.sub(polling);
    const notifier = container.notifier(polling);
    // Lets the load start and reach the closed gate. Without this it would still be queued when
    // the watcher leaves, and no `after await` event could be recorded.
    await container.flush();
    stop();
    await container.flush();
    notifier.gate.resolve();
    await container.flush();
    expect(notifier.events).toEqual(['dispose 1', 'after await: mounted false, aborted true']);
    // The state stays readable on a disposed notifier and shows the last value it held.
    expect(notifier.state).toBe('loading');
  });

  it('runs onDispose at a rebuild and aborts the old build', async () => {
    const polling = notifierProvider('polling', () => new Polling());
    const container = createTestContainer();
    container.sub(polling);
    const notifier = container.notifier(polling);
    await container.flush();
    container.invalidate(polling);
    notifier.gate.resolve();
    await container.flush();
    // The open gate also lets the second build's load go on and record an event of its own, so
    // just the first two entries, which belong to the first build, are compared.
    expect(notifier.events.slice(0, 2)).toEqual(['dispose 1', 'after await: mounted true, aborted true']);
  });

  it('skips a queued load whose build is already over', async () => {
    const polling = notifierProvider('polling', () => new Polling());
    const container = createTestContainer();
    container.sub(polling);
    const notifier = container.notifier(polling);
    // No flush since the subscription, so the first load is still queued when its build ends. It
    // is skipped altogether: the one `after await` event has `aborted false` and so comes from the
    // second build.
    container.invalidate(polling);
    notifier.gate.resolve();
    await container.flush();
    expect(notifier.events).toEqual(['dispose 1', 'after await: mounted true, aborted false']);
    expect(container.read(polling)).toBe('loaded');
  });

  it('ignores a state set after disposal', async () => {
    const counter = notifierProvider('counter', () => new Counter(), { autoDispose: true });
    const container = createTestContainer();
    container.sub(counter)();
    // Fetched before the queued disposal runs, to keep hold of the instance that is about to be
    // dropped. After the flush, `increment` reads 0 and tries to set 1, which has no effect.
    const old = container.notifier(counter);
    await container.flush();
    old.increment();
    expect(old.state).toBe(0);
    expect(old.mounted).toBe(false);
  });

  it('container dispose ends every provider', () => {
    const polling = notifierProvider('polling', () => new Polling());
    const container = createTestContainer();
    container.sub(polling);
    const notifier = container.notifier(polling);
    // Works synchronously: the dispose event and the cleared `mounted` are checked with no flush
    // in between.
    container.dispose();
    expect(notifier.events).toEqual(['dispose 1']);
    expect(notifier.mounted).toBe(false);
  });
});

describe('invalidate', () => {
  it('rebuilds a watched provider at once', () => {
    let builds = 0;
    const p = provider('p', () => ++builds);
    const container = createTestContainer();
    container.sub(p);
    // With a watcher present the second build happens inside this call; without one, as in the
    // next case, the provider is merely marked and built again when it is read.
    container.invalidate(p);
    expect(builds).toBe(2);
  });

  it('rebuilds an unwatched provider at its next read', () => {
    let builds = 0;
    const p = provider('p', () => ++builds);
    const container = createTestContainer();
    container.read(p);
    container.invalidate(p);
    expect(builds).toBe(1);
    expect(container.read(p)).toBe(2);
  });

  it('starts a new generation and a new load of a notifier', async () => {
    const container = createTestContainer();
    container.sub(loaderProvider);
    await container.flush();
    const loader = container.notifier(loaderProvider);
    const first = loader.requests.get(1);
    container.invalidate(loaderProvider);
    await container.flush();
    expect(loader.generation).toBe(2);
    // The day is still 1, so the key is the same; a different object under it proves that a second
    // load ran.
    expect(loader.requests.get(1)).not.toBe(first);
  });
});

describe('future providers', () => {
  it('load, then keep the last data while reloading and after a failed reload', async () => {
    // `load` reads this variable when it runs, so assigning a new promise before the increment
    // hands that one to the second build.
    let next = deferred<string>();
    const source = notifierProvider('source', () => new Counter());
    const future = futureProvider('future', (ref) => {
      ref.watch(source);
      return next.promise;
    });
    const container = createTestContainer();
    const seen: AsyncValue<string>[] = [];
    container.listen(future, (_previous, value) => seen.push(value), { fireImmediately: true });
    next.resolve('one');
    await container.flush();
    next = deferred<string>();
    container.notifier(source).increment();
    const failure = new Error('down');
    next.reject(failure);
    await container.flush();
    // The full order is loading, data `one`, loading that carries `one`, then the error that
    // carries `one`. The increment rebuilds at once because the provider is listened to, so the
    // loading state appears before the rejection is handled.
    expect(seen.slice(1)).toEqual([
      asyncData('one'),
      asyncLoading(asyncData('one')),
      asyncError(failure, asyncData('one')),
    ]);
    expect(seen[0]).toEqual(asyncLoading());
  });

  it('drop the result of an overtaken build', async () => {
    const requests: ReturnType<typeof deferred<number>>[] = [];
    const future = futureProvider('future', (ref) => {
      ref.watch(dayProvider);
      const request = deferred<number>();
      // One entry per build, in build order: index 0 is the overtaken load and index 1 the current
      // one.
      requests.push(request);
      return request.promise;
    });
    const container = createTestContainer();
    container.sub(future);
    container.notifier(dayProvider).set(2);
    // The entry exists already because the watched provider was rebuilt within `set`. The first
    // request is settled afterwards, and its 1 must not replace the 2.
    requests[1]?.resolve(2);
    await container.flush();
    requests[0]?.resolve(1);
    await container.flush();
    expect(container.read(future)).toEqual(asyncData(2));
  });
});

describe('families', () => {
  it('give one provider per key, each with its own state', () => {
    const counters = family((key: string) => notifierProvider(`counter(${key})`, () => new Counter()));
    const container = createTestContainer();
    // State hangs on the provider object, and `notifierProvider` makes a new one at each call.
    // Without one object per key, the read after the increment would build a fresh counter and
    // return 0 instead of 1.
    expect(counters('a')).toBe(counters('a'));
    container.notifier(counters('a')).increment();
    expect(container.read(counters('a'))).toBe(1);
    expect(container.read(counters('b'))).toBe(0);
  });
});
