// A tariff of a metering point: one flat price per kWh, or prices by hour of
// the day. Amounts are kr per kWh without VAT.
import { combineHash, readObjectList, readString, type JsonObject } from 'shared_utils';
import { TariffPrice } from './tariff_price.ts';
import { isInForce, readValidityDate } from './validity.ts';

export interface TariffFields {
  readonly name?: string;
  readonly description?: string;
  readonly owner?: string;
  readonly validFromDate?: string;
  readonly validToDate?: string;
  /** "DAY" or "P1D" for one flat price, "HOUR" or "PT1H" for prices by hour. */
  readonly periodType?: string;
  readonly prices?: readonly TariffPrice[];
}

export class Tariff {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly owner: string | undefined;
  readonly validFromDate: string | undefined;
  readonly validToDate: string | undefined;
  readonly periodType: string | undefined;
  readonly prices: readonly TariffPrice[] | undefined;

  constructor(fields: TariffFields = {}) {
    this.name = fields.name;
    this.description = fields.description;
    this.owner = fields.owner;
    this.validFromDate = fields.validFromDate;
    this.validToDate = fields.validToDate;
    this.periodType = fields.periodType;
    this.prices = fields.prices;
  }

  static fromJson(json: JsonObject): Tariff {
    return new Tariff({
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      owner: readString(json, 'owner'),
      validFromDate: readString(json, 'validFromDate'),
      validToDate: readString(json, 'validToDate'),
      periodType: readString(json, 'periodType'),
      prices: readObjectList(json, 'prices', TariffPrice.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      description: this.description ?? null,
      owner: this.owner ?? null,
      validFromDate: this.validFromDate ?? null,
      validToDate: this.validToDate ?? null,
      periodType: this.periodType ?? null,
      prices: this.prices?.map((p) => p.toJson()) ?? null,
    };
  }

  copyWith(changes: TariffFields): Tariff {
    return new Tariff({ ...this, ...changes });
  }

  get validFrom(): Date | undefined {
    return readValidityDate(this.validFromDate);
  }

  get validTo(): Date | undefined {
    return readValidityDate(this.validToDate);
  }

  /** In force at `now`: from its start through the whole day its validity ends. */
  isActive(now: Date = new Date()): boolean {
    return isInForce(this.validFromDate, this.validToDate, now);
  }

  get flatPrice(): number | undefined {
    if (this.periodType !== 'DAY' && this.periodType !== 'P1D') return undefined;
    return this.prices?.[0]?.price;
  }

  /**
   * The price in force at `hour` (0-23). With fewer than 24 positions a price
   * holds until the next position, and the hours before the first position
   * take the price of the last one.
   */
  getPriceForHour(hour: number): number | undefined {
    const prices = this.prices;
    if (!prices || prices.length === 0 || !Number.isInteger(hour) || hour < 0 || hour > 23) return undefined;
    const exact = prices.find((p) => p.hour === hour);
    if (exact) return exact.price;
    const byHour = prices
      .flatMap((p) => (p.hour === undefined ? [] : [{ hour: p.hour, price: p.price }]))
      .sort((a, b) => a.hour - b.hour);
    if (byHour.length === 0) return undefined;
    let inForce = byHour[byHour.length - 1];
    for (const p of byHour) {
      if (p.hour > hour) break;
      inForce = p;
    }
    return inForce?.price;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tariff &&
      other.name === this.name &&
      other.owner === this.owner &&
      other.validFromDate === this.validFromDate &&
      other.periodType === this.periodType
    );
  }

  get hashCode(): number {
    return combineHash(this.name, this.owner, this.validFromDate, this.periodType);
  }

  toString(): string {
    return `Tariff(name: ${this.name ?? 'null'}, periodType: ${this.periodType ?? 'null'}, prices: ${this.prices?.length ?? 0})`;
  }
}
