// The grid companies (distribution system operators) with built-in tariff
// tables, plus `none` for users who want the spot price only. Stored by
// member name under the settings key "dso".

export const dsoValues = ['radius', 'n1', 'cerius', 'treviore', 'voresElnet', 'none'] as const;
export type DSO = (typeof dsoValues)[number];

/** Shown to the user, and the name the GLN registry looks the company up by. */
export const dsoDisplayName: Readonly<Record<DSO, string>> = {
  radius: 'Radius',
  n1: 'N1',
  cerius: 'Cerius',
  treviore: 'Trefor El-Net',
  voresElnet: 'Vores Elnet',
  none: 'Ingen (kun bemoli)',
};

/** The company's 13-digit Global Location Number; `none` has none. */
export const dsoGlnNumber: Readonly<Record<DSO, string | undefined>> = {
  radius: '5790000705689',
  n1: '5790001089030',
  cerius: '5790000705184',
  treviore: '5790000392261',
  voresElnet: '5790000610976',
  none: undefined,
};

// Tested in this order: the first hit wins.
const netselskabNameParts: readonly (readonly [string, DSO])[] = [
  ['radius', 'radius'],
  ['n1', 'n1'],
  ['cerius', 'cerius'],
  ['trefor', 'treviore'],
  ['vores elnet', 'voresElnet'],
];

export const DSO = {
  /** The member whose GLN equals `gln` exactly; never `none`. */
  fromGln(gln: string): DSO | undefined {
    if (gln === '') return undefined;
    return dsoValues.find((member) => dsoGlnNumber[member] === gln);
  },

  /** Maps a grid company's name as the lookup service writes it; never `none`. */
  fromNetselskabName(name: string): DSO | undefined {
    const lower = name.toLowerCase();
    return netselskabNameParts.find(([part]) => lower.includes(part))?.[1];
  },
} as const;

export function dsoText(member: DSO): string {
  return `DSO.${member}`;
}
