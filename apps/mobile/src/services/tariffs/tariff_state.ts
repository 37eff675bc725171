// The grid-tariff picture every full-price calculation uses: 24 hourly grid
// tariffs of the day they were loaded, the source's own national amounts when
// it has them, and where they came from. Amounts are kr per kWh without VAT.
import type { DatahubPricelistRecord } from 'datahub_api';
import type { MeteringPointCharges } from 'eloverblik_api';
import { dsoDisplayName, type DSO } from '../../models/tariffs/dso.ts';
import { FixedTariffs } from '../../models/tariffs/fixed_tariffs.ts';
import { PriceBreakdown } from '../../models/price/price_breakdown.ts';
import type { PriceDataSource } from '../../models/price/price_data_source.ts';
import { seasonForDate } from '../../models/tariffs/season.ts';
import { tariffPeriodForHour } from '../../models/tariffs/tariff_period.ts';
import { tariffSourceText, type TariffSource } from '../../models/tariffs/tariff_source.ts';
import { systemClock } from '../../utils/clock.ts';
import { householdTariffAt, type HouseholdTariff } from './household_tariff.ts';
import { TariffData, type TariffStatePricing } from './tariff_data.ts';

export interface TariffStateFields {
  readonly source: TariffSource;
  /** Grid tariff of local hours 0-23, or empty. */
  readonly hourlyTariffs: readonly number[];
  /** The source's own transmission tariff, system tariff and electricity tax. */
  readonly fixedTariffs?: FixedTariffs;
  readonly gridCompany?: string;
  /** The GLN whose price lists were used (DataHub only). */
  readonly glnNumber?: string;
  readonly isLoading: boolean;
  readonly error?: string;
  readonly lastUpdated?: Date;
  /** The price lists the state was made from. */
  readonly datahubRecords?: readonly DatahubPricelistRecord[];
  /** Of those, the household tariff in force when the state was made: the 24 hourly values. */
  readonly householdTariff?: HouseholdTariff;
  /** The customer charges the state was made from. */
  readonly charges?: MeteringPointCharges;
  /** The grid company of a built-in state. */
  readonly dso?: DSO;
}

interface MadeAt {
  /** When the state is made; the system time when absent. */
  readonly now?: Date;
}

const hours = Array.from({ length: 24 }, (_, hour) => hour);

const dataSourceOf: Readonly<Record<TariffSource, PriceDataSource>> = {
  datahub: 'defaultTariffs',
  bundled: 'defaultTariffs',
  eloverblik: 'personalized',
  none: 'spotOnly',
};

function checkHour(hour: number): void {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`Hour must be between 0 and 23, got: ${hour}`);
}

export class TariffState implements TariffStateFields, TariffStatePricing {
  readonly source: TariffSource;
  readonly hourlyTariffs: readonly number[];
  readonly fixedTariffs: FixedTariffs | undefined;
  readonly gridCompany: string | undefined;
  readonly glnNumber: string | undefined;
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly lastUpdated: Date | undefined;
  readonly datahubRecords: readonly DatahubPricelistRecord[] | undefined;
  readonly householdTariff: HouseholdTariff | undefined;
  readonly charges: MeteringPointCharges | undefined;
  readonly dso: DSO | undefined;

  constructor(fields: TariffStateFields) {
    this.source = fields.source;
    this.hourlyTariffs = fields.hourlyTariffs;
    this.fixedTariffs = fields.fixedTariffs;
    this.gridCompany = fields.gridCompany;
    this.glnNumber = fields.glnNumber;
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.lastUpdated = fields.lastUpdated;
    this.datahubRecords = fields.datahubRecords;
    this.householdTariff = fields.householdTariff;
    this.charges = fields.charges;
    this.dso = fields.dso;
  }

  /** No tariffs, not loading. */
  static readonly initial = new TariffState({ source: 'none', hourlyTariffs: [], isLoading: false });
  static readonly loading = new TariffState({ source: 'none', hourlyTariffs: [], isLoading: true });

  /** A new value equal to `initial`. */
  static get none(): TariffState {
    return new TariffState({ source: 'none', hourlyTariffs: [], isLoading: false });
  }

  /** The built-in table in the season of `date`; the initial state for a company without one. */
  static fromBundled(dso: DSO, date: Date, options: MadeAt = {}): TariffState {
    if (!TariffData.gridTariffs.has(dso)) return TariffState.initial;
    return new TariffState({
      source: 'bundled',
      hourlyTariffs: hours.map((hour) =>
        TariffData.getGridTariff(dso, new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, 0)),
      ),
      gridCompany: dsoDisplayName[dso],
      dso,
      lastUpdated: options.now ?? systemClock.now(),
      isLoading: false,
    });
  }

  /** The user's own charges as in force now; national amounts they lack come from the built-in ones. */
  static fromEloverblik(
    charges: MeteringPointCharges,
    fetchedAt: Date | undefined,
    companyName: string | undefined,
    options: MadeAt = {},
  ): TariffState {
    const now = options.now ?? systemClock.now();
    const fixed = TariffData.currentFixedTariffs;
    return new TariffState({
      source: 'eloverblik',
      hourlyTariffs: hours.map((hour) => charges.getGridTariffForHour(hour, now)),
      fixedTariffs: new FixedTariffs(
        charges.transmissionTariff(now) ?? fixed.transmissionTariff,
        charges.systemTariff(now) ?? fixed.systemTariff,
        charges.electricityTax(now) ?? fixed.electricityTax,
      ),
      gridCompany: companyName,
      lastUpdated: fetchedAt ?? now,
      charges,
      isLoading: false,
    });
  }

  /**
   * The household tariff in force at `time` out of a GLN's lists; the initial
   * state when none is. Every given list is kept, so hours of other dates can
   * be priced by the lists in force then.
   */
  static fromDatahub(
    time: Date,
    glnNumber: string,
    companyName: string | undefined,
    records: readonly DatahubPricelistRecord[],
    options: MadeAt = {},
  ): TariffState {
    const householdTariff = householdTariffAt(glnNumber, records, time);
    if (householdTariff === undefined) return TariffState.initial;
    return new TariffState({
      source: 'datahub',
      hourlyTariffs: hours.map((hour) => householdTariff.priceForHour(hour)),
      gridCompany: companyName ?? records[0]?.chargeOwner,
      glnNumber,
      lastUpdated: options.now ?? systemClock.now(),
      datahubRecords: records,
      householdTariff,
      isLoading: false,
    });
  }

  get hasTariffs(): boolean {
    return this.source !== 'none' && this.hourlyTariffs.length > 0;
  }

  get effectiveFixedTariffs(): FixedTariffs {
    return this.fixedTariffs ?? TariffData.currentFixedTariffs;
  }

  /** The stored tariff of a local hour; 0 without tariffs. */
  getTariffForHour(hour: number): number {
    checkHour(hour);
    return this.hourlyTariffs[hour] ?? 0;
  }

  /**
   * The grid tariff of the interval starting at `dateTime`, valid on that
   * interval's own date where the source knows it: the built-in table by its
   * season and period, DataHub by the household tariff in force then. The
   * user's charges are only known as in force now.
   */
  gridTariffAt(dateTime: Date): number {
    if (this.source === 'bundled' && this.dso !== undefined) return TariffData.getGridTariff(this.dso, dateTime);
    return this.householdTariffFor(dateTime)?.priceForHour(dateTime.getHours()) ?? this.getTariffForHour(dateTime.getHours());
  }

  /** The DataHub list that prices the interval starting at `dateTime`, by the name the bill gives it. */
  gridTariffNameAt(dateTime: Date): string | undefined {
    return this.householdTariffFor(dateTime)?.name;
  }

  /** The one in force then, else the one the 24 hourly values come from. */
  private householdTariffFor(dateTime: Date): HouseholdTariff | undefined {
    if (this.source !== 'datahub' || this.datahubRecords === undefined || this.glnNumber === undefined) return undefined;
    return householdTariffAt(this.glnNumber, this.datahubRecords, dateTime) ?? this.householdTariff;
  }

  getBreakdown(dateTime: Date, spotDkkPerMwh: number): PriceBreakdown {
    const fixed = this.effectiveFixedTariffs;
    return new PriceBreakdown({
      dateTime,
      spotPrice: spotDkkPerMwh / 1000,
      gridTariff: this.gridTariffAt(dateTime),
      transmissionTariff: fixed.transmissionTariff,
      systemTariff: fixed.systemTariff,
      electricityTax: fixed.electricityTax,
      dataSource: dataSourceOf[this.source],
      dso: this.dso,
      gridCompanyName: this.gridCompany,
      season: seasonForDate(dateTime),
      tariffPeriod: tariffPeriodForHour(dateTime.getHours()),
    });
  }

  calculateTotalPrice(dateTime: Date, spotDkkPerMwh: number): number {
    return this.getBreakdown(dateTime, spotDkkPerMwh).total;
  }

  /** Only marks a refresh: every field kept but `isLoading`, and the error cleared. */
  copyWith(changes: { readonly isLoading?: boolean }): TariffState {
    return new TariffState({ ...this, isLoading: changes.isLoading ?? this.isLoading, error: undefined });
  }

  toString(): string {
    return (
      `TariffState(source: ${tariffSourceText(this.source)}, hasTariffs: ${this.hasTariffs}, ` +
      `gridCompany: ${this.gridCompany ?? 'null'}, isLoading: ${this.isLoading}, error: ${this.error ?? 'null'})`
    );
  }
}
