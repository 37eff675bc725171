// A subscription or a fee of a metering point. Amounts are kr per period
// without VAT.
import { combineHash, readInt, readNumber, type JsonObject } from 'shared_utils';
import { DatedCharge, type DatedChargeFields } from './dated_charge.ts';

/**
 * Adds 25 % VAT: 100 becomes 125.
 */
const VAT_FACTOR = 1.25;
/**
 * An average month, used to turn a daily price into a monthly one.
 */
const DAYS_PER_MONTH = 30.44;

export interface ChargeFields extends DatedChargeFields {
  /** "P1D" per day, "P1M" per month, "P1Y" per year. */
  readonly periodType?: string;
  readonly price?: number;
  readonly quantity?: number;
}

export class Charge extends DatedCharge {
  readonly price: number;
  readonly quantity: number;

  constructor(fields: ChargeFields = {}) {
    super(fields);
    this.price = fields.price ?? 0;
    this.quantity = fields.quantity ?? 0;
  }

  /**
   * A missing price or quantity arrives as undefined, and the constructor turns it into 0.
   */
  static fromJson(json: JsonObject): Charge {
    return new Charge({
      ...DatedCharge.readDatedFields(json),
      price: readNumber(json, 'price'),
      quantity: readInt(json, 'quantity'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.datedFieldsJson(),
      price: this.price,
      quantity: this.quantity,
    };
  }

  /**
   * The spread takes the stored fields but not the getters, which live on the prototype. A price
   * given as undefined becomes 0, not the old price.
   */
  copyWith(changes: ChargeFields): Charge {
    return new Charge({ ...this, ...changes });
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

  /**
   * A period that is neither yearly nor daily, a missing one included, counts as monthly. Price 20
   * and quantity 2 make 40 per period: 480 a year if monthly, 14600 if daily.
   */
  get yearlyCostExVat(): number {
    const perPeriod = this.price * this.quantity;
    if (this.isYearly) return perPeriod;
    if (this.isDaily) return perPeriod * 365;
    return perPeriod * 12;
  }

  get yearlyCost(): number {
    return this.yearlyCostExVat * VAT_FACTOR;
  }

  /**
   * The same 40 per period gives 40 if monthly and 1217.6 if daily; 120 per year gives 10.
   */
  get monthlyCostExVat(): number {
    const perPeriod = this.price * this.quantity;
    if (this.isYearly) return perPeriod / 12;
    if (this.isDaily) return perPeriod * DAYS_PER_MONTH;
    return perPeriod;
  }

  /**
   * Description, end date and period type do not count.
   */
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

  /**
   * Uses the same five fields as `equals`, so equal charges get the same hash; change both
   * together.
   */
  get hashCode(): number {
    return combineHash(this.name, this.owner, this.validFromDate, this.price, this.quantity);
  }

  override toString(): string {
    return `Charge(name: ${this.name ?? 'null'}, price: ${this.price} DKK, quantity: ${this.quantity})`;
  }
}
