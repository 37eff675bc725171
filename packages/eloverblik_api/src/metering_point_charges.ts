// The charges of one metering point, and what the price core derives from
// them. Amounts are kr without VAT: per kWh for tariffs, per period for
// subscriptions and fees. Its JSON is also the charges cache format.
import { combineHash, readObjectList, readString, type JsonObject } from 'shared_utils';
import { Charge } from './charge.ts';
import { Tariff } from './tariff.ts';

const VAT_FACTOR = 1.25;

export interface MeteringPointChargesFields {
  readonly meteringPointId?: string;
  readonly subscriptions?: readonly Charge[];
  readonly tariffs?: readonly Tariff[];
  readonly fees?: readonly Charge[];
}

function isHourlyTariff(tariff: Tariff): boolean {
  return (tariff.periodType === 'HOUR' || tariff.periodType === 'PT1H') && (tariff.prices?.length ?? 0) > 0;
}

export class MeteringPointCharges {
  readonly meteringPointId: string | undefined;
  readonly subscriptions: readonly Charge[] | undefined;
  readonly tariffs: readonly Tariff[] | undefined;
  readonly fees: readonly Charge[] | undefined;

  constructor(fields: MeteringPointChargesFields = {}) {
    this.meteringPointId = fields.meteringPointId;
    this.subscriptions = fields.subscriptions;
    this.tariffs = fields.tariffs;
    this.fees = fields.fees;
  }

  static fromJson(json: JsonObject): MeteringPointCharges {
    return new MeteringPointCharges({
      meteringPointId: readString(json, 'meteringPointId'),
      subscriptions: readObjectList(json, 'subscriptions', Charge.fromJson),
      tariffs: readObjectList(json, 'tariffs', Tariff.fromJson),
      fees: readObjectList(json, 'fees', Charge.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      meteringPointId: this.meteringPointId ?? null,
      subscriptions: this.subscriptions?.map((c) => c.toJson()) ?? null,
      tariffs: this.tariffs?.map((t) => t.toJson()) ?? null,
      fees: this.fees?.map((c) => c.toJson()) ?? null,
    };
  }

  copyWith(changes: MeteringPointChargesFields): MeteringPointCharges {
    return new MeteringPointCharges({ ...this, ...changes });
  }

  /** The tariffs in force at `now`, in list order. */
  activeTariffs(now: Date = new Date()): Tariff[] {
    return (this.tariffs ?? []).filter((t) => t.isActive(now));
  }

  /** The subscriptions in force at `now`, in list order; fees never count. */
  activeSubscriptions(now: Date = new Date()): Charge[] {
    return (this.subscriptions ?? []).filter((c) => c.isActive(now));
  }

  electricityTax(now: Date = new Date()): number | undefined {
    return this.flatPriceOfFirstNamed(['elafgift', 'afgift'], now);
  }

  systemTariff(now: Date = new Date()): number | undefined {
    return this.flatPriceOfFirstNamed(['systemtarif', 'system tarif'], now);
  }

  transmissionTariff(now: Date = new Date()): number | undefined {
    return this.flatPriceOfFirstNamed(['transmission'], now);
  }

  /** The summed hourly grid tariffs in force at `hour` (0-23), kr per kWh without VAT. */
  getGridTariffForHour(hour: number, now: Date = new Date()): number {
    return this.activeTariffs(now)
      .filter(isHourlyTariff)
      .reduce((sum, t) => sum + (t.getPriceForHour(hour) ?? 0), 0);
  }

  totalYearlySubscriptionCost(now: Date = new Date()): number {
    return this.activeSubscriptions(now).reduce((sum, c) => sum + c.yearlyCostExVat * VAT_FACTOR, 0);
  }

  totalMonthlySubscriptionCost(now: Date = new Date()): number {
    return this.activeSubscriptions(now).reduce((sum, c) => sum + c.monthlyCostExVat * VAT_FACTOR, 0);
  }

  // The first active tariff whose name matches decides, even when it has no
  // flat price: a later match must not stand in for it.
  private flatPriceOfFirstNamed(patterns: readonly string[], now: Date): number | undefined {
    const tariff = this.activeTariffs(now).find((t) => {
      const name = (t.name ?? '').toLowerCase();
      return patterns.some((p) => name.includes(p));
    });
    return tariff?.flatPrice;
  }

  equals(other: unknown): boolean {
    return other instanceof MeteringPointCharges && other.meteringPointId === this.meteringPointId;
  }

  get hashCode(): number {
    return combineHash(this.meteringPointId);
  }

  toString(): string {
    const count = (list: readonly unknown[] | undefined) => list?.length ?? 0;
    return (
      `MeteringPointCharges(id: ${this.meteringPointId ?? 'null'}, subscriptions: ${count(this.subscriptions)}, ` +
      `tariffs: ${count(this.tariffs)}, fees: ${count(this.fees)})`
    );
  }
}
