// A synthetic metering point as the service lists it and as it details it.
// The service sends numbers in text fields as texts.
import type { StandinAccount, StandinMeteringPoint } from './accounts.ts';
import { danishMidnight } from './danish_days.ts';
import { standinGridCompanies } from './grid_companies.ts';

/**
 * Used by both the list entry and the details, so the two records of a point name the same
 * supplier.
 */
const BALANCE_SUPPLIER = 'Prøvestrøm A/S';

/**
 * The start date is a Danish calendar day, so its instant falls on the evening before in UTC:
 * "2024-07-01" gives "2024-06-30T22:00:00.000Z". Unlike `serviceInstant`, this form keeps the
 * milliseconds. A date that is not yyyy-MM-dd throws a RangeError from `danishMidnight`.
 */
function startInstant(point: StandinMeteringPoint): string {
  return danishMidnight(point.consumerStartDate).toISOString();
}

/**
 * Spread into the details only. `listEntryOf` and the contact address write the same address
 * fields out themselves, so a change here has to be repeated there. A missing floor or room
 * becomes null because JSON.stringify would drop an undefined field altogether.
 */
function addressFields(point: StandinMeteringPoint) {
  const a = point.address;
  return {
    streetCode: a.streetCode,
    streetName: a.streetName,
    buildingNumber: a.buildingNumber,
    floorId: a.floorId ?? null,
    roomId: a.roomId ?? null,
    postcode: a.postcode,
    cityName: a.cityName,
    citySubDivisionName: null,
    municipalityCode: a.municipalityCode,
    locationDescription: null,
  };
}

/**
 * Links are stored on the child, so the children are found by scanning the account's own points
 * for this id as `parentId`. That goes one level deep, and a point nobody refers to gets an empty
 * array, not null.
 */
function childrenOf(point: StandinMeteringPoint, account: StandinAccount) {
  return account.meteringPoints
    .filter((p) => p.parentId === point.id)
    .map((child) => ({
      parentMeteringPointId: point.id,
      meteringPointId: child.id,
      typeOfMP: child.typeOfMP,
      meterReadingOccurrence: 'PT1H',
      meterNumber: child.meterNumber,
    }));
}

/**
 * `hasRelation` is true at both ends of a link: for a parent because it has children, for a child
 * because it has a `parentId`. The child's entry does not say which parent that is; `detailsOf`
 * does, in `parentMeteringPointId`.
 */
export function listEntryOf(point: StandinMeteringPoint, account: StandinAccount) {
  const children = childrenOf(point, account);
  return {
    streetCode: point.address.streetCode,
    streetName: point.address.streetName,
    buildingNumber: point.address.buildingNumber,
    floorId: point.address.floorId ?? null,
    roomId: point.address.roomId ?? null,
    citySubDivisionName: null,
    municipalityCode: point.address.municipalityCode,
    locationDescription: null,
    settlementMethod: point.settlementMethod,
    meterReadingOccurrence: 'PT1H',
    firstConsumerPartyName: account.consumerName,
    secondConsumerPartyName: null,
    meterNumber: point.meterNumber,
    consumerStartDate: startInstant(point),
    meteringPointId: point.id,
    typeOfMP: point.typeOfMP,
    balanceSupplierName: BALANCE_SUPPLIER,
    postcode: point.address.postcode,
    cityName: point.address.cityName,
    hasRelation: children.length > 0 || point.parentId !== undefined,
    consumerCVR: null,
    dataAccessCVR: null,
    childMeteringPoints: children,
  };
}

/**
 * The annual volume takes the scale as kWh for each of 24 × 365 = 8760 hours, rounded and sent as
 * text: a scale of 0.5 gives "4380". It is not summed from the hourly series, which vary by hour,
 * season and noise. The type E18 decides the settlement group and asset type here, and in
 * time_series.ts it selects the production curve, so the two files must agree on that code.
 */
export function detailsOf(point: StandinMeteringPoint, account: StandinAccount) {
  const company = standinGridCompanies[point.gridCompany];
  return {
    meteringPointId: point.id,
    parentMeteringPointId: point.parentId ?? null,
    typeOfMP: point.typeOfMP,
    energyTimeSeriesMeasureUnit: 'KWH',
    estimatedAnnualVolume: String(Math.round(point.scale * 8760)),
    settlementMethod: point.settlementMethod,
    meterNumber: point.meterNumber,
    gridOperatorName: company.name,
    meteringGridAreaIdentification: company.gridArea,
    netSettlementGroup: point.typeOfMP === 'E18' ? '6' : '0',
    physicalStatusOfMP: 'E22',
    consumerCategory: '111000',
    powerLimitKW: '25',
    powerLimitKWDecimal: 25,
    powerLimitA: '35',
    subTypeOfMP: 'D01',
    productionObligation: null,
    mpCapacity: null,
    mpConnectionType: 'D01',
    disconnectionType: 'D02',
    product: '8716867000030',
    consumerCVR: null,
    dataAccessCVR: null,
    consumerStartDate: startInstant(point),
    meterReadingOccurrence: 'PT1H',
    mpReadingCharacteristics: 'D01',
    meterCounterDigits: '6',
    meterCounterMultiplyFactor: '1',
    meterCounterUnit: 'KWH',
    meterCounterType: 'D01',
    taxReduction: 'false',
    taxSettlementDate: null,
    firstConsumerPartyName: account.consumerName,
    secondConsumerPartyName: null,
    occurrence: null,
    meteringPointAlias: null,
    gridOperatorID: company.gln,
    gridOperatorID_SchemeAgencyIdentifier: '9',
    assetType: point.typeOfMP === 'E18' ? 'D12' : null,
    mpAddressWashInstructions: null,
    darReference: null,
    ...addressFields(point),
    contactAddresses: [
      {
        contactName1: account.consumerName,
        contactName2: null,
        addressCode: 'D01',
        streetName: point.address.streetName,
        buildingNumber: point.address.buildingNumber,
        floorId: point.address.floorId ?? null,
        roomId: point.address.roomId ?? null,
        citySubDivisionName: null,
        postcode: point.address.postcode,
        cityName: point.address.cityName,
        countryName: 'DK',
        contactPhoneNumber: null,
        contactMobileNumber: null,
        contactEmailAddress: null,
        attention: null,
        postBox: null,
        protectedAddress: 'false',
      },
    ],
    childMeteringPoints: childrenOf(point, account),
    balanceSupplierName: BALANCE_SUPPLIER,
    balanceSupplierId: '5790000000005',
    balanceSupplierStartDate: startInstant(point),
    balanceSupplierId_SchemeAgencyIdentifier: '9',
    protectedName: 'false',
  };
}
