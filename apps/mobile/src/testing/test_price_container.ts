// A provider container over a fresh in-memory database, stored settings and
// the open-data stand-in, DataHub price lists included (for tests).
import { DatahubApiClient } from 'datahub_api';
import type { RunningStandins } from 'standins';
import { InMemoryCredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { openPriceRepositoryFixture, type PriceRepositoryFixture } from './test_price_repository.ts';
import { type AsyncValue, type Override, type ProviderContainer, type Watchable } from '../providers/core/index.ts';
import { createTestContainer } from './test_container.ts';
import { appDatabaseProvider } from '../providers/database_providers.ts';
import { energiDataServiceApiProvider } from '../providers/energi_data_service_api_provider.ts';
import { settingsServiceProvider, sharedPreferencesProvider } from '../providers/settings/settings_provider.ts';
import { datahubApiClientProvider } from '../providers/tariffs/tariff_provider.ts';

export interface PriceContainer {
  readonly fixture: PriceRepositoryFixture;
  readonly container: ProviderContainer;
}

/** Settings of a user past onboarding (a price area is stored) unless `preferences` say otherwise. */
export async function openPriceContainer(
  standins: RunningStandins,
  now: Date,
  preferences: Record<string, PreferenceValue> = {},
  overrides: readonly Override[] = [],
): Promise<PriceContainer> {
  const fixture = await openPriceRepositoryFixture(standins, now);
  const stored = { hasCompletedOnboarding: true, ...preferences };
  const prefs = new InMemoryPreferenceStore(stored);
  const settings = new SettingsService(prefs, new InMemoryCredentialStore());
  await settings.loadToken();
  const container = createTestContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(fixture.db),
      settingsServiceProvider.overrideWithValue(settings),
      sharedPreferencesProvider.overrideWithValue(prefs),
      energiDataServiceApiProvider.overrideWithValue(fixture.api),
      // The cheapest-window searches read the grid tariffs.
      datahubApiClientProvider.overrideWithValue(new DatahubApiClient({ baseUrl: standins.url, get: (url, init) => fetch(url, init) })),
      ...overrides,
    ],
    clock: fixture.clock,
  });
  return { fixture, container };
}

/** The provider's value once its load has finished (it must be watched). */
export async function settledValue<T>(container: ProviderContainer, provider: Watchable<AsyncValue<T>>): Promise<AsyncValue<T>> {
  // The load waits on the stand-in over the network, which may take more than one flush.
  for (let attempt = 0; attempt < 500; attempt++) {
    await container.flush();
    const value = container.read(provider);
    if (value.status !== 'loading') return value;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error('the load did not finish');
}
