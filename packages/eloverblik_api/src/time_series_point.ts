// One metered value of a period, kept as the service's texts.
import { combineHash, readString, type JsonObject } from 'shared_utils';
import { quantityQualityFromCode, quantityQualityText } from './quantity_quality.ts';

// A decimal number and nothing else: "1.5" reads, "abc" and "1.5kWh" do not.
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

export interface TimeSeriesPointFields {
  readonly position?: string;
  /** A decimal number in kWh. */
  readonly quantity?: string;
  /** A quantity-quality code such as "A04". */
  readonly quality?: string;
}

export class TimeSeriesPoint {
  readonly position: string | undefined;
  readonly quantity: string | undefined;
  readonly quality: string | undefined;

  constructor(fields: TimeSeriesPointFields = {}) {
    this.position = fields.position;
    this.quantity = fields.quantity;
    this.quality = fields.quality;
  }

  static fromJson(json: JsonObject): TimeSeriesPoint {
    return new TimeSeriesPoint({
      position: readString(json, 'position'),
      quantity: readString(json, 'out_Quantity.quantity'),
      quality: readString(json, 'out_Quantity.quality'),
    });
  }

  toJson(): JsonObject {
    return {
      position: this.position ?? null,
      'out_Quantity.quantity': this.quantity ?? null,
      'out_Quantity.quality': this.quality ?? null,
    };
  }

  copyWith(changes: TimeSeriesPointFields): TimeSeriesPoint {
    return new TimeSeriesPoint({ ...this, ...changes });
  }

  /** The position as a whole number; undefined when absent or not one ("1.5", "x"). */
  get positionValue(): number | undefined {
    return this.position !== undefined && INTEGER.test(this.position) ? Number(this.position) : undefined;
  }

  /** The quantity as a number; undefined when absent or not a decimal number. */
  get quantityValue(): number | undefined {
    return this.quantity !== undefined && DECIMAL.test(this.quantity) ? Number(this.quantity) : undefined;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TimeSeriesPoint && other.position === this.position && other.quantity === this.quantity && other.quality === this.quality
    );
  }

  get hashCode(): number {
    return combineHash(this.position, this.quantity, this.quality);
  }

  toString(): string {
    return (
      `TimeSeriesPoint(position: ${this.position ?? 'null'}, quantity: ${this.quantity ?? 'null'} kWh, ` +
      `quality: ${quantityQualityText(quantityQualityFromCode(this.quality))})`
    );
  }
}
