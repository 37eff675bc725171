/*
 * Pins the grid company tables and the two lookups that lead from a number or a name back to a
 * member. The GLN lookup needs an exact match, while the name lookup searches the lower-cased name
 * for a known part. Both give undefined when nothing fits.
 */
import { describe, expect, it } from 'vitest';
import { DSO, dsoDisplayName, dsoGlnNumber, dsoText, dsoValues, type DSO as DsoMember } from './dso.ts';

describe('DSO', () => {
  it('lists the members in declaration order with their names and GLNs', () => {
    expect(dsoValues).toEqual(['radius', 'n1', 'cerius', 'treviore', 'voresElnet', 'none']);
    expect(dsoValues.map((d) => [dsoDisplayName[d], dsoGlnNumber[d]])).toEqual([
      ['Radius', '5790000705689'],
      ['N1', '5790001089030'],
      ['Cerius', '5790000705184'],
      ['Trefor El-Net', '5790000392261'],
      ['Vores Elnet', '5790000610976'],
      ['Ingen (kun bemoli)', undefined],
    ]);
  });

  it('writes its text form as the enum name, a dot and the member', () => {
    expect(dsoText('treviore')).toBe('DSO.treviore');
  });

  // The GLN is not trimmed, so a leading blank is enough to miss treviore.
  it.each<[string, DsoMember | undefined]>([
    ['5790000705689', 'radius'],
    ['5790000392261', 'treviore'],
    ['5790000610976', 'voresElnet'],
    ['', undefined],
    ['5790000432752', undefined],
    [' 5790000392261', undefined],
  ])('fromGln(%j) is %s', (gln, expected) => {
    expect(DSO.fromGln(gln)).toBe(expected);
  });

  // 'Radius N1' contains two known parts and gives radius, because that part is tested before n1.
  it.each<[string, DsoMember | undefined]>([
    ['TREFOR El-net Øst A/S', 'treviore'],
    ['N1 A/S - 131', 'n1'],
    ['Radius Elnet A/S', 'radius'],
    ['Vores Elnet A/S', 'voresElnet'],
    ['CERIUS A/S', 'cerius'],
    ['Dinel A/S', undefined],
    ['', undefined],
    ['Radius N1', 'radius'],
    ['Ingen (kun bemoli)', undefined],
  ])('fromNetselskabName(%j) is %s', (name, expected) => {
    expect(DSO.fromNetselskabName(name)).toBe(expected);
  });
});
