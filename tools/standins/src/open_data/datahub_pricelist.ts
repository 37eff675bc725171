// Synthetic grid-tariff price lists (kr per kWh without VAT, subscriptions and
// fees in kr) shaped like a grid company's real answer: besides the household
// C tariff in its seasonal versions (one expired, one announced for later) it
// holds subscriptions, fees, the A and B customers' tariffs, a producer tariff
// and, for some companies, a discount that goes with the C tariff.
import { danishInstant, parseWallClock } from './danish_time.ts';
import { queryInstant, type DatasetQuery, type DatasetRecord, type DatasetShape } from './dataset_query.ts';

export interface StandinGridCompany {
  readonly gln: string;
  readonly name: string;
  /** The household C tariff's charge code. */
  readonly householdCode: string;
  readonly householdNote: string;
  /** The code the expired C version was published under, when it differs. */
  readonly expiredCode?: string;
  readonly discountCode?: string;
  /** "P1D": one C price for the whole day. */
  readonly resolution: 'PT1H' | 'P1D';
  /** Starts the codes of the company's other lists. */
  readonly tag: string;
  /** Scales the common rate shape into the company's own level. */
  readonly factor: number;
}

export const gridCompanies: readonly StandinGridCompany[] = [
  { gln: '5790000705689', name: 'Radius Elnet A/S', householdCode: 'DT_C_01', householdNote: 'Nettarif C time', expiredCode: 'DC_C_01', resolution: 'PT1H', tag: 'DT', factor: 1 },
  { gln: '5790001089030', name: 'N1 A/S - 131', householdCode: 'CD', householdNote: 'Nettarif C time', discountCode: 'CD R', resolution: 'PT1H', tag: 'N1', factor: 0.82 },
  { gln: '5790000705184', name: 'Cerius A/S', householdCode: '30TR_C_ET', householdNote: 'Nettarif C time', resolution: 'PT1H', tag: '30TR', factor: 0.93 },
  { gln: '5790000392261', name: 'TREFOR El-net A/S', householdCode: 'C', householdNote: 'Nettarif C time', resolution: 'PT1H', tag: 'TRE', factor: 0.71 },
  { gln: '5790000610976', name: 'Vores Elnet A/S', householdCode: 'TNT1009', householdNote: 'Nettarif C time', resolution: 'PT1H', tag: 'VOR', factor: 0.88 },
  { gln: '5790001089023', name: 'Midtfyns Elforsyning A.m.b.A', householdCode: 'TNT15000', householdNote: 'Nettarif C', resolution: 'P1D', tag: 'MEF', factor: 0.6 },
  // Not among the companies whose codes the app knows: found by its note alone.
  { gln: '5790001095277', name: 'Elinord A/S', householdCode: 'EN-NT-C', householdNote: ' NETTARIF C time ', resolution: 'PT1H', tag: 'EN', factor: 0.77 },
];

/** Energinet publishes the national tariffs and the tax, and no household grid tariff. */
const energinet = { gln: '5790000432752', name: 'Energinet DataHub A/S' };

/** The C tariff's versions: an expired one, the seasons, and one announced for later. */
const householdVersions: readonly { readonly from: string; readonly to: string | null; readonly winter: boolean; readonly level: number }[] = [
  { from: '2024-01-01T00:00:00', to: '2025-01-01T00:00:00', winter: true, level: 0.9 },
  { from: '2025-01-01T00:00:00', to: '2025-04-01T00:00:00', winter: true, level: 1 },
  { from: '2025-04-01T00:00:00', to: '2025-10-01T00:00:00', winter: false, level: 1 },
  { from: '2025-10-01T00:00:00', to: '2026-04-01T00:00:00', winter: true, level: 1 },
  { from: '2026-04-01T00:00:00', to: '2026-10-01T00:00:00', winter: false, level: 1 },
  // Open-ended, as real lists often are until the next version takes over.
  { from: '2026-10-01T00:00:00', to: null, winter: true, level: 1 },
  { from: '2027-04-01T00:00:00', to: null, winter: false, level: 1.1 },
];

const priceKeys = Array.from({ length: 24 }, (_, i) => `Price${i + 1}`);

export const datahubShape: DatasetShape = {
  columns: [
    'ChargeOwner',
    'GLN_Number',
    'ChargeType',
    'ChargeTypeCode',
    'Note',
    'Description',
    'ValidFrom',
    'ValidTo',
    'VATClass',
    ...priceKeys,
    'TransparentInvoicing',
    'TaxIndicator',
    'ResolutionDuration',
  ],
  defaultSort: 'ValidFrom desc',
};

/** Off-peak 0-5, day 6-16, peak 17-20, evening 21-23. */
function hourlyRate(hour: number, winter: boolean): number {
  if (hour < 6) return winter ? 0.14 : 0.11;
  if (hour >= 17 && hour <= 20) return winter ? 1.26 : 0.55;
  return winter ? 0.42 : 0.21;
}

/** The one price of a daily C tariff. */
const dailyRate = (winter: boolean): number => (winter ? 0.45 : 0.24);

const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

const hourlyPrices = (price: (hour: number) => number) => Object.fromEntries(priceKeys.map((key, hour) => [key, round4(price(hour))]));
const singlePrice = (price: number) => Object.fromEntries(priceKeys.map((key, i) => [key, i === 0 ? price : null]));

interface ListFields {
  readonly chargeType: 'D01' | 'D02' | 'D03';
  readonly code: string;
  readonly note: string;
  readonly description: string;
  readonly from?: string;
  readonly to?: string | null;
  readonly resolution: string;
  readonly prices: Record<string, number | null>;
}

function list(owner: { readonly gln: string; readonly name: string }, fields: ListFields): DatasetRecord {
  return {
    ChargeOwner: owner.name,
    GLN_Number: owner.gln,
    ChargeType: fields.chargeType,
    ChargeTypeCode: fields.code,
    Note: fields.note,
    Description: fields.description,
    ValidFrom: fields.from ?? '2025-01-01T00:00:00',
    ValidTo: fields.to ?? null,
    VATClass: 'D02',
    ...fields.prices,
    TransparentInvoicing: 0,
    TaxIndicator: 0,
    ResolutionDuration: fields.resolution,
  };
}

function companyLists(company: StandinGridCompany): DatasetRecord[] {
  const f = company.factor;
  const household = householdVersions.map((version, index) =>
    list(company, {
      chargeType: 'D03',
      code: index === 0 && company.expiredCode ? company.expiredCode : company.householdCode,
      note: company.householdNote,
      description: `Nettarif C, ${version.winter ? 'vinter' : 'sommer'} fra ${version.from.slice(0, 10)}`,
      from: version.from,
      to: version.to,
      resolution: company.resolution,
      prices:
        company.resolution === 'P1D'
          ? singlePrice(round4(dailyRate(version.winter) * f * version.level))
          : hourlyPrices((hour) => hourlyRate(hour, version.winter) * f * version.level),
    }),
  );
  const others: ListFields[] = [
    { chargeType: 'D01', code: `${company.tag}-ABO-C`, note: 'Netabonnement C', description: 'Abonnement pr. måned', resolution: 'P1M', prices: singlePrice(30) },
    { chargeType: 'D01', code: `${company.tag}-ABO-P`, note: 'Abonnement produktion', description: 'Abonnement for egenproducenter', resolution: 'P1M', prices: singlePrice(12.5) },
    { chargeType: 'D02', code: `${company.tag}-GEB-01`, note: 'Gebyr for flytning', description: 'Gebyr ved til- og fraflytning', resolution: 'P1D', prices: singlePrice(75) },
    { chargeType: 'D03', code: `${company.tag}-A`, note: 'Nettarif A time', description: 'Nettarif A, højspænding', resolution: 'PT1H', prices: hourlyPrices((h) => hourlyRate(h, true) * f * 0.3) },
    { chargeType: 'D03', code: `${company.tag}-B`, note: 'Nettarif B time', description: 'Nettarif B, mellemspænding', resolution: 'PT1H', prices: hourlyPrices((h) => hourlyRate(h, true) * f * 0.5) },
    { chargeType: 'D03', code: `${company.tag}-PROD`, note: 'Indfødningstarif', description: 'Tarif for produktion leveret til nettet', resolution: 'PT1H', prices: hourlyPrices(() => 0.004) },
  ];
  if (company.discountCode) {
    others.push({
      chargeType: 'D03',
      code: company.discountCode,
      note: 'Rabat på nettarif',
      description: 'Rabat på nettarif C',
      resolution: 'PT1H',
      prices: hourlyPrices((h) => -0.1 * hourlyRate(h, true) * f),
    });
  }
  return [...household, ...others.map((fields) => list(company, fields))];
}

const nationalLists: readonly DatasetRecord[] = [
  { code: '41000', note: 'Transmissions nettarif', price: 0.058 },
  { code: '41010', note: 'Systemtarif', price: 0.054 },
  { code: 'EA-001', note: 'Elafgift', price: 0.008 },
].map(({ code, note, price }) =>
  list(energinet, { chargeType: 'D03', code, note, description: note, from: '2026-01-01T00:00:00', resolution: 'P1D', prices: singlePrice(price) }),
);

const allPriceLists = [...gridCompanies.flatMap(companyLists), ...nationalLists];

function danishTextInstant(text: string): number {
  return danishInstant(parseWallClock(text.slice(0, 16))!);
}

/** The lists still valid at or after the query's start. */
export function datahubRecords(query: DatasetQuery): DatasetRecord[] {
  if (!query.start) return allPriceLists;
  const start = queryInstant(query.start, 'DK');
  return allPriceLists.filter((list) => typeof list.ValidTo !== 'string' || danishTextInstant(list.ValidTo) > start);
}
