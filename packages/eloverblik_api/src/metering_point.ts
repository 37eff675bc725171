// One entry of the user's metering-point list, with the service's values kept
// as texts. Its JSON is also the metering-point cache format.
import { combineHash, readBool, readObjectList, type JsonObject } from 'shared_utils';
import { ChildMeteringPoint } from './child_metering_point.ts';
import { fullAddress } from './full_address.ts';
import { readTexts, writeInOrder } from './text_fields.ts';

/**
 * This list drives the whole JSON format: TextKey and textKeys are derived from it, and toJson
 * passes it to writeInOrder as the key sequence. A key added here counts as text unless it is
 * excluded below, and it also needs a declared field, because toJson reads this[key].
 */
const meteringPointKeys = [
  'meteringPointId',
  'typeOfMP',
  'balanceSupplierName',
  'postcode',
  'cityName',
  'hasRelation',
  'consumerCVR',
  'dataAccessCVR',
  'childMeteringPoints',
  'streetCode',
  'streetName',
  'buildingNumber',
  'floorId',
  'roomId',
  'citySubDivisionName',
  'municipalityCode',
  'locationDescription',
  'settlementMethod',
  'meterReadingOccurrence',
  'firstConsumerPartyName',
  'secondConsumerPartyName',
  'meterNumber',
  'consumerStartDate',
] as const;
type TextKey = Exclude<(typeof meteringPointKeys)[number], 'hasRelation' | 'childMeteringPoints'>;
/**
 * The compiler does not check the body of a type predicate, so the two keys excluded here must
 * stay the same as those in TextKey by hand.
 */
const textKeys = meteringPointKeys.filter((k): k is TextKey => k !== 'hasRelation' && k !== 'childMeteringPoints');

export type MeteringPointFields = { readonly [K in TextKey]?: string } & {
  readonly hasRelation?: boolean;
  readonly childMeteringPoints?: readonly ChildMeteringPoint[];
};

export class MeteringPoint {
  /**
   * These declarations exist for the type checker alone and create no property. A field is present
   * on an instance only once Object.assign in the constructor has copied it.
   */
  declare readonly meteringPointId: string | undefined;
  /** "E17" consumption, "E18" production, "E19" combined. */
  declare readonly typeOfMP: string | undefined;
  declare readonly balanceSupplierName: string | undefined;
  declare readonly postcode: string | undefined;
  declare readonly cityName: string | undefined;
  declare readonly hasRelation: boolean;
  declare readonly consumerCVR: string | undefined;
  declare readonly dataAccessCVR: string | undefined;
  declare readonly childMeteringPoints: readonly ChildMeteringPoint[] | undefined;
  declare readonly streetCode: string | undefined;
  declare readonly streetName: string | undefined;
  declare readonly buildingNumber: string | undefined;
  declare readonly floorId: string | undefined;
  declare readonly roomId: string | undefined;
  declare readonly citySubDivisionName: string | undefined;
  declare readonly municipalityCode: string | undefined;
  declare readonly locationDescription: string | undefined;
  declare readonly settlementMethod: string | undefined;
  declare readonly meterReadingOccurrence: string | undefined;
  declare readonly firstConsumerPartyName: string | undefined;
  declare readonly secondConsumerPartyName: string | undefined;
  declare readonly meterNumber: string | undefined;
  declare readonly consumerStartDate: string | undefined;

  constructor(fields: MeteringPointFields = {}) {
    // The last source wins in Object.assign. Putting hasRelation there turns an explicit
    // undefined, which fields may carry, into false, so the boolean type holds.
    Object.assign(this, fields, { hasRelation: fields.hasRelation ?? false });
  }

  static fromJson(json: JsonObject): MeteringPoint {
    return new MeteringPoint({
      ...readTexts(json, textKeys),
      hasRelation: readBool(json, 'hasRelation'),
      childMeteringPoints: readObjectList(json, 'childMeteringPoints', ChildMeteringPoint.fromJson),
    });
  }

  toJson(): JsonObject {
    // An absent value is written as null so that its key survives JSON.stringify, while an empty
    // child list stays an empty list.
    return writeInOrder(meteringPointKeys, (key) => {
      if (key === 'hasRelation') return this.hasRelation;
      if (key === 'childMeteringPoints') return this.childMeteringPoints?.map((c) => c.toJson()) ?? null;
      return this[key] ?? null;
    });
  }

  copyWith(changes: MeteringPointFields): MeteringPoint {
    // Later keys win, so a change given as undefined clears that field, and an undefined
    // hasRelation becomes false again in the constructor. Lists are shared with the copy, not
    // cloned.
    return new MeteringPoint({ ...this, ...changes });
  }

  get isConsumption(): boolean {
    // The match is exact, so a point without a type answers false here and in the two getters
    // below.
    return this.typeOfMP === 'E17';
  }

  get isProduction(): boolean {
    return this.typeOfMP === 'E18';
  }

  get isCombined(): boolean {
    return this.typeOfMP === 'E19';
  }

  get fullAddress(): string {
    // Inside the getter the bare name means the imported function, not the getter itself, so this
    // does not recurse.
    return fullAddress(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MeteringPoint &&
      other.meteringPointId === this.meteringPointId &&
      other.typeOfMP === this.typeOfMP &&
      other.hasRelation === this.hasRelation
    );
  }

  get hashCode(): number {
    // Hashes the same three fields that equals compares; changing one without the other would give
    // equal points different hashes.
    return combineHash(this.meteringPointId, this.typeOfMP, this.hasRelation);
  }

  toString(): string {
    return `MeteringPoint(id: ${this.meteringPointId ?? 'null'}, type: ${this.typeOfMP ?? 'null'}, address: ${this.fullAddress})`;
  }
}
