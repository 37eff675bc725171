// The synthetic customers of the customer-data stand-in: who a refresh token
// belongs to and which metering points that customer has.

/** Works for one household: a consumption point and its solar production point. */
export const testRefreshToken = 'standin-refresh-token-household';
/** Works for a customer with several homes and several kinds of points. */
export const testRefreshTokenSeveralPoints = 'standin-refresh-token-several-points';
/** Works for a household that moved in on 1 July 2024: no consumption before that day. */
export const testRefreshTokenMovedIn = 'standin-refresh-token-moved-in';

/**
 * Indexes the grid-company table in charges.ts and addresses.ts, so a new key here needs an entry
 * there as well.
 */
export type GridCompanyKey = 'radius' | 'n1' | 'cerius' | 'trefor' | 'voresElnet';

/**
 * Street name, building number, postcode and city must together match a row in addresses.ts,
 * because the tests compare exactly those four; floor and room are left out of that comparison.
 * The municipality code has three digits here ("101"), while the address rows write the same
 * municipality with four ("0101").
 */
export interface StandinAddress {
  readonly streetCode: string;
  readonly streetName: string;
  readonly buildingNumber: string;
  readonly floorId?: string;
  readonly roomId?: string;
  readonly postcode: string;
  readonly cityName: string;
  readonly municipalityCode: string;
}

/**
 * One meter with the facts its charges and time series are made from. typeOfMP decides the
 * charges: "E18" gets feed-in tariffs and a yearly fee, "E17" the consumption tariffs.
 */
export interface StandinMeteringPoint {
  readonly id: string;
  /** "E17" consumption, "E18" production. */
  readonly typeOfMP: 'E17' | 'E18';
  /** "E02" metered hourly; "E01" settled by profile. */
  readonly settlementMethod: 'E01' | 'E02';
  /**
   * May be one object shared between points, as for a home and its solar production, so it must
   * not be changed in place.
   */
  readonly address: StandinAddress;
  /**
   * Has to be the company that addresses.ts gives for the same address; the tests compare the two
   * names.
   */
  readonly gridCompany: GridCompanyKey;
  /**
   * On a production point, the id of the consumption point at the same address; absent on the
   * consumption points.
   */
  readonly parentId?: string;
  /** The first Danish day with metered values. */
  readonly consumerStartDate: string;
  /** Mean consumption (or peak production) per hour in kWh. */
  readonly scale: number;
  /**
   * Ends in the same two digits as the point's id in the list below, which makes the two easy to
   * pair by eye: id ...0011 has meter 90000011.
   */
  readonly meterNumber: string;
}

/**
 * One customer as a refresh token opens it: the points listed here are what that token's holder
 * has.
 */
export interface StandinAccount {
  /**
   * Must be unique, because lookups return the first account with a matching key. The token map
   * below repeats these keys as plain strings, so a renamed key has to be changed there too.
   */
  readonly key: string;
  readonly consumerName: string;
  readonly meteringPoints: readonly StandinMeteringPoint[];
}

/**
 * Shared by the household's consumption and production points, which keeps the two at one address.
 */
const norrebrogade: StandinAddress = {
  streetCode: '5420',
  streetName: 'Nørrebrogade',
  buildingNumber: '42',
  floorId: '3',
  roomId: 'th',
  postcode: '2200',
  cityName: 'København N',
  municipalityCode: '101',
};
/**
 * Shared by the first two points of the customer with several homes. It has no floor or room, so
 * both properties are absent rather than empty.
 */
const skovvej: StandinAddress = {
  streetCode: '7112',
  streetName: 'Skovvej',
  buildingNumber: '8',
  postcode: '5200',
  cityName: 'Odense V',
  municipalityCode: '461',
};

/**
 * Order matters to the tests: they flatten the points of these accounts and take the first two as
 * a consumption point and a production point. The household must therefore stay first, with its
 * "E17" point before its "E18" point.
 */
export const standinAccounts: readonly StandinAccount[] = [
  {
    key: 'household',
    consumerName: 'Test Testesen',
    meteringPoints: [
      {
        id: '571313100000000011',
        typeOfMP: 'E17',
        settlementMethod: 'E02',
        address: norrebrogade,
        gridCompany: 'radius',
        consumerStartDate: '2021-06-01',
        scale: 0.32,
        meterNumber: '90000011',
      },
      {
        id: '571313100000000028',
        typeOfMP: 'E18',
        settlementMethod: 'E02',
        address: norrebrogade,
        gridCompany: 'radius',
        parentId: '571313100000000011',
        consumerStartDate: '2023-04-01',
        scale: 2.4,
        meterNumber: '90000028',
      },
    ],
  },
  {
    key: 'several',
    consumerName: 'Prøve Prøvesen',
    meteringPoints: [
      {
        id: '571313100000000035',
        typeOfMP: 'E17',
        settlementMethod: 'E02',
        address: skovvej,
        gridCompany: 'voresElnet',
        consumerStartDate: '2022-01-01',
        scale: 0.55,
        meterNumber: '90000035',
      },
      {
        id: '571313100000000042',
        typeOfMP: 'E18',
        settlementMethod: 'E02',
        address: skovvej,
        gridCompany: 'voresElnet',
        parentId: '571313100000000035',
        consumerStartDate: '2024-05-15',
        scale: 4.8,
        meterNumber: '90000042',
      },
      {
        id: '571313100000000059',
        typeOfMP: 'E17',
        settlementMethod: 'E01',
        address: {
          streetCode: '1867',
          streetName: 'Strandvejen',
          buildingNumber: '3',
          postcode: '4500',
          cityName: 'Nykøbing Sj',
          municipalityCode: '306',
        },
        gridCompany: 'cerius',
        consumerStartDate: '2022-06-01',
        scale: 0.12,
        meterNumber: '90000059',
      },
      {
        id: '571313100000000066',
        typeOfMP: 'E17',
        settlementMethod: 'E02',
        address: {
          streetCode: '3310',
          streetName: 'Jernbanegade',
          buildingNumber: '5',
          floorId: '1',
          roomId: 'tv',
          postcode: '6000',
          cityName: 'Kolding',
          municipalityCode: '621',
        },
        gridCompany: 'trefor',
        consumerStartDate: '2023-09-01',
        scale: 0.21,
        meterNumber: '90000066',
      },
      {
        id: '571313100000000073',
        typeOfMP: 'E17',
        settlementMethod: 'E02',
        address: {
          streetCode: '2250',
          streetName: 'Hobrovej',
          buildingNumber: '20',
          postcode: '9000',
          cityName: 'Aalborg',
          municipalityCode: '851',
        },
        gridCompany: 'n1',
        consumerStartDate: '2024-01-01',
        scale: 0.27,
        meterNumber: '90000073',
      },
    ],
  },
  {
    key: 'movedIn',
    consumerName: 'Ny Tilflyttersen',
    meteringPoints: [
      {
        id: '571313100000000080',
        typeOfMP: 'E17',
        settlementMethod: 'E02',
        address: {
          streetCode: '4410',
          streetName: 'Vesterbrogade',
          buildingNumber: '101',
          postcode: '1620',
          cityName: 'København V',
          municipalityCode: '101',
        },
        gridCompany: 'radius',
        consumerStartDate: '2024-07-01',
        scale: 0.28,
        meterNumber: '90000080',
      },
    ],
  },
];

/**
 * Built once when the module loads. A key that matches no account is stored as undefined rather
 * than raising an error, which is why the value type allows it; its token then behaves like an
 * unknown one.
 */
const accountsByRefreshToken = new Map<string, StandinAccount | undefined>([
  [testRefreshToken, standinAccounts.find((a) => a.key === 'household')],
  [testRefreshTokenSeveralPoints, standinAccounts.find((a) => a.key === 'several')],
  [testRefreshTokenMovedIn, standinAccounts.find((a) => a.key === 'movedIn')],
]);

/**
 * Exact match on the whole token. An unknown token gives undefined, and the caller has to handle
 * that.
 */
export function accountOfRefreshToken(token: string): StandinAccount | undefined {
  return accountsByRefreshToken.get(token);
}

/**
 * Finds an account by its key instead of its token: "movedIn" gives the customer whose point
 * starts on 2024-07-01. The match is case-sensitive, and an unknown key gives undefined.
 */
export function accountByKey(key: string): StandinAccount | undefined {
  return standinAccounts.find((a) => a.key === key);
}
