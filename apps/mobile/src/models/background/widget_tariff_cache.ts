// The tariffs the home-screen widget's background task prices with. It cannot
// reach the database, so the tariff loader copies its tariffs into the
// preference store as this record's JSON text.
import { enumByName, JsonTypeError, parseIso, readString, requireArray, requireNumber, requireString, toIsoLocal, type JsonObject } from 'shared_utils';
import { tariffSourceValues, type TariffSource } from '../tariffs/tariff_source.ts';

const staleAfterMs = 24 * 3_600_000;

export interface WidgetTariffCacheFields {
  /** Grid tariff of local hours 0-23 in kr per kWh without VAT. */
  readonly hourlyRates: readonly number[];
  readonly transmissionTariff: number;
  readonly systemTariff: number;
  readonly electricityTax: number;
  readonly glnNumber: string | undefined;
  readonly source: TariffSource;
  /** When the copy was written. */
  readonly cachedAt: Date;
  readonly gridCompanyName: string | undefined;
}

export class WidgetTariffCache implements WidgetTariffCacheFields {
  readonly hourlyRates: readonly number[];
  readonly transmissionTariff: number;
  readonly systemTariff: number;
  readonly electricityTax: number;
  readonly glnNumber: string | undefined;
  readonly source: TariffSource;
  readonly cachedAt: Date;
  readonly gridCompanyName: string | undefined;

  constructor(fields: WidgetTariffCacheFields) {
    this.hourlyRates = fields.hourlyRates;
    this.transmissionTariff = fields.transmissionTariff;
    this.systemTariff = fields.systemTariff;
    this.electricityTax = fields.electricityTax;
    this.glnNumber = fields.glnNumber;
    this.source = fields.source;
    this.cachedAt = fields.cachedAt;
    this.gridCompanyName = fields.gridCompanyName;
  }

  /** Throws a JsonTypeError for a missing or mistyped field; an unknown source reads as `none`. */
  static fromJson(json: JsonObject): WidgetTariffCache {
    return new WidgetTariffCache({
      hourlyRates: requireArray(json, 'hourlyRates').map((rate, i) => {
        if (typeof rate !== 'number') throw new JsonTypeError(`hourlyRates[${i}]`, 'number', rate);
        return rate;
      }),
      transmissionTariff: requireNumber(json, 'transmissionTariff'),
      systemTariff: requireNumber(json, 'systemTariff'),
      electricityTax: requireNumber(json, 'electricityTax'),
      glnNumber: readString(json, 'glnNumber'),
      source: enumByName(tariffSourceValues, readString(json, 'source'), 'none'),
      cachedAt: parseIso(requireString(json, 'cachedAt')),
      gridCompanyName: readString(json, 'gridCompanyName'),
    });
  }

  /** The keys in this order: the background task and earlier versions read this text. */
  toJson(): JsonObject {
    return {
      hourlyRates: [...this.hourlyRates],
      transmissionTariff: this.transmissionTariff,
      systemTariff: this.systemTariff,
      electricityTax: this.electricityTax,
      glnNumber: this.glnNumber ?? null,
      source: this.source,
      cachedAt: toIsoLocal(this.cachedAt),
      gridCompanyName: this.gridCompanyName ?? null,
    };
  }

  /** The grid tariff of a local hour; 0 when the copy holds no rates. */
  getTariffForHour(hour: number): number {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`Hour must be between 0 and 23, got: ${hour}`);
    if (this.hourlyRates.length === 0) return 0;
    const rate = this.hourlyRates[hour];
    // A short list would price the hour at NaN.
    if (rate === undefined) throw new RangeError(`The widget tariff cache has ${this.hourlyRates.length} hourly rates, none for hour ${hour}`);
    return rate;
  }

  /** Whether the copy can price an hour: rates from a real source. */
  get hasTariffs(): boolean {
    return this.hourlyRates.length > 0 && this.source !== 'none';
  }

  /** More than 24 hours old (exactly 24 is not). */
  isStale(now: Date): boolean {
    return now.getTime() - this.cachedAt.getTime() > staleAfterMs;
  }

  copyWith(changes: Partial<WidgetTariffCacheFields>): WidgetTariffCache {
    return new WidgetTariffCache({ ...this, ...changes });
  }
}
