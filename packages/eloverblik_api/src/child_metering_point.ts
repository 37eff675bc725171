// A metering point attached to another one.
import { combineHash, type JsonObject } from 'shared_utils';
import { readTexts, writeInOrder } from './text_fields.ts';

/**
 * This list drives reading, writing, equality and hash. A new key goes here and among the declared
 * fields below.
 */
const childKeys = ['parentMeteringPointId', 'meteringPointId', 'typeOfMP', 'meterReadingOccurrence', 'meterNumber'] as const;
type ChildKey = (typeof childKeys)[number];

export type ChildMeteringPointFields = { readonly [K in ChildKey]?: string };

export class ChildMeteringPoint {
  /**
   * `declare` adds the type without creating a property, so a key that was not given is absent
   * from the object and reads as undefined.
   */
  declare readonly parentMeteringPointId: string | undefined;
  declare readonly meteringPointId: string | undefined;
  declare readonly typeOfMP: string | undefined;
  declare readonly meterReadingOccurrence: string | undefined;
  declare readonly meterNumber: string | undefined;

  constructor(fields: ChildMeteringPointFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ChildMeteringPoint {
    return new ChildMeteringPoint(readTexts(json, childKeys));
  }

  toJson(): JsonObject {
    return writeInOrder(childKeys, (key) => this[key] ?? null);
  }

  /**
   * A key given as undefined clears that field; one left out keeps its value.
   */
  copyWith(changes: ChildMeteringPointFields): ChildMeteringPoint {
    return new ChildMeteringPoint({ ...this, ...changes });
  }

  /**
   * The five keys must all match; a field missing on both sides counts as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ChildMeteringPoint && childKeys.every((key) => other[key] === this[key]);
  }

  /**
   * Built from the same keys as `equals`, so the two stay in step when the list changes.
   */
  get hashCode(): number {
    return combineHash(...childKeys.map((key) => this[key]));
  }

  toString(): string {
    return `ChildMeteringPoint(meteringPointId: ${this.meteringPointId ?? 'null'}, typeOfMP: ${this.typeOfMP ?? 'null'})`;
  }
}
