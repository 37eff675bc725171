import { systemClock, type Clock } from '../utils/clock.ts';
import { provider } from './core/index.ts';

/** Dates as "dd-MM-y" (e.g. 05-03-2026), whatever the date-format setting says. */
export class DateFormatter {
  readonly pattern = 'dd-MM-y';

  format(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  }
}

export const dateFormatterNotifierProvider = provider('dateFormatterNotifierProvider', () => new DateFormatter(), { autoDispose: true });

const dayMs = 86_400_000;
let firstAppDateOfRun: Date | undefined;

/** The earliest date the date picker offers: 365 × 24 h before its first use in this run, then kept. */
export function firstAppDate(clock: Clock = systemClock): Date {
  firstAppDateOfRun ??= new Date(clock.now().getTime() - 365 * dayMs);
  return firstAppDateOfRun;
}

/** The latest date the date picker offers: 24 h from now, at every use. */
export function lastAppDate(clock: Clock = systemClock): Date {
  return new Date(clock.now().getTime() + dayMs);
}
