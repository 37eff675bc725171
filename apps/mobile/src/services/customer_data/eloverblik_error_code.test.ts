/*
 * Checks the two steps from a customer-data failure to the text shown for it: one function sorts a
 * thrown value into a short code, the other turns a code into an English or Danish sentence. The
 * two tables are independent, so no code from the first is passed on to the second. The sentences
 * that name eloverblik.dk take the domain from the build setting of the portal's address, so they
 * depend on that setting.
 */
import {
  EloverblikApiException,
  EloverblikAuthException,
  EloverblikRateLimitException,
  EloverblikUnavailableException,
} from 'eloverblik_api';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from 'shared_utils';
import { AppLocalizationsDa, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import { eloverblikErrorCode, getEloverblikErrorMessage } from './eloverblik_error_code.ts';

describe('eloverblikErrorCode', () => {
  it.each<[unknown, string]>([
    [new EloverblikRateLimitException('x', 429), 'rate_limit'],
    [new EloverblikAuthException('x', 401), 'auth_error'],
    [new EloverblikUnavailableException('x', 503), 'service_unavailable'],
    [new EloverblikApiException('x', 500), 'api_error'],
    [new TypeError('fetch failed'), 'connection_error'],
    [new JsonTypeError('result', 'string', 1), 'connection_error'],
    ['a thrown text', 'connection_error'],
  ])('%s gives "%s"', (error, code) => {
    // The class alone decides: the status given to an exception, such as 503, is not read.
    expect(eloverblikErrorCode(error)).toBe(code);
  });
});

describe('getEloverblikErrorMessage', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'No metering points found', 'Ingen målerpunkter fundet'],
    ['auth_error', 'Token is invalid or expired', 'Token er ugyldigt eller udløbet'],
    [
      'rate_limit',
      'Metering point data is not available from eloverblik.dk at the moment',
      'Målerpunktsdata er ikke tilgængelig fra eloverblik.dk i øjeblikket',
    ],
    [
      'service_unavailable',
      'Metering point data is not available from eloverblik.dk at the moment',
      'Målerpunktsdata er ikke tilgængelig fra eloverblik.dk i øjeblikket',
    ],
    [
      'something_new',
      'Metering point data is not available from eloverblik.dk at the moment',
      'Målerpunktsdata er ikke tilgængelig fra eloverblik.dk i øjeblikket',
    ],
  ])('code %s', (code, english, danish) => {
    // An unknown code takes the same last branch as rate_limit, so a newly added code still gives
    // a text.
    expect(getEloverblikErrorMessage(new AppLocalizationsEn(), code)).toBe(english);
    expect(getEloverblikErrorMessage(new AppLocalizationsDa(), code)).toBe(danish);
  });
});
