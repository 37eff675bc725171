/*
 * Runs the name and GLN lookups against the real company and alias data, not a fixture, so editing
 * that data can change the expected results. Some tests sweep whole tables; the row tests pin
 * single names, including ones where the order of the rules decides. One registry object serves
 * them all, as it holds no state.
 */
import { describe, expect, it } from 'vitest';
import { glnAliases, glnRegistryEntries } from '../../data/gln_registry_data.ts';
import { dsoDisplayName, dsoGlnNumber, dsoValues } from '../../models/tariffs/dso.ts';
import { GlnRegistry } from './gln_registry.ts';

const registry = new GlnRegistry();

describe('GlnRegistry.findGlnByName', () => {
  it('resolves the display name of every built-in grid company to its GLN', () => {
    for (const dso of dsoValues.filter((d) => d !== 'none')) {
      expect(registry.findGlnByName(dsoDisplayName[dso])).toBe(dsoGlnNumber[dso]);
    }
  });

  it('resolves every registered name to its own GLN', () => {
    // The lookup returns the first entry with an equal normalised name, so two companies that
    // normalise alike would fail here.
    for (const entry of glnRegistryEntries) expect(registry.findGlnByName(entry.companyName)).toBe(entry.gln);
  });

  it('resolves every alias', () => {
    for (const alias of glnAliases.keys()) expect(registry.findGlnByName(alias)).toMatch(/^\d{13}$/);
  });

  // The rule column only labels the test; the GLN alone is compared. 'N1 A/S' loses its suffix and
  // becomes the alias 'n1', while 'N1 A/S - 131' becomes 'n1 as', because the suffix is not last
  // when it is tried. 'A/S' has no blank before it, so it stays as 'as' and is found inside 'n1
  // as'.
  it.each<[string, string, string | undefined]>([
    // name, the rule that decides, GLN
    ['Radius', 'alias', '5790000705689'],
    ['N1', 'alias', '5790001089030'],
    ['Cerius', 'exact', '5790000705184'],
    ['Trefor El-Net', 'exact', '5790000392261'],
    ['Vores Elnet', 'exact', '5790000610976'],
    ['N1 A/S - 131', 'exact', '5790001089030'],
    ['n1 a/s - 131', 'exact', '5790001089030'],
    ['N1 A/S', 'alias', '5790001089030'],
    ['  radius   ELNET  a/s ', 'exact', '5790000705689'],
    ['Aal El-Net A.m.b.A', 'exact', '5790001095451'],
    ['Aal El-Net amba', 'exact', '5790001095451'],
    ['ENERGINET DATAHUB A/S', 'Energinet', '5790000432752'],
    ['Energinet', 'alias', '5790000432752'],
    ['Energinet Elnet', 'contains', '5790001090111'],
    ['Elnet', 'contained-in', '5790000705689'],
    ['Dinel Net Syd', 'contains', '5790000610099'],
    ['Trefor Øst', 'alias', '5790000706686'],
    ['TREFOR El-net Øst A/S', 'exact', '5790000706686'],
    ['Nord', 'contained-in', '5790001095277'],
    ['A/S', 'contained-in', '5790001089030'],
    ['Hammel Elforsyning', 'contained-in', '5790001090166'],
    ['', 'empty', undefined],
    ['   ', 'empty', undefined],
    ['-', 'empty', undefined],
    ['Syd Energi Net A/S', 'none', undefined],
  ])('%j resolves by the %s rule to %s', (name, _rule, gln) => {
    expect(registry.findGlnByName(name)).toBe(gln);
  });
});

describe('GlnRegistry.getDisplayName', () => {
  it.each<[string, string | undefined]>([
    ['5790000706686', 'TREFOR El-net Øst A/S'],
    ['5790000705689', 'Radius Elnet A/S'],
    ['5790000432752', 'Energinet DataHub A/S'],
    ['123', undefined],
    [' 5790000705689', undefined],
    ['', undefined],
  ])('%j is %s', (gln, name) => {
    expect(registry.getDisplayName(gln)).toBe(name);
  });
});
