// A tariff of a metering point: one flat price per kWh, or prices by hour of
// the day. Amounts are kr per kWh without VAT.
import { combineHash, readObjectList, type JsonObject } from 'shared_utils';
import { DatedCharge, type DatedChargeFields } from './dated_charge.ts';
import { TariffPrice } from './tariff_price.ts';

export interface TariffFields extends DatedChargeFields {
  /** "DAY" or "P1D" for one flat price, "HOUR" or "PT1H" for prices by hour. */
  readonly periodType?: string;
  readonly prices?: readonly TariffPrice[];
}

export class Tariff extends DatedCharge {
  readonly prices: readonly TariffPrice[] | undefined;

  constructor(fields: TariffFields = {}) {
    super(fields);
    this.prices = fields.prices;
  }

  static fromJson(json: JsonObject): Tariff {
    return new Tariff({
      ...DatedCharge.readDatedFields(json),
      prices: readObjectList(json, 'prices', TariffPrice.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.datedFieldsJson(),
      prices: this.prices?.map((p) => p.toJson()) ?? null,
    };
  }

  copyWith(changes: TariffFields): Tariff {
    return new Tariff({ ...this, ...changes });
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

  override toString(): string {
    return `Tariff(name: ${this.name ?? 'null'}, periodType: ${this.periodType ?? 'null'}, prices: ${this.prices?.length ?? 0})`;
  }
}
