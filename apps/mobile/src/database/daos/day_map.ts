// Results keyed by local calendar day. A plain Map<Date, V> compares keys by
// object identity, so a caller's own Date of the same day would never find its
// entry; here any moment of a day finds that day's entry.
import { localMidnight } from '../../utils/calendar_day.ts';

export class DayMap<V> implements ReadonlyMap<Date, V> {
  /** Keyed by the one local-midnight Date handed out for each day. */
  private readonly byDay = new Map<Date, V>();
  private readonly dayOfKey = new Map<number, Date>();

  get size(): number {
    return this.byDay.size;
  }

  get(date: Date): V | undefined {
    const day = this.dayOfKey.get(localMidnight(date).getTime());
    return day && this.byDay.get(day);
  }

  has(date: Date): boolean {
    return this.dayOfKey.has(localMidnight(date).getTime());
  }

  /** Sets the entry of the day of `date`; a new day is added after the others. */
  set(date: Date, value: V): this {
    const midnight = localMidnight(date);
    let day = this.dayOfKey.get(midnight.getTime());
    if (!day) {
      day = midnight;
      this.dayOfKey.set(day.getTime(), day);
    }
    this.byDay.set(day, value);
    return this;
  }

  forEach(callback: (value: V, day: Date, map: ReadonlyMap<Date, V>) => void, thisArg?: unknown): void {
    this.byDay.forEach((value, day) => callback.call(thisArg, value, day, this));
  }

  entries(): MapIterator<[Date, V]> {
    return this.byDay.entries();
  }

  keys(): MapIterator<Date> {
    return this.byDay.keys();
  }

  values(): MapIterator<V> {
    return this.byDay.values();
  }

  [Symbol.iterator](): MapIterator<[Date, V]> {
    return this.byDay[Symbol.iterator]();
  }
}
