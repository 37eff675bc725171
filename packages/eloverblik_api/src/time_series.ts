// One series of metered values of one metering point, kept as the service's
// texts; the consumption and production services turn them into numbers.
import { combineHash, readObject, readObjectList, readString, type JsonObject } from 'shared_utils';
import { businessTypeFromCode, businessTypeText, type BusinessType } from './business_type.ts';
import { TimeSeriesPeriod } from './time_series_period.ts';

/**
 * Every field may be left out. An absent value is undefined in the object and null in the JSON
 * that toJson writes.
 */
export interface TimeSeriesFields {
  readonly mRID?: string;
  readonly businessType?: string;
  readonly curveType?: string;
  readonly measurementUnitName?: string;
  readonly meteringPointId?: string;
  readonly periods?: readonly TimeSeriesPeriod[];
}

export class TimeSeries {
  readonly mRID: string | undefined;
  readonly businessType: string | undefined;
  readonly curveType: string | undefined;
  readonly measurementUnitName: string | undefined;
  readonly meteringPointId: string | undefined;
  readonly periods: readonly TimeSeriesPeriod[] | undefined;

  constructor(fields: TimeSeriesFields = {}) {
    this.mRID = fields.mRID;
    this.businessType = fields.businessType;
    this.curveType = fields.curveType;
    this.measurementUnitName = fields.measurementUnitName;
    this.meteringPointId = fields.meteringPointId;
    this.periods = fields.periods;
  }

  /**
   * The metering point id sits two objects deep, under MarketEvaluationPoint.mRID.name. If either
   * object is absent, the && steps stop there and the id is undefined. TimeSeriesPeriod.fromJson
   * is handed over as a bare function, so it must not use "this".
   */
  static fromJson(json: JsonObject): TimeSeries {
    const pointId = readObject(json, 'MarketEvaluationPoint');
    const pointMrid = pointId && readObject(pointId, 'mRID');
    return new TimeSeries({
      mRID: readString(json, 'mRID'),
      businessType: readString(json, 'businessType'),
      curveType: readString(json, 'curveType'),
      measurementUnitName: readString(json, 'measurement_Unit.name'),
      meteringPointId: pointMrid && readString(pointMrid, 'name'),
      periods: readObjectList(json, 'Period', TimeSeriesPeriod.fromJson),
    });
  }

  /**
   * Writes every key, with null for what is absent. The two objects around the metering point id
   * are written even without an id, so the shape stays the same and fromJson reads the id back as
   * undefined.
   */
  toJson(): JsonObject {
    return {
      mRID: this.mRID ?? null,
      businessType: this.businessType ?? null,
      curveType: this.curveType ?? null,
      'measurement_Unit.name': this.measurementUnitName ?? null,
      MarketEvaluationPoint: { mRID: { name: this.meteringPointId ?? null } },
      Period: this.periods?.map((p) => p.toJson()) ?? null,
    };
  }

  /**
   * The spread copies the fields of this object, then those of changes. A key that is present in
   * changes with the value undefined therefore clears the field, while a key left out keeps it.
   * The periods array is shared with the copy.
   */
  copyWith(changes: TimeSeriesFields): TimeSeries {
    return new TimeSeries({ ...this, ...changes });
  }

  get businessTypeValue(): BusinessType {
    return businessTypeFromCode(this.businessType);
  }

  /**
   * Profiled consumption counts too: both A04 and A64 give true.
   */
  get isConsumption(): boolean {
    return this.businessTypeValue === 'consumption' || this.businessTypeValue === 'consumptionProfiled';
  }

  get isProduction(): boolean {
    return this.businessTypeValue === 'production';
  }

  /** The sum of every quantity that reads as a number, whatever the unit. */
  get totalQuantity(): number {
    let total = 0;
    for (const period of this.periods ?? []) {
      for (const point of period.points ?? []) {
        // A quantity that does not read adds 0, so "1.5", "abc" and an absent one sum to 1.5. A
        // total of 0 can thus also mean that there was nothing to add.
        total += point.quantityValue ?? 0;
      }
    }
    return total;
  }

  /**
   * Identity, not content: series with the same mRID and metering point are equal even if their
   * periods differ. Two absent ids match as well.
   */
  equals(other: unknown): boolean {
    return other instanceof TimeSeries && other.mRID === this.mRID && other.meteringPointId === this.meteringPointId;
  }

  /**
   * Must use the same fields as equals, or equal series could get different hashes.
   */
  get hashCode(): number {
    return combineHash(this.mRID, this.meteringPointId);
  }

  /**
   * The total is summed anew over all points on each call.
   */
  toString(): string {
    return (
      `TimeSeries(meteringPoint: ${this.meteringPointId ?? 'null'}, businessType: ${businessTypeText(this.businessTypeValue)}, ` +
      `periods: ${this.periods?.length ?? 0}, total: ${this.totalQuantity} ${this.measurementUnitName ?? 'null'})`
    );
  }
}
