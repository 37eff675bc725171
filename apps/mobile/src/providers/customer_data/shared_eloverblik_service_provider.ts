import { platformFetch, type FetchFunction } from 'eloverblik_api';
import { serviceBaseUrl } from '../../build_settings.ts';
import { deadlineFetch, requestDeadlineMs } from '../../utils/deadline_fetch.ts';
import { SharedEloverblikService } from '../../services/customer_data/shared_eloverblik_service.ts';
import { clockProvider, provider } from '../core/index.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from '../settings/settings_provider.ts';

/** Where the customer-data client connects, over which fetch; tests point it at the stand-in. */
export const eloverblikClientOptionsProvider = provider<{ readonly baseUrl: string; readonly fetch: FetchFunction }>(
  'eloverblikClientOptionsProvider',
  () => ({ baseUrl: serviceBaseUrl('eloverblik'), fetch: platformFetch }),
);

/**
 * The one customer-data client, while a token is stored. Only the token is
 * watched, so other settings changes keep the client and its access token; a
 * new token disposes of the old client (closing its connections). The access
 * token, and the exchange's refusal of a token, are kept beside the refresh
 * token, for every tab and the next start;
 * the pause after a 429 in the preference store, for any token.
 */
export const sharedEloverblikServiceProvider = provider<SharedEloverblikService | undefined>('sharedEloverblikServiceProvider', (ref) => {
  const token = ref.watch(appSettingsNotifierProvider.select((settings) => settings.eloverblikToken));
  if (!token) return undefined;
  const { baseUrl, fetch } = ref.watch(eloverblikClientOptionsProvider);
  const clock = ref.watch(clockProvider);
  const service = new SharedEloverblikService(token, {
    baseUrl,
    fetch: deadlineFetch(clock, requestDeadlineMs.eloverblik, fetch),
    clock,
    accessTokenStore: ref.read(settingsServiceProvider).accessTokenStore(token),
    tokenRefusal: ref.read(settingsServiceProvider).tokenRefusal(token),
    reopenTimes: ref.read(sharedPreferencesProvider),
  });
  ref.onDispose(() => service.dispose());
  return service;
});
