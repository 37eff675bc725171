// The enums of the price settings. Each is stored by member name; `...Default`
// is the member the settings take when nothing (or an unknown name) is stored.

/** Price areas of the open-data service. */
export const priceAreaValues = ['dk1', 'dk2', 'se3', 'se4', 'no2', 'system', 'all'] as const;
export type PriceArea = (typeof priceAreaValues)[number];
/** The open-data price-area code. */
export const priceAreaCode: Readonly<Record<PriceArea, string>> = {
  dk1: 'DK1',
  dk2: 'DK2',
  se3: 'SE3',
  se4: 'SE4',
  no2: 'NO2',
  system: 'SYSTEM',
  all: 'ALL',
};
export const priceAreaDefault: PriceArea = 'dk2';

export const PriceArea = {
  /** The member whose code equals the upper-cased text; any other text gives `dk2`. */
  fromArea(text: string): PriceArea {
    const code = text.toUpperCase();
    return priceAreaValues.find((area) => priceAreaCode[area] === code) ?? 'dk2';
  },

  /** Postal codes 1000-4999 lie in DK2 (east), 5000-9990 in DK1 (west); anything else has no area. */
  fromDanishPostalCode(text: string): PriceArea | undefined {
    if (!/^[+-]?\d+$/.test(text)) return undefined;
    const code = Number(text);
    if (code < 1000 || code > 9990) return undefined;
    return code <= 4999 ? 'dk2' : 'dk1';
  },
} as const;

/** Time-zone code sent with open-data queries; prices stay keyed by the Danish hour. */
export const timeZoneValues = ['dk', 'utc'] as const;
export type TimeZone = (typeof timeZoneValues)[number];
export const timeZoneCode: Readonly<Record<TimeZone, string>> = { dk: 'DK', utc: 'UTC' };
export const timeZoneDefault: TimeZone = 'dk';

export const currencyValues = ['dkk', 'eur'] as const;
export type Currency = (typeof currencyValues)[number];
/** The text shown after amounts. */
export const currencySymbol: Readonly<Record<Currency, string>> = { dkk: 'kr', eur: 'EUR' };
export const currencyDefault: Currency = 'dkk';

/** `elspot`: the spot price alone; `eltarif`: the full consumer price. */
export const priceTypeValues = ['elspot', 'eltarif'] as const;
export type PriceType = (typeof priceTypeValues)[number];
export const priceTypeCode: Readonly<Record<PriceType, string>> = { elspot: 'elspot', eltarif: 'eltarif' };
export const priceTypeDefault: PriceType = 'eltarif';

export const languageValues = ['en', 'dk'] as const;
export type Language = (typeof languageValues)[number];
export const languageDefault: Language = 'dk';

export const consumptionUnitValues = ['kwh', 'mwh'] as const;
export type ConsumptionUnit = (typeof consumptionUnitValues)[number];
/** The unit text shown after consumption. */
export const consumptionUnitUnit: Readonly<Record<ConsumptionUnit, string>> = { kwh: 'kWh', mwh: 'MWh' };
export const consumptionUnitDefault: ConsumptionUnit = 'kwh';

/** Which unit text follows an amount: nothing, the currency, the energy unit, or currency per unit. */
export const currencyDisplayTypeValues = ['none', 'symbol', 'unit', 'all'] as const;
export type CurrencyDisplayType = (typeof currencyDisplayTypeValues)[number];
export const currencyDisplayTypeDefault: CurrencyDisplayType = 'all';

export const priceIntervalValues = ['hourly', 'fifteenMin'] as const;
export type PriceInterval = (typeof priceIntervalValues)[number];
/** Also the label of each choice in the interval picker. */
export const priceIntervalCode: Readonly<Record<PriceInterval, string>> = { hourly: '1H', fifteenMin: '15M' };
export const priceIntervalDefault: PriceInterval = 'hourly';

export const consumptionDisplayModeValues = ['usage', 'cost'] as const;
export type ConsumptionDisplayMode = (typeof consumptionDisplayModeValues)[number];
export const consumptionDisplayModeDefault: ConsumptionDisplayMode = 'usage';

export const numberFormatPreferenceValues = ['auto', 'danish', 'english'] as const;
export type NumberFormatPreference = (typeof numberFormatPreferenceValues)[number];
export const numberFormatPreferenceDefault: NumberFormatPreference = 'auto';
