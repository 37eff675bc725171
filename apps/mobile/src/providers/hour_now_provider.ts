// The current full hour. Its tick re-runs every provider that depends on the
// present hour.
import { toHour } from '../models/app_date.ts';
import type { TimerHandle } from '../utils/clock.ts';
import { clockProvider, Notifier, notifierProvider } from './core/index.ts';
import { debugNotifierProvider } from './debug_provider.ts';
import { pageVisibilityProvider } from './page_visibility_provider.ts';

const hourMs = 3_600_000;

export class HourNowNotifier extends Notifier<Date> {
  build(): Date {
    this.ref.watch(debugNotifierProvider);
    const clock = this.ref.watch(clockProvider);
    const visibility = this.ref.watch(pageVisibilityProvider);

    // A one-shot timer to the next full hour, armed again at each tick: a
    // fixed period would drift when the browser throttles or sleeps the tab.
    let timer: TimerHandle | undefined;
    const arm = () => {
      const now = clock.now();
      timer = clock.setTimeout(tick, toHour(now).getTime() + hourMs - now.getTime());
    };
    const tick = () => {
      const hour = toHour(clock.now());
      if (hour.getTime() !== this.state.getTime()) this.state = hour;
      arm();
    };
    const recompute = () => {
      if (timer) clock.clearTimeout(timer);
      tick();
    };

    arm();
    const stopWatchingVisibility = visibility.onVisible(recompute);
    this.ref.onDispose(() => {
      if (timer) clock.clearTimeout(timer);
      stopWatchingVisibility();
    });
    return toHour(clock.now());
  }
}

export const hourNowNotifierProvider = notifierProvider('hourNowNotifierProvider', () => new HourNowNotifier(), {
  autoDispose: true,
});
