import { civilDayOf, danishWallClock, formatWallClock, utcWallClock, type WallClock } from './danish_time.ts';
import { BadQuery, queryInstant, type DatasetQuery } from './dataset_query.ts';
import { isEmptyDay } from './publication.ts';

export interface Slot {
  readonly instant: number;
  readonly dk: WallClock;
  /** The service's texts of the slot's start, without zone designator. */
  readonly utcText: string;
  readonly dkText: string;
}

const maxWindowMs = 400 * 86_400_000;

/**
 * The slots of `stepMs` from the query's start up to its end that the dataset
 * covers (`from` up to `until`), leaving out the empty day.
 */
export function querySlots(query: DatasetQuery, stepMs: number, covered: { readonly from: number; readonly until: number }): Slot[] {
  if (!query.start || !query.end) throw new BadQuery('"start" and "end" are required');
  const start = queryInstant(query.start, query.timezone);
  const end = queryInstant(query.end, query.timezone);
  if (end < start) throw new BadQuery('"end" lies before "start"');
  if (end - start > maxWindowMs) throw new BadQuery('ask for at most 400 days at a time');
  const slots: Slot[] = [];
  const first = Math.ceil(Math.max(start, covered.from) / stepMs) * stepMs;
  for (let instant = first; instant < Math.min(end, covered.until); instant += stepMs) {
    const dk = danishWallClock(instant);
    if (isEmptyDay(civilDayOf(dk))) continue;
    slots.push({ instant, dk, utcText: formatWallClock(utcWallClock(instant)), dkText: formatWallClock(dk) });
  }
  return slots;
}

/** A deterministic number in [0, 1) for the given key. */
export function unitHash(...key: readonly (string | number)[]): number {
  let hash = 0x811c9dc5;
  for (const char of key.join('|')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) / 2 ** 32;
}

export const round2 = (value: number): number => Math.round(value * 100) / 100;
