// One interval of a time series (a day, in practice) with its points.
import { combineHash, readObject, readObjectList, readString, tryParseIso, type JsonObject } from 'shared_utils';
import { TimeSeriesPoint } from './time_series_point.ts';

export interface TimeSeriesPeriodFields {
  /** "PT1H" for hourly values. */
  readonly resolution?: string;
  /**
   * Kept as the text that was read, such as "2026-03-28T23:00:00Z"; startTime turns it into a Date
   * when asked.
   */
  readonly start?: string;
  readonly end?: string;
  readonly points?: readonly TimeSeriesPoint[];
}

export class TimeSeriesPeriod {
  readonly resolution: string | undefined;
  readonly start: string | undefined;
  readonly end: string | undefined;
  readonly points: readonly TimeSeriesPoint[] | undefined;

  constructor(fields: TimeSeriesPeriodFields = {}) {
    this.resolution = fields.resolution;
    this.start = fields.start;
    this.end = fields.end;
    this.points = fields.points;
  }

  /**
   * A null or absent timeInterval leaves both start and end undefined and does not fail the read.
   * An absent Point list stays undefined too.
   */
  static fromJson(json: JsonObject): TimeSeriesPeriod {
    const interval = readObject(json, 'timeInterval');
    return new TimeSeriesPeriod({
      resolution: readString(json, 'resolution'),
      start: interval && readString(interval, 'start'),
      end: interval && readString(interval, 'end'),
      points: readObjectList(json, 'Point', TimeSeriesPoint.fromJson),
    });
  }

  /**
   * The timeInterval object is written even when both ends are absent, then with two nulls, which
   * read back as undefined.
   */
  toJson(): JsonObject {
    return {
      resolution: this.resolution ?? null,
      timeInterval: { start: this.start ?? null, end: this.end ?? null },
      Point: this.points?.map((p) => p.toJson()) ?? null,
    };
  }

  copyWith(changes: TimeSeriesPeriodFields): TimeSeriesPeriod {
    return new TimeSeriesPeriod({ ...this, ...changes });
  }

  /**
   * Parsed on each call. A missing start and a text that is no date-time, such as "yesterday",
   * both give undefined, so a caller can't tell them apart here.
   */
  get startTime(): Date | undefined {
    return this.start === undefined ? undefined : tryParseIso(this.start);
  }

  /**
   * Compares resolution and the interval texts, not the points. As texts are compared, two
   * spellings of the same instant are different.
   */
  equals(other: unknown): boolean {
    return other instanceof TimeSeriesPeriod && other.resolution === this.resolution && other.start === this.start && other.end === this.end;
  }

  /**
   * Covers the same three fields as equals; change both together.
   */
  get hashCode(): number {
    return combineHash(this.resolution, this.start, this.end);
  }

  toString(): string {
    return `TimeSeriesPeriod(resolution: ${this.resolution ?? 'null'}, start: ${this.start ?? 'null'}, points: ${this.points?.length ?? 0})`;
  }
}
