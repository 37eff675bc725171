// How a provider whose read came back without its data asks again by itself:
// when a closed gate reopens or a late publication is due, and, after a
// failure, once when the browser is online again or the page visible again.
// A read that succeeded is left alone: nothing is asked more often than the
// views ask.
import type { Clock } from '../utils/clock.ts';
import { provider, type Ref, type Watchable } from './core/index.ts';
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

/** Makes `self` run again when `due` says; undone when this build ends. */
export function healWhenDue(ref: Ref, self: Watchable<unknown>, clock: Clock, due: ReadDue): void {
  if (!ref.mounted) return;
  if (due.at) {
    const timer = clock.setTimeout(() => ref.invalidate(self), due.at.getTime() - clock.now().getTime());
    ref.onDispose(() => clock.clearTimeout(timer));
  }
  if (due.failed) onHealSignal(ref, () => ref.invalidate(self));
}

/** Calls `reask` at each heal signal until this build ends. */
export function onHealSignal(ref: Ref, reask: () => void): void {
  if (!ref.mounted) return;
  ref.onDispose(ref.read(healSignalProvider).onHeal(reask));
}
