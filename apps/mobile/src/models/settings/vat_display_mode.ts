// Whether the tariff figures of the breakdown sheet and the settings screen
// are shown with or without VAT. Held in memory only.

export const vatDisplayModeValues = ['includeVat', 'excludeVat'] as const;
export type VatDisplayMode = (typeof vatDisplayModeValues)[number];

export function vatDisplayModeText(mode: VatDisplayMode): string {
  return `VatDisplayMode.${mode}`;
}
