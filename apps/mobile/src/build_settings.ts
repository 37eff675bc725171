// Settings of the build (VITE_* variables). The app reaches each outside
// service through a same-origin path that the dev and preview servers forward
// to the service's address, because some of the services send no CORS headers.

export const outsideServices = {
  energiDataService: { path: '/svc/energidataservice', setting: 'VITE_ENERGIDATASERVICE_URL', live: 'https://api.energidataservice.dk' },
  eloverblik: { path: '/svc/eloverblik', setting: 'VITE_ELOVERBLIK_URL', live: 'https://api.eloverblik.dk' },
  dawa: { path: '/svc/dawa', setting: 'VITE_DAWA_URL', live: 'https://api.dataforsyningen.dk' },
  netselskab: { path: '/svc/netselskab', setting: 'VITE_NETSELSKAB_URL', live: 'https://api.elnet.greenpowerdenmark.dk' },
} as const;

export type OutsideService = keyof typeof outsideServices;

// Read lazily: Node scripts import this file too, where import.meta.env is absent.
const buildEnv = (): Record<string, string | undefined> => import.meta.env ?? {};

/** The base address the app's clients use for a service (same origin). */
export function serviceBaseUrl(service: OutsideService, origin = globalThis.location?.origin ?? ''): string {
  return `${origin}${outsideServices[service].path}`;
}

/** The customer-data portal's web page, where the user fetches a token. */
export function customerPortalUrl(): string {
  return buildEnv().VITE_ELOVERBLIK_PORTAL_URL || 'https://eloverblik.dk/customer';
}

/** The home-screen widget's app group: the name of the store both widget writers and the widget page share. */
export function widgetAppGroup(): string {
  return buildEnv().VITE_WIDGET_APP_GROUP || 'group.dk.bemoli.widget';
}
