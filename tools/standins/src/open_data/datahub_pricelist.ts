// Synthetic grid-tariff price lists (kr per kWh without VAT) of the five grid
// companies the app has built-in tables for: a time-of-use tariff per season
// and a flat daily surcharge.
import { danishInstant, parseWallClock } from './danish_time.ts';
import { queryInstant, type DatasetQuery, type DatasetRecord, type DatasetShape } from './dataset_query.ts';

export const gridCompanies: readonly { readonly gln: string; readonly name: string; readonly code: string; readonly factor: number }[] = [
  { gln: '5790000705689', name: 'Radius Elnet A/S', code: 'RAD_C', factor: 1 },
  { gln: '5790001089030', name: 'N1 A/S - 131', code: 'N1_C', factor: 0.82 },
  { gln: '5790000705184', name: 'Cerius A/S', code: 'CER_C', factor: 0.93 },
  { gln: '5790000392261', name: 'TREFOR El-net A/S', code: 'TRE_C', factor: 0.71 },
  { gln: '5790000610976', name: 'Vores Elnet A/S', code: 'VOR_C', factor: 0.88 },
];

const seasons: readonly { readonly from: string; readonly to: string | null; readonly winter: boolean }[] = [
  { from: '2025-01-01T00:00:00', to: '2025-04-01T00:00:00', winter: true },
  { from: '2025-04-01T00:00:00', to: '2025-10-01T00:00:00', winter: false },
  { from: '2025-10-01T00:00:00', to: '2026-04-01T00:00:00', winter: true },
  { from: '2026-04-01T00:00:00', to: '2026-10-01T00:00:00', winter: false },
  { from: '2026-10-01T00:00:00', to: null, winter: true },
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

const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

function priceList(company: (typeof gridCompanies)[number]): DatasetRecord[] {
  const common = { ChargeOwner: company.name, GLN_Number: company.gln, ChargeType: 'D03', VATClass: 'D02', TransparentInvoicing: 0, TaxIndicator: 0 };
  const tariffs = seasons.map((season) => ({
    ...common,
    ChargeTypeCode: company.code,
    Note: 'Nettarif C time',
    Description: season.winter ? 'Nettarif C, vinter' : 'Nettarif C, sommer',
    ValidFrom: season.from,
    ValidTo: season.to,
    ...Object.fromEntries(priceKeys.map((key, hour) => [key, round4(hourlyRate(hour, season.winter) * company.factor)])),
    ResolutionDuration: 'PT1H',
  }));
  const surcharge = {
    ...common,
    ChargeTypeCode: `${company.code}_T`,
    Note: 'Nettarif tillæg',
    Description: 'Fast tillæg pr. kWh',
    ValidFrom: '2025-01-01T00:00:00',
    ValidTo: null,
    ...Object.fromEntries(priceKeys.map((key, i) => [key, i === 0 ? round4(0.012 * company.factor) : null])),
    ResolutionDuration: 'P1D',
  };
  return [...tariffs, surcharge];
}

const allPriceLists = gridCompanies.flatMap(priceList);

function danishTextInstant(text: string): number {
  return danishInstant(parseWallClock(text.slice(0, 16))!);
}

/** The lists still valid at or after the query's start. */
export function datahubRecords(query: DatasetQuery): DatasetRecord[] {
  if (!query.start) return allPriceLists;
  const start = queryInstant(query.start, 'DK');
  return allPriceLists.filter((list) => typeof list.ValidTo !== 'string' || danishTextInstant(list.ValidTo) > start);
}
