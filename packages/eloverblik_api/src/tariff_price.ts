// The price of one position of a tariff: position "1" is the hour 00-01.
import { combineHash, readNumber, readString, type JsonObject } from 'shared_utils';

export interface TariffPriceFields {
  /** The hour of the day plus one, "1" to "24". */
  readonly position?: string;
  /** kr per kWh without VAT. */
  readonly price?: number;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

export class TariffPrice {
  readonly position: string | undefined;
  readonly price: number;

  constructor(fields: TariffPriceFields = {}) {
    this.position = fields.position;
    this.price = fields.price ?? 0;
  }

  static fromJson(json: JsonObject): TariffPrice {
    return new TariffPrice({ position: readString(json, 'position'), price: readNumber(json, 'price') });
  }

  toJson(): JsonObject {
    return { position: this.position ?? null, price: this.price };
  }

  copyWith(changes: TariffPriceFields): TariffPrice {
    return new TariffPrice({ ...this, ...changes });
  }

  /** The hour of the day (0-23) this price starts at; absent when the position is no whole number. */
  get hour(): number | undefined {
    if (this.position === undefined || !WHOLE_NUMBER.test(this.position)) return undefined;
    return Number(this.position) - 1;
  }

  equals(other: unknown): boolean {
    return other instanceof TariffPrice && other.position === this.position && other.price === this.price;
  }

  get hashCode(): number {
    return combineHash(this.position, this.price);
  }

  toString(): string {
    return `TariffPrice(position: ${this.position ?? 'null'}, price: ${this.price} DKK)`;
  }
}
