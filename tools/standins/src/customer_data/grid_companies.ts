// The grid companies of the synthetic customers and addresses. The names are
// the companies' registered names, so that the app recognises them; prices,
// phone numbers and web addresses are made up.
import type { GridCompanyKey } from './accounts.ts';

export interface StandinGridCompany {
  readonly name: string;
  readonly gln: string;
  readonly gridArea: string;
  readonly phone: string;
  readonly website: string;
  /** kr per kWh without VAT, local hours 0-5 and 21-23, 6-16, 17-20. */
  readonly tariff: { readonly offPeak: number; readonly normal: number; readonly peak: number };
  readonly subscription: { readonly periodType: 'P1M' | 'P1D'; readonly price: number };
}

export const standinGridCompanies: Readonly<Record<GridCompanyKey, StandinGridCompany>> = {
  radius: {
    name: 'Radius Elnet A/S',
    gln: '5790000705689',
    gridArea: '791',
    phone: '70 00 00 01',
    website: 'https://radius.example',
    tariff: { offPeak: 0.1306, normal: 0.3918, peak: 1.1754 },
    subscription: { periodType: 'P1M', price: 23.2 },
  },
  n1: {
    name: 'N1 A/S - 131',
    gln: '5790001089030',
    gridArea: '131',
    phone: '70 00 00 02',
    website: 'https://n1.example',
    tariff: { offPeak: 0.1152, normal: 0.3456, peak: 1.0368 },
    subscription: { periodType: 'P1M', price: 31.25 },
  },
  cerius: {
    name: 'Cerius A/S',
    gln: '5790000705184',
    gridArea: '740',
    phone: '70 00 00 03',
    website: 'https://cerius.example',
    tariff: { offPeak: 0.1598, normal: 0.4794, peak: 1.4382 },
    subscription: { periodType: 'P1D', price: 0.95 },
  },
  trefor: {
    name: 'TREFOR El-net A/S',
    gln: '5790000392261',
    gridArea: '244',
    phone: '70 00 00 04',
    website: 'https://trefor.example',
    tariff: { offPeak: 0.0945, normal: 0.2835, peak: 0.8505 },
    subscription: { periodType: 'P1M', price: 25 },
  },
  voresElnet: {
    name: 'Vores Elnet A/S',
    gln: '5790000610976',
    gridArea: '542',
    phone: '70 00 00 05',
    website: 'https://voreselnet.example',
    tariff: { offPeak: 0.1088, normal: 0.3264, peak: 0.9792 },
    subscription: { periodType: 'P1M', price: 27.75 },
  },
};

/** The grid company serving the eastern part of Zealand for TREFOR. */
export const treforEast = { name: 'TREFOR El-net Øst A/S', gln: '5790000706686', gridArea: '245', phone: '70 00 00 06', website: 'https://trefor.example' };

/** A company outside the app's built-in tables. */
export const dinel = { name: 'Dinel A/S', gln: '5790000610099', gridArea: '233', phone: '70 00 00 07', website: 'https://dinel.example' };
