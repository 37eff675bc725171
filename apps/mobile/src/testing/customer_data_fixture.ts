// A container over the stand-ins and a fresh in-memory database, with the
// customer-data requests recorded and switches that make them fail or wait
// (for tests).
import { DatahubApiClient } from 'datahub_api';
import { EnergiDataServiceApi } from 'elpriser_api';
import type { RunningStandins } from 'standins';
import { vi } from 'vitest';
import type { AppDatabase } from '../database/app_database.ts';
import { openTestDatabase } from './test_database.ts';
import { InMemoryCredentialStore, type CredentialStore } from '../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../services/settings/preference_store.ts';
import { SettingsService } from '../services/settings/settings_service.ts';
import { FakeClock } from '../utils/clock.ts';
import { type Override, type ProviderContainer } from '../providers/core/index.ts';
import { createTestContainer } from './test_container.ts';
import { appDatabaseProvider } from '../providers/database_providers.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider, type AppSettingsNotifier } from '../providers/settings/settings_provider.ts';
import { eloverblikClientOptionsProvider } from '../providers/customer_data/shared_eloverblik_service_provider.ts';
import { datahubApiClientProvider } from '../providers/tariffs/tariff_provider.ts';
import { energiDataServiceApiProvider } from '../providers/energi_data_service_api_provider.ts';

export interface CustomerDataFixture {
  readonly clock: FakeClock;
  readonly db: AppDatabase;
  readonly prefs: InMemoryPreferenceStore;
  readonly credentials: CredentialStore;
  readonly container: ProviderContainer;
  /** Customer-data paths asked, oldest first, token calls included. */
  readonly requests: string[];
  /** Open-data paths and queries asked, oldest first. */
  readonly openDataRequests: string[];
  /**
   * Customer-data calls other than the token call (only those whose path ends
   * with `pathEnd`, when given) answer with this status, or fail as a network error.
   */
  failData(failure: number | 'network' | undefined, pathEnd?: string): void;
  /** Holds the data calls made with an access token of the named stand-in account until the returned release runs. */
  hold(account: string): () => void;
  /** Holds the next customer-data call whose path ends with `pathEnd` until the returned release runs. */
  holdNext(pathEnd: string): () => void;
  /** Holds the next open-data request until the returned release runs. */
  holdNextOpenData(): () => void;
  /** The app's and the stand-in's clock together. */
  setNow(now: Date): void;
  settings(): AppSettingsNotifier;
  /** Waits for the real requests and the loads behind them (5 s unless told). */
  until(condition: () => boolean, timeoutMs?: number): Promise<void>;
  /** Runs `work` to its end, moving the clock through each pause it waits on (the downloads' 500 ms). */
  throughPauses<T>(work: Promise<T>): Promise<T>;
}

export async function openCustomerDataFixture(
  standins: RunningStandins,
  options: {
    now: Date;
    prefs?: Record<string, PreferenceValue>;
    token?: string;
    overrides?: readonly Override[];
    /** An earlier fixture's database, as a new tab finds it; a fresh one otherwise. */
    db?: AppDatabase;
    /** An earlier fixture's credential store, as a reload finds it; a fresh one otherwise. */
    credentials?: CredentialStore;
  },
): Promise<CustomerDataFixture> {
  const clock = new FakeClock(options.now);
  standins.control.setNow(options.now);
  const db = options.db ?? (await openTestDatabase({ clock }));
  const prefs = new InMemoryPreferenceStore(options.prefs ?? {});
  const credentials = options.credentials ?? new InMemoryCredentialStore();
  if (options.token) await credentials.write('eloverblikToken', options.token);
  const settingsService = new SettingsService(prefs, credentials);
  await settingsService.loadToken();

  const requests: string[] = [];
  const openDataRequests: string[] = [];
  let dataFailure: number | 'network' | undefined;
  let dataFailurePathEnd: string | undefined;
  const held = new Map<string, Promise<void>>();
  const heldOnce: { pathEnd: string; gate: Promise<void> }[] = [];
  const customerData = async (url: string, init?: RequestInit): Promise<Response> => {
    const path = url.slice(standins.url.length);
    requests.push(path);
    const isTokenCall = path.startsWith('/customerapi/api/token');
    if (!isTokenCall) {
      const authorization = new Headers(init?.headers).get('Authorization') ?? '';
      const gate = [...held].find(([account]) => authorization.includes(`.${account}.`))?.[1];
      if (gate) await gate;
      const once = heldOnce.findIndex((entry) => path.endsWith(entry.pathEnd));
      if (once >= 0) await heldOnce.splice(once, 1)[0]!.gate;
      if (dataFailurePathEnd === undefined || path.endsWith(dataFailurePathEnd)) {
        if (dataFailure === 'network') throw new TypeError('fetch failed');
        if (dataFailure !== undefined) return new Response('{}', { status: dataFailure });
      }
    }
    return fetch(url, init);
  };
  let openDataGate: Promise<void> | undefined;
  const datahub = new DatahubApiClient({
    baseUrl: standins.url,
    get: async (url, init) => {
      openDataRequests.push(decodeURIComponent(url.slice(standins.url.length)));
      const gate = openDataGate;
      openDataGate = undefined;
      if (gate) await gate;
      return fetch(url, init);
    },
  });
  const openData = new EnergiDataServiceApi({
    baseUrl: standins.url,
    get: (url) => {
      openDataRequests.push(decodeURIComponent(url.slice(standins.url.length)));
      return fetch(url);
    },
  });

  const container = createTestContainer({
    clock,
    overrides: [
      settingsServiceProvider.overrideWithValue(settingsService),
      sharedPreferencesProvider.overrideWithValue(prefs),
      appDatabaseProvider.overrideWithValue(db),
      eloverblikClientOptionsProvider.overrideWithValue({ baseUrl: standins.url, fetch: customerData }),
      datahubApiClientProvider.overrideWithValue(datahub),
      energiDataServiceApiProvider.overrideWithValue(openData),
      ...(options.overrides ?? []),
    ],
  });
  const until = (condition: () => boolean, timeout = 5000) =>
    vi.waitFor(() => {
      if (!condition()) throw new Error('not yet');
    }, { timeout, interval: 5 });
  return {
    clock,
    db,
    prefs,
    credentials,
    container,
    requests,
    openDataRequests,
    failData(failure, pathEnd) {
      dataFailure = failure;
      dataFailurePathEnd = pathEnd;
    },
    hold(account) {
      let release!: () => void;
      held.set(account, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(account);
        release();
      };
    },
    holdNext(pathEnd) {
      let release!: () => void;
      heldOnce.push({ pathEnd, gate: new Promise<void>((resolve) => (release = resolve)) });
      return () => release();
    },
    holdNextOpenData() {
      let release!: () => void;
      openDataGate = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    setNow(now) {
      clock.jumpTo(now);
      standins.control.setNow(now);
    },
    settings: () => container.notifier(appSettingsNotifierProvider),
    until,
    async throughPauses(work) {
      let done = false;
      const result = work.finally(() => (done = true));
      while (!done) {
        // Only the short pauses: a request under way holds its far deadline.
        // A year of hours through the stand-in takes a while on a busy machine.
        await until(() => done || clock.timersDueWithin(500) > 0, 20_000);
        if (!done) clock.advance(500);
      }
      return result;
    },
  };
}
