// Turns a grid company's name, as the user, the address lookup or the
// metering-point data write it, into the GLN that DataHub price lists are
// keyed by, and a GLN back into the registered name. Names vary in case,
// company-form suffix, registration number, punctuation and short forms.
import { energinetDataHub, glnAliases, glnRegistryEntries } from '../../data/gln_registry_data.ts';
import type { GlnEntry } from '../../models/tariffs/gln_entry.ts';

const companyFormSuffix = /\s+(a\/s|aps|i\/s|amba|a\.m\.b\.a|p\/s)\s*$/;
const registrationNumber = /\s+-\s+\d+$/;
const punctuation = /[^\w\sæøå]/g;

/** The comparison form of a company name. The order of the steps matters. */
function normalize(name: string): string {
  return name
    .toLowerCase()
    .replace(companyFormSuffix, '')
    .replace(registrationNumber, '')
    .replace(punctuation, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first two words of the normalised name. */
function extractCoreName(name: string): string {
  return normalize(name).split(' ').slice(0, 2).join(' ');
}

interface IndexedEntry {
  readonly entry: GlnEntry;
  readonly normalized: string;
  readonly coreName: string;
}

const indexed: readonly IndexedEntry[] = glnRegistryEntries.map((entry) => ({
  entry,
  normalized: normalize(entry.companyName),
  coreName: extractCoreName(entry.companyName),
}));
const normalizedEnerginet = normalize(energinetDataHub.companyName);

function findGlnForCanonicalName(canonicalName: string): string | undefined {
  const entry = glnRegistryEntries.find((e) => e.companyName === canonicalName);
  if (entry !== undefined) return entry.gln;
  return canonicalName === energinetDataHub.companyName ? energinetDataHub.gln : undefined;
}

export class GlnRegistry {
  findGlnByName(name: string): string | undefined {
    const wanted = normalize(name);
    if (wanted === '') return undefined;
    const exact = indexed.find((e) => e.normalized === wanted);
    if (exact !== undefined) return exact.entry.gln;
    if (wanted === normalizedEnerginet) return energinetDataHub.gln;
    const canonical = glnAliases.get(wanted);
    // A known short form decides, even if its company is not in the list.
    if (canonical !== undefined) return findGlnForCanonicalName(canonical);
    const containing = indexed.find((e) => e.normalized.includes(wanted));
    if (containing !== undefined) return containing.entry.gln;
    return indexed.find((e) => wanted.includes(e.coreName))?.entry.gln;
  }

  /** The registered name of an exact GLN, Energinet's DataHub included. */
  getDisplayName(gln: string): string | undefined {
    if (gln === energinetDataHub.gln) return energinetDataHub.companyName;
    return glnRegistryEntries.find((e) => e.gln === gln)?.companyName;
  }
}
