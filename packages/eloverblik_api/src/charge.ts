// A subscription or a fee of a metering point. Amounts are kr per period
// without VAT.
import { combineHash, readInt, readNumber, readString, type JsonObject } from 'shared_utils';
import { isInForce, readValidityDate } from './validity.ts';

const VAT_FACTOR = 1.25;
const DAYS_PER_MONTH = 30.44;

export interface ChargeFields {
  readonly name?: string;
  readonly description?: string;
  readonly owner?: string;
  readonly validFromDate?: string;
  readonly validToDate?: string;
  /** "P1D" per day, "P1M" per month, "P1Y" per year. */
  readonly periodType?: string;
  readonly price?: number;
  readonly quantity?: number;
}

export class Charge {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly owner: string | undefined;
  readonly validFromDate: string | undefined;
  readonly validToDate: string | undefined;
  readonly periodType: string | undefined;
  readonly price: number;
  readonly quantity: number;

  constructor(fields: ChargeFields = {}) {
    this.name = fields.name;
    this.description = fields.description;
    this.owner = fields.owner;
    this.validFromDate = fields.validFromDate;
    this.validToDate = fields.validToDate;
    this.periodType = fields.periodType;
    this.price = fields.price ?? 0;
    this.quantity = fields.quantity ?? 0;
  }

  static fromJson(json: JsonObject): Charge {
    return new Charge({
      name: readString(json, 'name'),
      description: readString(json, 'description'),
      owner: readString(json, 'owner'),
      validFromDate: readString(json, 'validFromDate'),
      validToDate: readString(json, 'validToDate'),
      periodType: readString(json, 'periodType'),
      price: readNumber(json, 'price'),
      quantity: readInt(json, 'quantity'),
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
      price: this.price,
      quantity: this.quantity,
    };
  }

  copyWith(changes: ChargeFields): Charge {
    return new Charge({ ...this, ...changes });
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

  get isDaily(): boolean {
    return this.periodType === 'P1D';
  }

  get isMonthly(): boolean {
    return this.periodType === 'P1M';
  }

  get isYearly(): boolean {
    return this.periodType === 'P1Y';
  }

  get yearlyCostExVat(): number {
    const perPeriod = this.price * this.quantity;
    if (this.isYearly) return perPeriod;
    if (this.isDaily) return perPeriod * 365;
    return perPeriod * 12;
  }

  get yearlyCost(): number {
    return this.yearlyCostExVat * VAT_FACTOR;
  }

  get monthlyCostExVat(): number {
    const perPeriod = this.price * this.quantity;
    if (this.isYearly) return perPeriod / 12;
    if (this.isDaily) return perPeriod * DAYS_PER_MONTH;
    return perPeriod;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Charge &&
      other.name === this.name &&
      other.owner === this.owner &&
      other.validFromDate === this.validFromDate &&
      other.price === this.price &&
      other.quantity === this.quantity
    );
  }

  get hashCode(): number {
    return combineHash(this.name, this.owner, this.validFromDate, this.price, this.quantity);
  }

  toString(): string {
    return `Charge(name: ${this.name ?? 'null'}, price: ${this.price} DKK, quantity: ${this.quantity})`;
  }
}
