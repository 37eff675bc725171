import { RequestGate } from '../services/request_gate.ts';
import { clockProvider, provider } from './core/index.ts';
import { sharedPreferencesProvider } from './settings/settings_provider.ts';

/**
 * The one 429 gate of the open-data service, keyed by dataset, shared by its
 * repositories. Its reopen times are kept in the preference store, where the
 * next start (its boot request too) and other tabs find them.
 */
export const openDataRequestGateProvider = provider(
  'openDataRequestGateProvider',
  (ref) => new RequestGate(ref.watch(clockProvider), ref.watch(sharedPreferencesProvider)),
);
