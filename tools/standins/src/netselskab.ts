// Stand-in of the grid-company lookup: the company serving one of the
// synthetic addresses, found by its one-line text with or without floor and
// door; 404 for any other address.
import { accessAddressLine, addressLine, standinAddresses, type LookupCompany } from './customer_data/addresses.ts';
import type { StandinRoute } from './server.ts';

const PREFIX = '/api/supplierlookup/';

// The live service matches dots as spaces (and fails on a dot itself, below).
const normalise = (text: string) => text.replaceAll('.', ' ').trim().replace(/\s+/g, ' ').toLowerCase();

const companiesByAddress = new Map<string, LookupCompany>();
for (const a of standinAddresses) {
  if (a.company) for (const line of [addressLine(a), accessAddressLine(a)]) companiesByAddress.set(normalise(line), a.company);
}

function decodedSegment(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

export const netselskabRoutes: readonly StandinRoute[] = [
  {
    service: 'netselskab',
    method: 'GET',
    path: /^\/api\/supplierlookup\/.+$/,
    handle(request) {
      // The pathname keeps the percent-encoding, so an encoded "/" stays inside the one segment.
      const address = decodedSegment(request.url.pathname.slice(PREFIX.length));
      if (address === undefined) return { status: 400, json: { error: 'address is not percent-encoded UTF-8' } };
      if (address.includes('.')) return { status: 500, json: { error: 'Internal Server Error' } };
      const company = companiesByAddress.get(normalise(address));
      if (!company) return { status: 404, json: { error: 'No supplier found for address', address } };
      return { status: 200, json: { name: company.name, phone: company.phone, website: company.website, def: company.gridArea } };
    },
  },
];
