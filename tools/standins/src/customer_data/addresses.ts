// Synthetic Danish addresses for the address and grid-company stand-ins, on
// both sides of the price-area boundary (postal codes up to 4999 are DK2,
// from 5000 DK1). Streets and towns exist; the combinations, ids and
// coordinates are made up.
import type { GridCompanyKey } from './accounts.ts';
import { dinel, standinGridCompanies, treforEast } from './grid_companies.ts';
import { noise } from './noise.ts';

/**
 * The part of a grid company that an address lookup needs. The entries from grid_companies.ts also
 * carry tariffs and a subscription; those are not stripped, so the objects hold more than this
 * type shows.
 */
export interface LookupCompany {
  readonly name: string;
  readonly phone: string;
  readonly website: string;
  readonly gridArea: string;
}

/**
 * An address with its parts under Danish field names. Floor, door and company are left out when
 * they do not apply, never set to null, and the formatting below tests for undefined.
 */
export interface StandinDanishAddress {
  readonly id: string;
  readonly vejnavn: string;
  readonly husnr: string;
  readonly etage?: string;
  readonly doer?: string;
  readonly postnr: string;
  readonly postnrnavn: string;
  /**
   * Four digits with a leading zero, such as "0101", so it has to stay a string.
   */
  readonly kommunekode: string;
  /**
   * x is the longitude and y the latitude, in that order: 12.549 and 55.691 for the first row.
   */
  readonly x: number;
  readonly y: number;
  /** Absent: the grid-company lookup does not know the address. */
  readonly company?: LookupCompany;
}

/**
 * Adds two companies that serve addresses but cannot be named by a metering point, whose type
 * allows GridCompanyKey alone.
 */
type CompanyKey = GridCompanyKey | 'treforEast' | 'dinel';

/**
 * The Record type makes the typecheck fail when a company key has no entry.
 */
const companies: Readonly<Record<CompanyKey, LookupCompany>> = { ...standinGridCompanies, treforEast, dinel };

// [street, number, floor, door, postal code, district, municipality, longitude, latitude, company]
type Row = [string, string, string | null, string | null, string, string, string, number, number, CompanyKey | null];

/**
 * Append new rows at the end: a row's position goes into its id, so inserting or moving one
 * changes the ids of the rows after it. Each metering point in accounts.ts needs its address here
 * with the same company. The last row has null as its company on purpose, as the tests require an
 * address that the lookup does not know.
 */
const rows: readonly Row[] = [
  ['Nørrebrogade', '42', '3', 'th', '2200', 'København N', '0101', 12.549, 55.691, 'radius'],
  ['Vesterbrogade', '101', null, null, '1620', 'København V', '0101', 12.541, 55.671, 'radius'],
  ['Amagerbrogade', '150', '2', 'tv', '2300', 'København S', '0101', 12.604, 55.654, 'radius'],
  ['Østerbrogade', '76', 'st', null, '2100', 'København Ø', '0101', 12.578, 55.705, 'radius'],
  ['Frederiksberg Allé', '12', null, null, '1820', 'Frederiksberg C', '0147', 12.536, 55.674, 'radius'],
  ['Lyngbyvej', '210', null, null, '2800', 'Kongens Lyngby', '0173', 12.507, 55.772, 'radius'],
  ['Helsingørsgade', '5', null, null, '3400', 'Hillerød', '0219', 12.305, 55.929, 'radius'],
  ['Algade', '30', '1', null, '4000', 'Roskilde', '0265', 12.082, 55.641, 'cerius'],
  ['Strandvejen', '3', null, null, '4500', 'Nykøbing Sj', '0306', 11.672, 55.925, 'cerius'],
  ['Nytorv', '4', null, null, '4200', 'Slagelse', '0330', 11.353, 55.403, 'cerius'],
  ['Nørregade', '18', null, null, '4600', 'Køge', '0259', 12.183, 55.459, 'treforEast'],
  ['Kirkevej', '9', null, null, '4660', 'Store Heddinge', '0336', 12.389, 55.312, 'treforEast'],
  ['Storegade', '22', null, null, '4780', 'Stege', '0390', 12.288, 54.987, 'cerius'],
  ['Jernbanegade', '7', null, null, '4900', 'Nakskov', '0360', 11.135, 54.831, 'cerius'],
  ['Havnegade', '2', null, null, '4970', 'Rødby', '0360', 11.389, 54.694, 'cerius'],
  ['Søndergade', '11', null, null, '4990', 'Sakskøbing', '0376', 11.626, 54.798, 'cerius'],
  ['Kongensgade', '40', '2', 'mf', '5000', 'Odense C', '0461', 10.384, 55.396, 'voresElnet'],
  ['Skovvej', '8', null, null, '5200', 'Odense V', '0461', 10.331, 55.389, 'voresElnet'],
  ['Gerritsgade', '3', null, null, '5700', 'Svendborg', '0479', 10.608, 55.061, 'voresElnet'],
  ['Nørregade', '14', null, null, '5800', 'Nyborg', '0450', 10.791, 55.312, 'voresElnet'],
  ['Jernbanegade', '5', '1', 'tv', '6000', 'Kolding', '0621', 9.472, 55.491, 'trefor'],
  ['Søndergade', '25', null, null, '7100', 'Vejle', '0630', 9.532, 55.708, 'trefor'],
  ['Prinsessegade', '10', null, null, '7000', 'Fredericia', '0607', 9.752, 55.566, 'trefor'],
  ['Gravene', '9', null, null, '6100', 'Haderslev', '0510', 9.489, 55.249, 'trefor'],
  ['Vestergade', '12', '2', 'tv', '8000', 'Aarhus C', '0751', 10.203, 56.157, 'n1'],
  ['Randersvej', '100', null, null, '8200', 'Aarhus N', '0751', 10.189, 56.178, 'n1'],
  ['Hobrovej', '20', null, null, '9000', 'Aalborg', '0851', 9.917, 57.036, 'n1'],
  ['Østergade', '8', null, null, '9800', 'Hjørring', '0860', 9.983, 57.458, 'n1'],
  ['Sankt Laurentii Vej', '50', null, null, '9990', 'Skagen', '0813', 10.587, 57.722, 'n1'],
  ['Storegade', '3', null, null, '8500', 'Grenaa', '0707', 10.879, 56.414, 'dinel'],
  ['Vorbasse Vej', '1', null, null, '7190', 'Billund', '0530', 9.115, 55.731, null],
];

/**
 * Makes an id in the shape of a version 4 UUID that is the same on every run, as long as noise
 * gives the same number for the same key.
 */
function syntheticId(index: number): string {
  // Scales a noise value to a fixed number of hex digits: 0.001 with length 4 gives 65, which is
  // "41" and is padded to "0041". The width holds only for noise from 0 up to but not including 1.
  const hex = (key: string, length: number) =>
    Math.floor(noise(`address:${index}:${key}`) * 16 ** length)
      .toString(16)
      .padStart(length, '0');
  // The "4" and the "a" fill the version and variant positions of a UUID. The last six characters
  // are the row index in decimal, so row 7 ends in "000007" and ids stay distinct even if the
  // noise parts collide.
  return `${hex('a', 8)}-${hex('b', 4)}-4${hex('c', 3)}-a${hex('d', 3)}-${hex('e', 6)}${String(index).padStart(6, '0')}`;
}

/**
 * Turns each null into an absent property by spreading an empty object. A null kept as a value
 * would pass the undefined check in addressLine and be printed as "null.".
 */
export const standinAddresses: readonly StandinDanishAddress[] = rows.map(
  ([vejnavn, husnr, etage, doer, postnr, postnrnavn, kommunekode, x, y, company], index) => ({
    id: syntheticId(index),
    vejnavn,
    husnr,
    ...(etage === null ? {} : { etage }),
    ...(doer === null ? {} : { doer }),
    postnr,
    postnrnavn,
    kommunekode,
    x,
    y,
    ...(company === null ? {} : { company: companies[company] }),
  }),
);

/** The address as one line, the way the address service writes it: "Vestergade 12, 2. tv, 8000 Aarhus C". */
export function addressLine(a: StandinDanishAddress): string {
  // Only the floor gets a full stop. Floor "2" with door "mf" gives "2. mf", and floor "st"
  // without a door gives "st." with no trailing space.
  const unit = [a.etage === undefined ? undefined : `${a.etage}.`, a.doer].filter((part) => part !== undefined).join(' ');
  // An empty unit drops its comma as well: "Lyngbyvej 210, 2800 Kongens Lyngby".
  return `${a.vejnavn} ${a.husnr}${unit ? `, ${unit}` : ''}, ${a.postnr} ${a.postnrnavn}`;
}

/** The short form without floor and door: "Vestergade 12, 8000 Aarhus C". */
export function accessAddressLine(a: StandinDanishAddress): string {
  // Two homes behind the same entrance would give the same line, so this form does not identify a
  // single home. The tests use it to match metering points with addresses.
  return `${a.vejnavn} ${a.husnr}, ${a.postnr} ${a.postnrnavn}`;
}
