/*
 * Turns spot-price JSON into typed values and back. The answer class reads its list by handing
 * each record to the row class, and writes it by calling the row's own writer. Absent prices are
 * undefined inside and null in JSON and text. Rows are strict about their times and area, while
 * the answer replaces missing keys with defaults.
 */
import { readInt, readNumber, readObjectList, readString, requireString, toIsoLocal, toIsoUtc, type JsonObject } from 'shared_utils';
import { readDanishTime, readUtcTime, sameTime } from './time_keys.ts';

export interface ElspotPriceFields {
  readonly hourUtc: Date;
  readonly hourDk: Date;
  readonly priceArea: string;
  /** DKK per MWh; undefined when the service sent none. */
  readonly spotPriceDkk: number | undefined;
  /** EUR per MWh; undefined when the service sent none. */
  readonly spotPriceEur: number | undefined;
}

/** One spot-price row, per MWh as the service delivers it. */
export class ElspotPrice implements ElspotPriceFields {
  readonly hourUtc: Date;
  readonly hourDk: Date;
  readonly priceArea: string;
  readonly spotPriceDkk: number | undefined;
  readonly spotPriceEur: number | undefined;

  /**
   * Keeps the Date objects it is given, without copying them, so changing one later would change
   * this row too.
   */
  constructor(fields: ElspotPriceFields) {
    this.hourUtc = fields.hourUtc;
    this.hourDk = fields.hourDk;
    this.priceArea = fields.priceArea;
    this.spotPriceDkk = fields.spotPriceDkk;
    this.spotPriceEur = fields.spotPriceEur;
  }

  /**
   * Names the class instead of using `this`, because ElspotPricesResult passes this method on as a
   * bare function.
   */
  static fromJson(json: JsonObject): ElspotPrice {
    return new ElspotPrice({
      hourUtc: readUtcTime(json, 'HourUTC'),
      hourDk: readDanishTime(json, 'HourDK'),
      priceArea: requireString(json, 'PriceArea'),
      spotPriceDkk: readNumber(json, 'SpotPriceDKK'),
      spotPriceEur: readNumber(json, 'SpotPriceEUR'),
    });
  }

  /**
   * The UTC time gets a "Z" and the Danish time none, matching how fromJson reads the two keys;
   * swapping the writers would shift the instants on the way back.
   */
  toJson(): JsonObject {
    return {
      HourUTC: toIsoUtc(this.hourUtc),
      HourDK: toIsoLocal(this.hourDk),
      PriceArea: this.priceArea,
      SpotPriceDKK: this.spotPriceDkk ?? null,
      SpotPriceEUR: this.spotPriceEur ?? null,
    };
  }

  /**
   * Later keys win in the spread, so a key given as undefined clears a price, while a key left out
   * keeps it.
   */
  copyWith(changes: Partial<ElspotPriceFields>): ElspotPrice {
    return new ElspotPrice({ ...this.fields(), ...changes });
  }

  /**
   * Dates need sameTime because === would compare object identity. Two absent prices count as
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ElspotPrice &&
      sameTime(this.hourUtc, other.hourUtc) &&
      sameTime(this.hourDk, other.hourDk) &&
      this.priceArea === other.priceArea &&
      this.spotPriceDkk === other.spotPriceDkk &&
      this.spotPriceEur === other.spotPriceEur
    );
  }

  toString(): string {
    return (
      `ElspotPrice(hourUtc: ${toIsoUtc(this.hourUtc)}, hourDk: ${toIsoLocal(this.hourDk)}, priceArea: ${this.priceArea}, ` +
      `spotPriceDkk: ${this.spotPriceDkk ?? null}, spotPriceEur: ${this.spotPriceEur ?? null})`
    );
  }

  /**
   * The copy holds the same Date objects as this row.
   */
  private fields(): ElspotPriceFields {
    const { hourUtc, hourDk, priceArea, spotPriceDkk, spotPriceEur } = this;
    return { hourUtc, hourDk, priceArea, spotPriceDkk, spotPriceEur };
  }
}

export interface ElspotPricesResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly ElspotPrice[];
}

/** One answer of a spot-price query. */
export class ElspotPricesResult implements ElspotPricesResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly ElspotPrice[];

  constructor(fields: ElspotPricesResultFields) {
    this.total = fields.total;
    this.limit = fields.limit;
    this.dataset = fields.dataset;
    this.records = fields.records;
  }

  /**
   * Missing keys become 0, an empty text and an empty list, so `{}` is a valid answer with no
   * rows. A value of the wrong type still throws.
   */
  static fromJson(json: JsonObject): ElspotPricesResult {
    return new ElspotPricesResult({
      total: readInt(json, 'total') ?? 0,
      limit: readInt(json, 'limit') ?? 0,
      dataset: readString(json, 'dataset') ?? '',
      records: readObjectList(json, 'records', ElspotPrice.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return { total: this.total, limit: this.limit, dataset: this.dataset, records: this.records.map((r) => r.toJson()) };
  }

  /**
   * The records array is shared with the copy unless `changes` brings another.
   */
  copyWith(changes: Partial<ElspotPricesResultFields>): ElspotPricesResult {
    const { total, limit, dataset, records } = this;
    return new ElspotPricesResult({ total, limit, dataset, records, ...changes });
  }

  toString(): string {
    return `ElspotPricesResult(total: ${this.total}, limit: ${this.limit}, dataset: ${this.dataset}, records: ${this.records.length} items)`;
  }
}
