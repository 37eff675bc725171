// Flipping through days spends no request on the days flipped past: right
// after the user changes the selected day, a day with nothing stored is
// asked of its service only once the view has stayed on it for a moment.
// Today is never held back (the first tile).
import { isSameDay } from '../utils/calendar_day.ts';
import { waitFor, type Clock } from '../utils/clock.ts';
import { appDateNotifierProvider } from './app_date_provider.ts';
import type { Ref } from './core/index.ts';

/** How long the view must stay on a day before a day not stored is asked for. */
export const dayRestMs = 500;

/**
 * Settles once the day may be asked for: at once for today, for a day with
 * stored data and when the selected day has not just changed; else when the
 * rest after the change is over. False when the view left the day meanwhile
 * (its provider was dropped or rebuilt): then nothing is to be asked.
 */
export async function restedOnDay(ref: Ref, clock: Clock, day: Date, hasStored: () => Promise<boolean>): Promise<boolean> {
  const changedAt = ref.read(appDateNotifierProvider.notifier).lastChangedAt;
  const restLeft = changedAt ? changedAt.getTime() + dayRestMs - clock.now().getTime() : 0;
  if (restLeft <= 0 || isSameDay(day, clock.now()) || (await hasStored())) return true;
  await waitFor(clock, restLeft);
  return ref.mounted;
}
