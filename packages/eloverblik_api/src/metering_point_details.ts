// The full record of one metering point, with the service's values kept as
// texts; only the power limit in kW is also read as a number.
import { combineHash, readNumber, readObjectList, type JsonObject } from 'shared_utils';
import { ChildMeteringPoint } from './child_metering_point.ts';
import { ContactAddress } from './contact_address.ts';
import { fullAddress } from './full_address.ts';
import { readTexts, writeInOrder } from './text_fields.ts';

/**
 * The key names, the derived types and the sequence passed to writeInOrder all come from this
 * list. Removing a key drops it from reading and writing alike; adding one treats it as text
 * unless it joins SpecialKey and the filter below.
 */
const detailsKeys = [
  'meteringPointId',
  'parentMeteringPointId',
  'typeOfMP',
  'energyTimeSeriesMeasureUnit',
  'estimatedAnnualVolume',
  'settlementMethod',
  'meterNumber',
  'gridOperatorName',
  'meteringGridAreaIdentification',
  'netSettlementGroup',
  'physicalStatusOfMP',
  'consumerCategory',
  'powerLimitKW',
  'powerLimitKWDecimal',
  'powerLimitA',
  'subTypeOfMP',
  'productionObligation',
  'mpCapacity',
  'mpConnectionType',
  'disconnectionType',
  'product',
  'consumerCVR',
  'dataAccessCVR',
  'consumerStartDate',
  'meterReadingOccurrence',
  'mpReadingCharacteristics',
  'meterCounterDigits',
  'meterCounterMultiplyFactor',
  'meterCounterUnit',
  'meterCounterType',
  'taxReduction',
  'taxSettlementDate',
  'firstConsumerPartyName',
  'secondConsumerPartyName',
  'occurrence',
  'meteringPointAlias',
  'gridOperatorID',
  'gridOperatorID_SchemeAgencyIdentifier',
  'assetType',
  'mpAddressWashInstructions',
  'darReference',
  'streetCode',
  'streetName',
  'buildingNumber',
  'floorId',
  'roomId',
  'postcode',
  'cityName',
  'citySubDivisionName',
  'municipalityCode',
  'locationDescription',
  'contactAddresses',
  'childMeteringPoints',
  'balanceSupplierName',
  'balanceSupplierId',
  'balanceSupplierStartDate',
  'balanceSupplierId_SchemeAgencyIdentifier',
  'protectedName',
] as const;
/**
 * These keys hold a number or lists and need readers of their own in fromJson. powerLimitKW is not
 * among them: it stays text beside its decimal counterpart.
 */
type SpecialKey = 'powerLimitKWDecimal' | 'contactAddresses' | 'childMeteringPoints';
type TextKey = Exclude<(typeof detailsKeys)[number], SpecialKey>;
/**
 * The filter repeats SpecialKey by hand, and the compiler does not verify that the predicate
 * agrees with it. A special key missing from the filter would also be read as text.
 */
const textKeys = detailsKeys.filter((k): k is TextKey => k !== 'powerLimitKWDecimal' && k !== 'contactAddresses' && k !== 'childMeteringPoints');

/**
 * Every field is optional, so a record can be built from whatever is known, and copyWith can take
 * just the fields that change.
 */
export type MeteringPointDetailsFields = { readonly [K in TextKey]?: string } & {
  readonly powerLimitKWDecimal?: number;
  readonly contactAddresses?: readonly ContactAddress[];
  readonly childMeteringPoints?: readonly ChildMeteringPoint[];
};

export class MeteringPointDetails {
  /**
   * Property names double as JSON keys, since toJson looks each one up as this[key]. Renaming a
   * field therefore changes the stored format. The declarations add no properties at run time; the
   * constructor does that.
   */
  declare readonly meteringPointId: string | undefined;
  declare readonly parentMeteringPointId: string | undefined;
  declare readonly typeOfMP: string | undefined;
  declare readonly energyTimeSeriesMeasureUnit: string | undefined;
  declare readonly estimatedAnnualVolume: string | undefined;
  declare readonly settlementMethod: string | undefined;
  declare readonly meterNumber: string | undefined;
  declare readonly gridOperatorName: string | undefined;
  declare readonly meteringGridAreaIdentification: string | undefined;
  declare readonly netSettlementGroup: string | undefined;
  declare readonly physicalStatusOfMP: string | undefined;
  declare readonly consumerCategory: string | undefined;
  declare readonly powerLimitKW: string | undefined;
  /**
   * Read from its own key and never computed from powerLimitKW, so either of the two can be
   * present without the other, and changing one through copyWith leaves the other as it was.
   */
  declare readonly powerLimitKWDecimal: number | undefined;
  declare readonly powerLimitA: string | undefined;
  declare readonly subTypeOfMP: string | undefined;
  declare readonly productionObligation: string | undefined;
  declare readonly mpCapacity: string | undefined;
  declare readonly mpConnectionType: string | undefined;
  declare readonly disconnectionType: string | undefined;
  declare readonly product: string | undefined;
  declare readonly consumerCVR: string | undefined;
  declare readonly dataAccessCVR: string | undefined;
  declare readonly consumerStartDate: string | undefined;
  declare readonly meterReadingOccurrence: string | undefined;
  declare readonly mpReadingCharacteristics: string | undefined;
  declare readonly meterCounterDigits: string | undefined;
  declare readonly meterCounterMultiplyFactor: string | undefined;
  declare readonly meterCounterUnit: string | undefined;
  declare readonly meterCounterType: string | undefined;
  declare readonly taxReduction: string | undefined;
  declare readonly taxSettlementDate: string | undefined;
  declare readonly firstConsumerPartyName: string | undefined;
  declare readonly secondConsumerPartyName: string | undefined;
  declare readonly occurrence: string | undefined;
  declare readonly meteringPointAlias: string | undefined;
  declare readonly gridOperatorID: string | undefined;
  /**
   * The underscore belongs to the JSON key, so the name has to keep this exact form.
   */
  declare readonly gridOperatorID_SchemeAgencyIdentifier: string | undefined;
  declare readonly assetType: string | undefined;
  declare readonly mpAddressWashInstructions: string | undefined;
  declare readonly darReference: string | undefined;
  declare readonly streetCode: string | undefined;
  declare readonly streetName: string | undefined;
  declare readonly buildingNumber: string | undefined;
  declare readonly floorId: string | undefined;
  declare readonly roomId: string | undefined;
  declare readonly postcode: string | undefined;
  declare readonly cityName: string | undefined;
  declare readonly citySubDivisionName: string | undefined;
  declare readonly municipalityCode: string | undefined;
  declare readonly locationDescription: string | undefined;
  /**
   * Undefined and an empty list are different states: toJson writes the first as null and the
   * second as an empty list.
   */
  declare readonly contactAddresses: readonly ContactAddress[] | undefined;
  declare readonly childMeteringPoints: readonly ChildMeteringPoint[] | undefined;
  declare readonly balanceSupplierName: string | undefined;
  declare readonly balanceSupplierId: string | undefined;
  declare readonly balanceSupplierStartDate: string | undefined;
  declare readonly balanceSupplierId_SchemeAgencyIdentifier: string | undefined;
  declare readonly protectedName: string | undefined;

  constructor(fields: MeteringPointDetailsFields = {}) {
    // Fields are copied as given, with no defaults, so a missing power limit stays undefined
    // rather than turning into 0. The lists are kept by reference.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MeteringPointDetails {
    // The text keys and the three special keys do not overlap, so the order of the spread and the
    // explicit fields does not affect the result.
    return new MeteringPointDetails({
      ...readTexts(json, textKeys),
      powerLimitKWDecimal: readNumber(json, 'powerLimitKWDecimal'),
      contactAddresses: readObjectList(json, 'contactAddresses', ContactAddress.fromJson),
      childMeteringPoints: readObjectList(json, 'childMeteringPoints', ChildMeteringPoint.fromJson),
    });
  }

  toJson(): JsonObject {
    // Only the object lists need converting element by element. The decimal power limit takes the
    // general path together with the texts.
    return writeInOrder(detailsKeys, (key) => {
      if (key === 'contactAddresses') return this.contactAddresses?.map((c) => c.toJson()) ?? null;
      if (key === 'childMeteringPoints') return this.childMeteringPoints?.map((c) => c.toJson()) ?? null;
      // The ?? operator replaces only null and undefined, so a power limit of 0 or an empty text
      // is written unchanged.
      return this[key] ?? null;
    });
  }

  copyWith(changes: MeteringPointDetailsFields): MeteringPointDetails {
    // The spread takes the instance's own fields and leaves out getters such as fullAddress, which
    // live on the prototype. A change passed explicitly as undefined clears the field, whereas an
    // omitted one keeps its old value.
    return new MeteringPointDetails({ ...this, ...changes });
  }

  get fullAddress(): string {
    // Calls the imported function of the same name, which gets the whole record; the result is
    // worked out on each access and not stored.
    return fullAddress(this);
  }

  equals(other: unknown): boolean {
    // The id alone decides, so two records of the same point are equal even when their contents
    // differ, and two records without an id are equal as well. To detect changed details, compare
    // the fields or the JSON instead.
    return other instanceof MeteringPointDetails && other.meteringPointId === this.meteringPointId;
  }

  get hashCode(): number {
    // Must depend on nothing beyond the id, because records with the same id are equal and so need
    // the same hash.
    return combineHash(this.meteringPointId);
  }

  toString(): string {
    // Missing values are printed as the word null, so the text has the same shape for an empty
    // record.
    return `MeteringPointDetails(id: ${this.meteringPointId ?? 'null'}, type: ${this.typeOfMP ?? 'null'}, gridOperator: ${this.gridOperatorName ?? 'null'})`;
  }
}
