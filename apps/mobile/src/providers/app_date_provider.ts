// The selected day. It starts as today each time the provider is made and is
// not stored. Tomorrow and the allowed range go by calendar days, never by
// adding 24 hours (the days the clocks change have 23 or 25 hours). A page
// left on today moves on to the new today at midnight; another day stays.
import { AppDate, arePricesAvailableOn } from '../models/app_date.ts';
import { isSameDay, nextDay, previousDay, shiftDays } from '../utils/calendar_day.ts';
import type { Clock } from '../utils/clock.ts';
import { clockProvider, Notifier, notifierProvider } from './core/index.ts';
import { hourNowNotifierProvider } from './hour_now_provider.ts';

export class AppDateNotifier extends Notifier<AppDate> {
  private clock!: Clock;
  private changedAt: Date | undefined;

  build(): AppDate {
    this.clock = this.ref.watch(clockProvider);
    // The hour tick also fires at midnight (and when a sleeping page wakes).
    this.ref.listen(hourNowNotifierProvider, (previous, next) => {
      if (!isSameDay(previous, next) && isSameDay(this.state.date, previous)) this.state = new AppDate(next);
    });
    return new AppDate(this.clock.now());
  }

  /** When the user last changed the day (a flip, a pick, today); undefined before the first change. */
  get lastChangedAt(): Date | undefined {
    return this.changedAt;
  }

  get isToday(): boolean {
    return this.state.isToday(this.clock.now());
  }

  /** Any past day and today; tomorrow only from 13:00; never a later day. */
  arePricesAvailable(day: Date): boolean {
    return arePricesAvailableOn(day, this.clock.now());
  }

  /** The selected day is today or earlier. */
  get isNextDateAllowed(): boolean {
    return this.state.date.getTime() < nextDay(this.clock.now()).getTime();
  }

  /** Before the third calendar day after today; no lower limit. */
  isDateAllowed(dateTime: Date): boolean {
    return dateTime.getTime() < shiftDays(this.clock.now(), 3).getTime();
  }

  setDate(dateTime: Date): void {
    if (this.isDateAllowed(dateTime)) this.select(dateTime);
  }

  setToday(): void {
    this.select(this.clock.now());
  }

  setNextDate(): void {
    const next = nextDay(this.state.date);
    if (this.isDateAllowed(next)) this.select(next);
  }

  setPreviousDate(): void {
    this.select(previousDay(this.state.date));
  }

  private select(dateTime: Date): void {
    this.changedAt = this.clock.now();
    this.state = new AppDate(dateTime);
  }
}

export const appDateNotifierProvider = notifierProvider('appDateNotifierProvider', () => new AppDateNotifier(), {
  autoDispose: true,
});
