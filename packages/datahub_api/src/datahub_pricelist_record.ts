/*
 * Holds the answer of a price-list query as immutable-style records and converts them to and from
 * JSON. `DatahubPricelistResult.fromJson` hands each entry to `DatahubPricelistRecord.fromJson`,
 * so an error in one record fails the whole answer. A record then tells whether it is in force at
 * a time and which price applies to an hour. Changes go through `copyWith`, which builds a new
 * object and leaves the old one as it was.
 */
import { parseIso, readInt, readObjectList, readString, requireString, toIsoLocal, type JsonObject } from 'shared_utils';

/**
 * The plain data of a record: the constructor takes all of it, `copyWith` any part of it.
 */
export interface DatahubPricelistRecordFields {
  readonly chargeOwner: string;
  readonly glnNumber: string;
  readonly chargeType: string;
  readonly chargeTypeCode: string;
  readonly note: string;
  readonly description: string;
  readonly validFrom: Date;
  /** Undefined: open-ended. */
  readonly validTo: Date | undefined;
  /** "PT1H" for hourly prices; anything else (such as "P1D") means one price for the day. */
  readonly resolutionDuration: string;
  /** Kr per kWh for the hours 0-23; undefined where the list has none. */
  readonly prices: readonly (number | undefined)[];
}

/**
 * Reading and writing both run to this length, so they cover the same price keys.
 */
const hoursPerDay = 24;
/**
 * Positions count from 0 and the keys from 1: position 0 is Price1, position 23 is Price24.
 */
const priceKey = (position: number): string => `Price${position + 1}`;

/** One grid-tariff price list of a charge owner. */
export class DatahubPricelistRecord implements DatahubPricelistRecordFields {
  readonly chargeOwner: string;
  readonly glnNumber: string;
  readonly chargeType: string;
  readonly chargeTypeCode: string;
  readonly note: string;
  readonly description: string;
  readonly validFrom: Date;
  readonly validTo: Date | undefined;
  readonly resolutionDuration: string;
  readonly prices: readonly (number | undefined)[];

  /**
   * Takes the values unchecked and keeps the given `prices` array and dates without copying them,
   * so the caller must not change them afterwards.
   */
  constructor(fields: DatahubPricelistRecordFields) {
    this.chargeOwner = fields.chargeOwner;
    this.glnNumber = fields.glnNumber;
    this.chargeType = fields.chargeType;
    this.chargeTypeCode = fields.chargeTypeCode;
    this.note = fields.note;
    this.description = fields.description;
    this.validFrom = fields.validFrom;
    this.validTo = fields.validTo;
    this.resolutionDuration = fields.resolutionDuration;
    this.prices = fields.prices;
  }

  /**
   * ValidFrom is the one required key; missing texts become '' and a missing resolution counts as
   * hourly. A key with a value of the wrong type throws, except for the prices.
   */
  static fromJson(json: JsonObject): DatahubPricelistRecord {
    const validTo = readString(json, 'ValidTo');
    return new DatahubPricelistRecord({
      chargeOwner: readString(json, 'ChargeOwner') ?? '',
      glnNumber: readString(json, 'GLN_Number') ?? '',
      chargeType: readString(json, 'ChargeType') ?? '',
      chargeTypeCode: readString(json, 'ChargeTypeCode') ?? '',
      note: readString(json, 'Note') ?? '',
      description: readString(json, 'Description') ?? '',
      validFrom: parseIso(requireString(json, 'ValidFrom')),
      validTo: validTo === undefined ? undefined : parseIso(validTo),
      resolutionDuration: readString(json, 'ResolutionDuration') ?? 'PT1H',
      // A price that is not a number (a text, say) counts as no price.
      prices: Array.from({ length: hoursPerDay }, (_, i) => {
        // The undefined keeps its place in the array, so the hours after it stay at their index.
        const value = json[priceKey(i)];
        return typeof value === 'number' ? value : undefined;
      }),
    });
  }

  /**
   * Writes the keys in a fixed order, with dates as local time without an offset. An open end
   * becomes null, which `fromJson` reads as open again.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      ChargeOwner: this.chargeOwner,
      GLN_Number: this.glnNumber,
      ChargeType: this.chargeType,
      ChargeTypeCode: this.chargeTypeCode,
      Note: this.note,
      Description: this.description,
      ValidFrom: toIsoLocal(this.validFrom),
      ValidTo: this.validTo ? toIsoLocal(this.validTo) : null,
      ResolutionDuration: this.resolutionDuration,
    };
    // `??` replaces undefined but keeps a price of 0. A `prices` array shorter than 24 is filled
    // up with null; entries past 24 are not written.
    for (let i = 0; i < hoursPerDay; i++) json[priceKey(i)] = this.prices[i] ?? null;
    return json;
  }

  /**
   * A key given as undefined still overrides: `copyWith({ validTo: undefined })` makes the list
   * open-ended, while leaving the key out keeps the old end.
   */
  copyWith(changes: Partial<DatahubPricelistRecordFields>): DatahubPricelistRecord {
    return new DatahubPricelistRecord({ ...this.fields(), ...changes });
  }

  /** Both ends included. */
  isValidAt(time: Date): boolean {
    // `>=` and `<=` compare dates by their milliseconds. An end of 2025-03-31T00:00 includes that
    // midnight but not 00:00:01.
    return time >= this.validFrom && (this.validTo === undefined || time <= this.validTo);
  }

  /**
   * In an hourly list hour 18 reads index 18, which came from Price19; in any other list each hour
   * reads index 0, from Price1. Undefined means the list has no price there, which callers must
   * tell apart from 0.
   */
  getPriceForHour(hour: number): number | undefined {
    // Checked before the resolution, so a daily list refuses a bad hour too.
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`Hour must be between 0 and 23, got: ${hour}`);
    return this.resolutionDuration === 'PT1H' ? this.prices[hour] : this.prices[0];
  }

  /** The same list: same owner GLN, charge code and start of validity. */
  equals(other: unknown): boolean {
    // The dates go through `getTime` because `===` on two Date objects compares identity, not the
    // moment.
    return (
      other instanceof DatahubPricelistRecord &&
      other.glnNumber === this.glnNumber &&
      other.chargeTypeCode === this.chargeTypeCode &&
      other.validFrom.getTime() === this.validFrom.getTime()
    );
  }

  toString(): string {
    return `DatahubPricelistRecord(chargeOwner: ${this.chargeOwner}, chargeTypeCode: ${this.chargeTypeCode}, validFrom: ${toIsoLocal(this.validFrom)})`;
  }

  /**
   * The base that `copyWith` lays its changes over. A field added to the interface has to be named
   * here as well.
   */
  private fields(): DatahubPricelistRecordFields {
    const { chargeOwner, glnNumber, chargeType, chargeTypeCode, note, description, validFrom, validTo, resolutionDuration, prices } = this;
    return { chargeOwner, glnNumber, chargeType, chargeTypeCode, note, description, validFrom, validTo, resolutionDuration, prices };
  }
}

export interface DatahubPricelistResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly DatahubPricelistRecord[];
}

/** One answer of a price-list query. */
export class DatahubPricelistResult implements DatahubPricelistResultFields {
  readonly total: number;
  readonly limit: number;
  readonly dataset: string;
  readonly records: readonly DatahubPricelistRecord[];

  constructor(fields: DatahubPricelistResultFields) {
    this.total = fields.total;
    this.limit = fields.limit;
    this.dataset = fields.dataset;
    this.records = fields.records;
  }

  /**
   * `DatahubPricelistRecord.fromJson` can be passed unbound because it names its class instead of
   * using `this`. Missing counts become 0 and missing records an empty list, so `total` need not
   * equal `records.length`.
   */
  static fromJson(json: JsonObject): DatahubPricelistResult {
    return new DatahubPricelistResult({
      total: readInt(json, 'total') ?? 0,
      limit: readInt(json, 'limit') ?? 0,
      dataset: readString(json, 'dataset') ?? 'DatahubPricelist',
      records: readObjectList(json, 'records', DatahubPricelistRecord.fromJson) ?? [],
    });
  }

  /**
   * Converts the records one by one, so the result is plain JSON data with no class instances in
   * it.
   */
  toJson(): JsonObject {
    return { total: this.total, limit: this.limit, dataset: this.dataset, records: this.records.map((r) => r.toJson()) };
  }

  /**
   * Without new `records` the copy shares the array with this result.
   */
  copyWith(changes: Partial<DatahubPricelistResultFields>): DatahubPricelistResult {
    const { total, limit, dataset, records } = this;
    return new DatahubPricelistResult({ total, limit, dataset, records, ...changes });
  }

  /**
   * Gives the number of records instead of their contents, which keeps the text short for a long
   * answer.
   */
  toString(): string {
    return `DatahubPricelistResult(total: ${this.total}, limit: ${this.limit}, dataset: ${this.dataset}, records: ${this.records.length} items)`;
  }
}
