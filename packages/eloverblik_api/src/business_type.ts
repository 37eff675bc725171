// What a time series measures, by the service's code.

export const businessTypeValues = ['production', 'consumption', 'consumptionProfiled', 'unknown'] as const;
export type BusinessType = (typeof businessTypeValues)[number];

export const businessTypeCode: Readonly<Record<BusinessType, string>> = {
  production: 'A01',
  consumption: 'A04',
  consumptionProfiled: 'A64',
  unknown: '',
};

/** The member with this code; no code or an unknown one gives `unknown`. */
export function businessTypeFromCode(code: string | undefined): BusinessType {
  return businessTypeValues.find((member) => businessTypeCode[member] === code) ?? 'unknown';
}

export function businessTypeText(type: BusinessType): string {
  return `BusinessType.${type}`;
}
