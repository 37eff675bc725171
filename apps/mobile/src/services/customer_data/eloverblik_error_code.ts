// The customer-data states keep a failure as a short code; one function turns
// a code into the text the views show.
import {
  EloverblikApiException,
  EloverblikAuthException,
  EloverblikRateLimitException,
  EloverblikUnavailableException,
} from 'eloverblik_api';
import { customerPortalUrl } from '../../build_settings.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { clockTime } from '../../utils/clock_time.ts';

export const eloverblikErrorCodeValues = ['rate_limit', 'auth_error', 'service_unavailable', 'api_error', 'connection_error'] as const;
export type EloverblikErrorCode = (typeof eloverblikErrorCodeValues)[number];

/** By the failure's type; transport errors, unreadable answers and storage errors are connection errors. */
export function eloverblikErrorCode(error: unknown): EloverblikErrorCode {
  if (error instanceof EloverblikRateLimitException) return 'rate_limit';
  if (error instanceof EloverblikAuthException) return 'auth_error';
  if (error instanceof EloverblikUnavailableException) return 'service_unavailable';
  if (error instanceof EloverblikApiException) return 'api_error';
  return 'connection_error';
}

/** The portal's domain name, from the build setting of its web address. */
function portalDomain(): string {
  const address = customerPortalUrl();
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

const texts = {
  noMeteringPoints: { en: 'No metering points found', da: 'Ingen målerpunkter fundet' },
  tokenInvalid: { en: 'Token is invalid or expired', da: 'Token er ugyldigt eller udløbet' },
  notAvailable: {
    en: (domain: string) => `Metering point data is not available from ${domain} at the moment`,
    da: (domain: string) => `Målerpunktsdata er ikke tilgængelig fra ${domain} i øjeblikket`,
  },
  fetching: { en: 'Fetching consumption data, next attempt at ', da: 'Henter forbrugsdata, næste forsøg kl. ' },
} as const;

/** While the service's pause after a 429 holds: the data is on its way, at `retryAt`. */
export function getEloverblikRetryMessage(l10n: AppLocalizations, retryAt: Date): string {
  return l10n.choose(texts.fetching) + clockTime(retryAt);
}

/** Never fails: every code, known or not, gives one of three texts. */
export function getEloverblikErrorMessage(l10n: AppLocalizations, code: string | null | undefined): string {
  if (code == null) return l10n.choose(texts.noMeteringPoints);
  if (code === 'auth_error') return l10n.choose(texts.tokenInvalid);
  return l10n.choose(texts.notAvailable)(portalDomain());
}
