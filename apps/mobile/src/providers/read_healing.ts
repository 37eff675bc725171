// How a provider whose read came back without its data asks again by itself:
// when a closed gate reopens or a late publication is due, and, after a
// failure, once when the browser is online again or the page visible again.
// A read that succeeded is left alone: nothing is asked more often than the
// views ask.
import { clockProvider, provider, type Ref, type Watchable } from './core/index.ts';
import { pageVisibilityProvider } from './page_visibility_provider.ts';

/** Tells when a failed request may succeed if sent again. */
export interface HealSignal {
  /** Calls `callback` each time the browser is online again or the page visible again; returns the stop function. */
  onHeal(callback: () => void): () => void;
}

function onOnline(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
}

export const healSignalProvider = provider<HealSignal>('healSignalProvider', (ref) => {
  const visibility = ref.watch(pageVisibilityProvider);
  return {
    onHeal(callback) {
      const stops = [visibility.onVisible(callback), onOnline(callback)];
      return () => stops.forEach((stop) => stop());
    },
  };
});

export interface ReadDue {
  /** When the service may answer: a gate that reopens, a late publication. */
  readonly at?: Date;
  /** The read failed: it is asked again at the next heal signal. */
  readonly failed: boolean;
}

/**
 * One owner's next re-ask: at most one timer and one heal listener at a time.
 * A new plan replaces the one before, the re-ask runs once (a read that fails
 * again plans anew), and the end of the build that made a plan drops it.
 */
export class ReadAgain {
  private stops: (() => void)[] = [];
  /** The build whose end drops the plan; bound once per build. */
  private boundTo: Ref | undefined;

  /** Runs `reask` once when `due` says, in place of any earlier plan; a build already over plans nothing. */
  plan(ref: Ref, due: ReadDue, reask: () => void): void {
    if (!ref.mounted) return;
    this.cancel();
    if (!due.at && !due.failed) return;
    if (this.boundTo !== ref) {
      this.boundTo = ref;
      ref.onDispose(() => this.cancel());
    }
    const once = () => {
      this.cancel();
      reask();
    };
    if (due.at) {
      const clock = ref.read(clockProvider);
      const timer = clock.setTimeout(once, due.at.getTime() - clock.now().getTime());
      this.stops.push(() => clock.clearTimeout(timer));
    }
    if (due.failed) this.stops.push(ref.read(healSignalProvider).onHeal(once));
  }

  cancel(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** Makes `self` run again when `due` says; undone when this build ends. */
export function healWhenDue(ref: Ref, self: Watchable<unknown>, due: ReadDue): void {
  new ReadAgain().plan(ref, due, () => ref.invalidate(self));
}

/** Calls `reask` at each heal signal until this build ends. */
export function onHealSignal(ref: Ref, reask: () => void): void {
  if (!ref.mounted) return;
  ref.onDispose(ref.read(healSignalProvider).onHeal(reask));
}
