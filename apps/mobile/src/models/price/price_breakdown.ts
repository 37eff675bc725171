// The itemised consumer price of one hour per kWh. Every part is held without
// VAT; subtotal, VAT and total are derived, never stored.
import { dsoDisplayName, type DSO } from '../tariffs/dso.ts';
import type { PriceDataSource } from './price_data_source.ts';
import type { Season } from '../tariffs/season.ts';
import type { SubscriptionCharge } from '../tariffs/subscription_charge.ts';
import type { TariffPeriod } from '../tariffs/tariff_period.ts';
import { vatFactor, vatRate } from '../vat.ts';

export interface PriceBreakdownFields {
  /** Start of the hour. */
  readonly dateTime: Date;
  /** The DKK spot price per MWh divided by 1000. */
  readonly spotPrice: number;
  readonly gridTariff: number;
  readonly transmissionTariff: number;
  readonly systemTariff: number;
  readonly electricityTax: number;
  readonly dataSource: PriceDataSource;
  /** The grid company whose built-in or state tariffs were used. */
  readonly dso?: DSO;
  /** The grid company's name as the tariff source gave it. */
  readonly gridCompanyName?: string;
  readonly season?: Season;
  readonly tariffPeriod?: TariffPeriod;
  readonly subscriptionCharges?: readonly SubscriptionCharge[];
}

export class PriceBreakdown {
  readonly dateTime: Date;
  readonly spotPrice: number;
  readonly gridTariff: number;
  readonly transmissionTariff: number;
  readonly systemTariff: number;
  readonly electricityTax: number;
  readonly dataSource: PriceDataSource;
  readonly dso: DSO | undefined;
  readonly gridCompanyName: string | undefined;
  readonly season: Season | undefined;
  readonly tariffPeriod: TariffPeriod | undefined;
  readonly subscriptionCharges: readonly SubscriptionCharge[];

  constructor(fields: PriceBreakdownFields) {
    this.dateTime = fields.dateTime;
    this.spotPrice = fields.spotPrice;
    this.gridTariff = fields.gridTariff;
    this.transmissionTariff = fields.transmissionTariff;
    this.systemTariff = fields.systemTariff;
    this.electricityTax = fields.electricityTax;
    this.dataSource = fields.dataSource;
    this.dso = fields.dso;
    this.gridCompanyName = fields.gridCompanyName;
    this.season = fields.season;
    this.tariffPeriod = fields.tariffPeriod;
    this.subscriptionCharges = fields.subscriptionCharges ?? [];
  }

  /** Absent arguments keep their field. */
  copyWith(changes: Partial<PriceBreakdownFields>): PriceBreakdown {
    return new PriceBreakdown({
      dateTime: changes.dateTime ?? this.dateTime,
      spotPrice: changes.spotPrice ?? this.spotPrice,
      gridTariff: changes.gridTariff ?? this.gridTariff,
      transmissionTariff: changes.transmissionTariff ?? this.transmissionTariff,
      systemTariff: changes.systemTariff ?? this.systemTariff,
      electricityTax: changes.electricityTax ?? this.electricityTax,
      dataSource: changes.dataSource ?? this.dataSource,
      dso: changes.dso ?? this.dso,
      gridCompanyName: changes.gridCompanyName ?? this.gridCompanyName,
      season: changes.season ?? this.season,
      tariffPeriod: changes.tariffPeriod ?? this.tariffPeriod,
      subscriptionCharges: changes.subscriptionCharges ?? this.subscriptionCharges,
    });
  }

  /** Sum of the enabled charges per kWh. */
  get subscriptionChargesTotal(): number {
    return this.subscriptionCharges.reduce((sum, charge) => (charge.enabled ? sum + charge.valuePerKwh : sum), 0);
  }

  get subtotalBeforeVat(): number {
    return (
      this.spotPrice +
      this.gridTariff +
      this.transmissionTariff +
      this.systemTariff +
      this.electricityTax +
      this.subscriptionChargesTotal
    );
  }

  get vatAmount(): number {
    return this.subtotalBeforeVat * vatRate;
  }

  get total(): number {
    return this.subtotalBeforeVat * vatFactor;
  }

  /**
   * The company name of personalised tariffs, the grid company's display name
   * of default tariffs, else empty. DataHub breakdowns carry a company name
   * but no DSO, so theirs is empty.
   */
  get dataSourceDisplayName(): string {
    if (this.dataSource === 'personalized' && this.gridCompanyName !== undefined) return this.gridCompanyName;
    if (this.dataSource === 'defaultTariffs' && this.dso !== undefined) return dsoDisplayName[this.dso];
    return '';
  }
}
