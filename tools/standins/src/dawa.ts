// Stand-in of the national address service's autocomplete: suggestions among
// a few dozen synthetic addresses, in the service's format.
import { addressLine, standinAddresses, type StandinDanishAddress } from './customer_data/addresses.ts';
import type { StandinRoute } from './server.ts';

const MAX_SUGGESTIONS = 20;

/**
 * Dropping empty pieces matters: a trailing space would otherwise leave '', which begins every
 * word.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,.]+/)
    .filter((w) => w !== '');

/** Every typed word begins a word of the address: "nørre 42" finds Nørrebrogade 42. */
function matches(address: StandinDanishAddress, typed: readonly string[]): boolean {
  const own = words(addressLine(address));
  // Word order is free, and two typed words may match the same address word.
  return typed.every((t) => own.some((w) => w.startsWith(t)));
}

function suggestion(a: StandinDanishAddress) {
  return {
    tekst: addressLine(a),
    adresse: {
      id: a.id,
      status: 1,
      darstatus: 3,
      vejnavn: a.vejnavn,
      adresseringsvejnavn: a.vejnavn,
      husnr: a.husnr,
      etage: a.etage ?? null,
      dør: a.doer ?? null,
      supplerendebynavn: null,
      postnr: a.postnr,
      postnrnavn: a.postnrnavn,
      stormodtagerpostnr: null,
      stormodtagerpostnrnavn: null,
      kommunekode: a.kommunekode,
      x: a.x,
      y: a.y,
    },
  };
}

export const dawaRoutes: readonly StandinRoute[] = [
  {
    service: 'dawa',
    method: 'GET',
    path: /^\/adresser\/autocomplete$/,
    handle(request) {
      const typed = words(request.url.searchParams.get('q') ?? '');
      // Without this return a blank query would match every address, since `every` is true for an
      // empty list.
      if (typed.length === 0) return { status: 200, json: [] };
      // The cut comes after the filter, so the first 20 matches are kept in the order of
      // `standinAddresses`.
      const found = standinAddresses.filter((a) => matches(a, typed)).slice(0, MAX_SUGGESTIONS);
      return { status: 200, json: found.map(suggestion) };
    },
  },
];
