// Runs of consecutive clock hours within one day, as the cheapest and the
// greenest window search them: from a first hour on, sorted by hour, a fixed
// length sliding over the list, a missing or repeated hour breaking the run.

export interface HourRunQuestion {
  /** The earliest hour a run may contain. */
  readonly fromHour: number;
  /** The run's length in hours. */
  readonly hours: number;
  /** The latest hour a run may start at; its later hours may lie past it. */
  readonly maxStartHour?: number;
}

export interface LowestRun<T> {
  /** The run's entries in hour order. */
  readonly run: readonly T[];
  readonly mean: number;
}

/**
 * The run with the strictly lowest mean; the earliest stays on a tie. A run
 * whose `meanOf` is undefined takes no part. Null when the list is empty, the
 * length is 0 or less, or no run qualifies.
 */
export function lowestMeanRun<T>(
  entries: readonly T[],
  question: HourRunQuestion,
  hourOf: (entry: T) => number,
  meanOf: (run: readonly T[]) => number | undefined,
): LowestRun<T> | null {
  const { fromHour, hours, maxStartHour } = question;
  if (entries.length === 0 || hours <= 0) return null;
  const remaining = entries.filter((e) => hourOf(e) >= fromHour).sort((a, b) => hourOf(a) - hourOf(b));
  let best: LowestRun<T> | null = null;
  for (let i = 0; i + hours <= remaining.length; i++) {
    const run = remaining.slice(i, i + hours);
    if (!run.every((e, j) => j === 0 || hourOf(e) === hourOf(run[j - 1]!) + 1)) continue;
    if (maxStartHour !== undefined && hourOf(run[0]!) > maxStartHour) continue;
    const mean = meanOf(run);
    if (mean === undefined) continue;
    if (best === null || mean < best.mean) best = { run, mean };
  }
  return best;
}

/** "HH:00 - HH:00"; a run that ends at midnight ends at "24:00". */
export function formatHourRange(startHour: number, endHour: number): string {
  const hour = (h: number) => `${String(h).padStart(2, '0')}:00`;
  return `${hour(startHour)} - ${hour(endHour)}`;
}
