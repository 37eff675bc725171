// How a metered value was obtained, by the service's code. Stored by member
// name.

export const quantityQualityValues = ['adjusted', 'notAvailable', 'estimated', 'measured', 'incomplete', 'unknown'] as const;
export type QuantityQuality = (typeof quantityQualityValues)[number];

export const quantityQualityCode: Readonly<Record<QuantityQuality, string>> = {
  adjusted: 'A01',
  notAvailable: 'A02',
  estimated: 'A03',
  measured: 'A04',
  incomplete: 'A05',
  unknown: '',
};

/** The member with this code; no code or an unknown one gives `unknown`. */
export function quantityQualityFromCode(code: string | undefined): QuantityQuality {
  return quantityQualityValues.find((member) => quantityQualityCode[member] === code) ?? 'unknown';
}

export function quantityQualityText(quality: QuantityQuality): string {
  return `QuantityQuality.${quality}`;
}
