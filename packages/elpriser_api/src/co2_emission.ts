/*
 * Reads CO2 intensity values from JSON, carries them as immutable-style objects and averages them
 * per hour. CO2EmissionsResult.fromJson builds its records through CO2Emission.fromJson, and those
 * records can be passed to aggregateCO2ToHourly, which returns values of the same class. Written
 * values use the hourly keys, which the reader also accepts, so both kinds survive a round trip.
 * Danish times are Dates whose local getters show the Danish clock, and the grouping and the text
 * forms depend on that.
 */
import { readInt, readString, readObjectList, requireNumber, requireString, toIsoLocal, toIsoUtc, type JsonObject } from 'shared_utils';
import { readDanishTime, readUtcTime, sameTime } from './time_keys.ts';

/**
 * The two times keep their "hour" names for five-minute values as well, so the minutes need not be
 * zero.
 */
export interface CO2EmissionFields {
  readonly hourUtc: Date;
  readonly hourDk: Date;
  readonly priceArea: string;
  /** Grams of CO2 per kWh. */
  readonly co2PerKwh: number;
}

/** One CO2 intensity value: five-minute as the service sends it, hourly once averaged. */
export class CO2Emission implements CO2EmissionFields {
  readonly hourUtc: Date;
  readonly hourDk: Date;
  readonly priceArea: string;
  readonly co2PerKwh: number;

  constructor(fields: CO2EmissionFields) {
    this.hourUtc = fields.hourUtc;
    this.hourDk = fields.hourDk;
    this.priceArea = fields.priceArea;
    this.co2PerKwh = fields.co2PerKwh;
  }

  /** Reads the five-minute keys, or the hourly keys that `toJson` writes. */
  static fromJson(json: JsonObject): CO2Emission {
    // The key is chosen for each time separately, and a null five-minute key counts as absent. If
    // the hourly key is missing too, the required read that follows throws a JsonTypeError.
    const utcKey = readString(json, 'Minutes5UTC') === undefined ? 'HourUTC' : 'Minutes5UTC';
    const dkKey = readString(json, 'Minutes5DK') === undefined ? 'HourDK' : 'Minutes5DK';
    return new CO2Emission({
      hourUtc: readUtcTime(json, utcKey),
      hourDk: readDanishTime(json, dkKey),
      priceArea: requireString(json, 'PriceArea'),
      co2PerKwh: requireNumber(json, 'CO2Emission'),
    });
  }

  /**
   * A five-minute value is written under the hourly keys with its minutes intact: 07:05 stays
   * 07:05.
   */
  toJson(): JsonObject {
    return {
      HourUTC: toIsoUtc(this.hourUtc),
      HourDK: toIsoLocal(this.hourDk),
      PriceArea: this.priceArea,
      CO2Emission: this.co2PerKwh,
    };
  }

  copyWith(changes: Partial<CO2EmissionFields>): CO2Emission {
    const { hourUtc, hourDk, priceArea, co2PerKwh } = this;
    return new CO2Emission({ hourUtc, hourDk, priceArea, co2PerKwh, ...changes });
  }

  /**
   * Dates are objects, so === would compare identity and not time; sameTime is used for the two
   * times and === for the rest.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CO2Emission &&
      sameTime(this.hourUtc, other.hourUtc) &&
      sameTime(this.hourDk, other.hourDk) &&
      this.priceArea === other.priceArea &&
      this.co2PerKwh === other.co2PerKwh
    );
  }

  toString(): string {
    return `CO2Emission(hourUtc: ${toIsoUtc(this.hourUtc)}, hourDk: ${toIsoLocal(this.hourDk)}, priceArea: ${this.priceArea}, co2PerKwh: ${this.co2PerKwh})`;
  }
}

export interface CO2EmissionsResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly CO2Emission[];
}

/** One answer of a CO2 query. */
export class CO2EmissionsResult implements CO2EmissionsResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly CO2Emission[];

  constructor(fields: CO2EmissionsResultFields) {
    this.total = fields.total;
    this.limit = fields.limit;
    this.dataset = fields.dataset;
    this.records = fields.records;
  }

  /**
   * Missing counts become 0, a missing dataset an empty text and missing records an empty list. A
   * record that lacks a required value is not skipped: its error ends the whole read.
   */
  static fromJson(json: JsonObject): CO2EmissionsResult {
    return new CO2EmissionsResult({
      total: readInt(json, 'total') ?? 0,
      limit: readInt(json, 'limit') ?? 0,
      dataset: readString(json, 'dataset') ?? '',
      records: readObjectList(json, 'records', CO2Emission.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return { total: this.total, limit: this.limit, dataset: this.dataset, records: this.records.map((r) => r.toJson()) };
  }

  copyWith(changes: Partial<CO2EmissionsResultFields>): CO2EmissionsResult {
    const { total, limit, dataset, records } = this;
    return new CO2EmissionsResult({ total, limit, dataset, records, ...changes });
  }

  toString(): string {
    return `CO2EmissionsResult(total: ${this.total}, limit: ${this.limit}, dataset: ${this.dataset}, records: ${this.records.length} items)`;
  }
}

/**
 * Five-minute values into hourly means, grouped by the Danish clock hour.
 * On the autumn DST day both real hours that share a clock hour fall into one
 * group, as the Danish times carry no designator.
 */
export function aggregateCO2ToHourly(values: readonly CO2Emission[]): CO2Emission[] {
  // Keyed by the start of the clock hour in milliseconds, because Date objects as keys would match
  // only by identity. The price area is not part of the key, so pass values of one area at a time:
  // others in the same hour would join the mean under the first one's area.
  const groups = new Map<number, CO2Emission[]>();
  for (const value of values) {
    const d = value.hourDk;
    // Leaving out the minutes cuts 08:35 to 08:00. For a repeated autumn hour the local
    // constructor picks the first occurrence, so both real hours get one key.
    const key = new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
    const group = groups.get(key);
    if (group) group.push(value);
    else groups.set(key, [value]);
  }
  const hourly = [...groups].map(([key, group]) => {
    // Never undefined, as a group is created with its first value.
    const first = group[0]!;
    // The gap between the two Dates, which depends on the machine's time zone. On a Danish machine
    // it is normally 0. On one that runs in UTC, 08:05 Danish is held as 08:05 UTC against a real
    // 07:05, so the gap is one hour and the key 08:00 gives an hourUtc of 07:00.
    const utcToDk = first.hourDk.getTime() - first.hourUtc.getTime();
    return new CO2Emission({
      hourUtc: new Date(key - utcToDk),
      hourDk: new Date(key),
      priceArea: first.priceArea,
      co2PerKwh: group.reduce((sum, v) => sum + v.co2PerKwh, 0) / group.length,
    });
  });
  // A Map keeps insertion order, which follows the input, so the hours need sorting. The array
  // sorted is a new one and the caller's stays as it was.
  return hourly.sort((a, b) => a.hourDk.getTime() - b.hourDk.getTime());
}
