import { DatahubApiClient, DatahubApiException } from 'datahub_api';
import type { StoredTariffs } from '../../database/daos/stored_tariffs.ts';
import { serviceBaseUrl } from '../../build_settings.ts';
import { dsoDisplayName, type DSO } from '../../models/tariffs/dso.ts';
import { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { DatahubTariffLoader, type DatahubLoadOptions, type DatahubTariffSources } from '../../services/tariffs/datahub_tariff_loader.ts';
import { GlnRegistry } from '../../services/tariffs/gln_registry.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { WidgetTariffCacheService } from '../../services/background/widget_tariff_cache_service.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { deadlineFetch, requestDeadlineMs } from '../../utils/deadline_fetch.ts';
import type { ChargesState } from './charges_state.ts';
import { chargesProvider } from './charges_provider.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { datahubTariffsDaoProvider } from '../database_providers.ts';
import { openDataRequestGateProvider } from '../open_data_request_gate_provider.ts';
import { ReadAgain } from '../read_healing.ts';
import { appSettingsNotifierProvider, sharedPreferencesProvider } from '../settings/settings_provider.ts';

/** Its own connection, closed when the provider is disposed. */
export const datahubApiClientProvider = provider('datahubApiClientProvider', (ref) => {
  const get = deadlineFetch(ref.watch(clockProvider), requestDeadlineMs.energiDataService);
  const client = new DatahubApiClient({ baseUrl: serviceBaseUrl('energiDataService'), get });
  ref.onDispose(() => client.dispose());
  return client;
});

export const glnRegistryProvider = provider('glnRegistryProvider', (ref) => {
  ref.watch(datahubApiClientProvider);
  return new GlnRegistry();
});

export const widgetTariffCacheServiceProvider = provider(
  'widgetTariffCacheServiceProvider',
  (ref) => new WidgetTariffCacheService(ref.watch(sharedPreferencesProvider)),
);

/** The settings a read of the stored tariffs followed. */
export interface StartupTariffSettings {
  readonly dso: DSO;
  readonly usePersonalizedCharges: boolean;
  readonly meteringPointId: string | undefined;
}

/** The stored tariffs read before the app ran, with the settings that read followed. */
export interface StartupTariffs extends StartupTariffSettings {
  /** None when the read failed or met a file of another schema version. */
  readonly read: Promise<StoredTariffs | undefined>;
  /** The read's result when it was in hand before the first frame. */
  readonly inHand: StoredTariffs | undefined;
}

/** Set by the entry point from the boot's read of the stored tariffs. */
export const startupTariffsProvider = provider<StartupTariffs | undefined>('startupTariffsProvider', () => undefined);

/** A state to show at once, and whether it is what the load would give (so no load is needed). */
interface AdoptedState {
  readonly state: TariffState;
  readonly settled: boolean;
}

/**
 * The tariffs of the first source that has them: the user's own charges (with
 * personalised charges on), the DataHub price lists of the grid company's
 * GLN, the built-in table; none for `DSO.none`. Any settings change, and
 * while personalised charges are on any charges change, loads again. After
 * each load once the first run is done the widget tariff cache is rewritten,
 * without rates for DSO.none.
 */
export class TariffNotifier extends Notifier<TariffState> {
  private readonly datahub = new DatahubTariffLoader(() => this.ref.read(openDataRequestGateProvider));
  /** Advanced at every build and refresh: only the newest load publishes. */
  private loadId = 0;
  /** The price lists asked again after a failed request. */
  private readonly readAgain = new ReadAgain();
  /** The boot's read serves the first build only: any later build has inputs it did not read for. */
  private startupTaken = false;

  build(): TariffState {
    const { dso, usePersonalizedCharges, hasCompletedOnboarding } = this.ref.watch(appSettingsNotifierProvider);
    const charges = usePersonalizedCharges ? this.ref.watch(chargesProvider) : undefined;
    const id = ++this.loadId;
    // Until the first run has stored an address the grid company is only the
    // default: asking for its lists would spend the dataset's one request a
    // minute before the chosen company's.
    const storedOnly = !hasCompletedOnboarding;
    const startup = this.takeStartupTariffs(dso, usePersonalizedCharges);
    const adopted = startup?.inHand && this.adoptedState(startup.inHand, dso, usePersonalizedCharges, charges);
    if (adopted?.settled) {
      if (!storedOnly) this.writeWidgetCache(adopted.state);
      return adopted.state;
    }
    // The boot's read still on its way: taken when it comes before the load has published.
    if (startup && !startup.inHand) this.ref.queueLoad(() => this.adoptWhenRead(id, startup.read, dso, usePersonalizedCharges, charges));
    // While the charges load, their next state rebuilds this notifier.
    if (!charges?.isLoading) this.ref.queueLoad(() => this.load(id, charges, dso, usePersonalizedCharges, { fresh: false, storedOnly }));
    return adopted?.state ?? TariffState.loading;
  }

  /** The boot's read of the stored tariffs for the first build, when it followed the same settings. */
  private takeStartupTariffs(dso: DSO, personalised: boolean): StartupTariffs | undefined {
    if (this.startupTaken) return undefined;
    this.startupTaken = true;
    const startup = this.ref.read(startupTariffsProvider);
    return startup?.dso === dso && startup.usePersonalizedCharges === personalised ? startup : undefined;
  }

  private async adoptWhenRead(
    id: number,
    read: Promise<StoredTariffs | undefined>,
    dso: DSO,
    personalised: boolean,
    charges: ChargesState | undefined,
  ): Promise<void> {
    const stored = await read;
    if (!this.isCurrent(id) || !this.state.isLoading || this.state.hasTariffs || !stored) return;
    const adopted = this.adoptedState(stored, dso, personalised, charges);
    if (adopted) this.state = adopted.state;
  }

  /**
   * A state out of the boot's read: the stored charges while the charges
   * load, else the GLN's stored price lists. Fresh lists are what the load
   * would read, so they settle the state; anything else stays loading until
   * the load (or the charges) replaces it.
   */
  private adoptedState(stored: StoredTariffs, dso: DSO, personalised: boolean, charges: ChargesState | undefined): AdoptedState | undefined {
    const now = this.ref.read(clockProvider).now();
    const awaitingCharges = personalised && charges?.isLoading === true;
    const own = stored.charges;
    if (awaitingCharges && own !== undefined && own.meteringPointId === this.ref.read(appSettingsNotifierProvider).selectedMeteringPointId) {
      const state = TariffState.fromEloverblik(own.charges, own.fetchedAt, dsoDisplayName[dso], { now });
      return { state: state.copyWith({ isLoading: true }), settled: false };
    }
    const lists = stored.datahub;
    const registry = this.ref.read(glnRegistryProvider);
    if (lists === undefined || (personalised && charges?.charges) || lists.gln !== registry.findGlnByName(dsoDisplayName[dso])) return undefined;
    // Valid lists first, then those of other dates, as the load hands them over.
    const valid = lists.records.filter((record) => record.isValidAt(now));
    const records = [...valid, ...lists.records.filter((record) => !record.isValidAt(now))];
    const state = TariffState.fromDatahub(now, lists.gln, registry.getDisplayName(lists.gln), records, { now });
    if (!state.hasTariffs) return undefined;
    const settled = lists.fresh && valid.length > 0 && !awaitingCharges;
    return { state: settled ? state : state.copyWith({ isLoading: true }), settled };
  }

  /**
   * Loads again: the user's charges as stored now, or a fresh DataHub answer
   * where the minute allows one (the stored lists stay until it comes). When
   * the service was asked and failed, it rejects with that failure and the
   * state stays as it was: a refresh without an answer is no update.
   */
  async refresh(): Promise<void> {
    if (!this.mounted) return;
    if (this.ref.read(appSettingsNotifierProvider).usePersonalizedCharges) {
      // Without this the charges of the last load, and their time, would stay.
      await this.ref.read(chargesProvider.notifier).reload();
      if (!this.mounted) return;
    }
    const id = ++this.loadId;
    const before = this.state;
    this.state = before.copyWith({ isLoading: true });
    const { dso, usePersonalizedCharges } = this.ref.read(appSettingsNotifierProvider);
    const charges = usePersonalizedCharges ? this.ref.read(chargesProvider) : undefined;
    const failures: unknown[] = [];
    const state = await this.tariffsFor(id, charges, dso, usePersonalizedCharges, { fresh: true, onRequestFailed: (error) => failures.push(error) });
    if (failures.length > 0) {
      if (this.isCurrent(id)) this.state = before.copyWith({ isLoading: false });
      throw failures[0];
    }
    if (state) this.publish(state, true);
  }

  private async load(
    id: number,
    charges: ChargesState | undefined,
    dso: DSO,
    personalised: boolean,
    ask: { readonly fresh: boolean; readonly storedOnly?: boolean },
  ): Promise<void> {
    let failure: unknown;
    const onHeldBack = (until: Date) => this.readAgain.plan(this.ref, { at: until, failed: false }, () => this.reloadWhenAllowed());
    const state = await this.tariffsFor(id, charges, dso, personalised, { ...ask, onRequestFailed: (error) => (failure = error), onHeldBack });
    if (!state) return;
    // Before the first run is done there is no widget to feed: a copy then
    // would outlive the reset that led back to the first run.
    this.publish(state, !ask.storedOnly);
    if (failure !== undefined) this.healAfter(failure);
  }

  /**
   * A failed price-list request is asked again when the browser is online
   * again or the page visible again, and after a 429 when the minute is
   * over; never sooner than the minute allows.
   */
  private healAfter(failure: unknown): void {
    const rateLimited = failure instanceof DatahubApiException && failure.statusCode === 429;
    this.readAgain.plan(this.ref, { at: rateLimited ? this.datahub.nextRequestAt : undefined, failed: true }, () => this.reloadWhenAllowed());
  }

  private reloadWhenAllowed(): void {
    const allowedAt = this.datahub.nextRequestAt;
    if (allowedAt && allowedAt > this.ref.read(clockProvider).now()) {
      this.readAgain.plan(this.ref, { at: allowedAt, failed: false }, () => this.reloadWhenAllowed());
      return;
    }
    // The build's load with the inputs as they are now; the tariffs shown stay until it publishes.
    const { dso, usePersonalizedCharges, hasCompletedOnboarding } = this.ref.read(appSettingsNotifierProvider);
    const charges = usePersonalizedCharges ? this.ref.read(chargesProvider) : undefined;
    if (charges?.isLoading) return;
    void this.load(++this.loadId, charges, dso, usePersonalizedCharges, { fresh: false, storedOnly: !hasCompletedOnboarding });
  }

  /** The tariffs of the first source that has them; undefined once the load has been overtaken. */
  private async tariffsFor(
    id: number,
    charges: ChargesState | undefined,
    dso: DSO,
    personalised: boolean,
    ask: Pick<DatahubLoadOptions, 'fresh' | 'storedOnly' | 'onRequestFailed' | 'onHeldBack'>,
  ): Promise<TariffState | undefined> {
    const clock = this.ref.read(clockProvider);
    const time = clock.now();
    if (personalised && charges?.charges) return TariffState.fromEloverblik(charges.charges, charges.fetchedAt, dsoDisplayName[dso], { now: time });
    const isCurrent = () => this.isCurrent(id);
    const datahub = await this.datahub.load(() => this.datahubSources(), dso, time, { ...ask, isCurrent, clock });
    if (!isCurrent()) return undefined;
    const state = datahub?.hasTariffs ? datahub : TariffState.fromBundled(dso, time, { now: clock.now() });
    // DSO.none: spot price only, and so for the widget, which must not keep pricing with older tariffs.
    return state.hasTariffs ? state : TariffState.none;
  }

  private publish(state: TariffState, feedWidget: boolean): void {
    this.state = state;
    if (feedWidget) this.writeWidgetCache(state);
  }

  private isCurrent(id: number): boolean {
    return this.mounted && id === this.loadId;
  }

  private datahubSources(): DatahubTariffSources {
    return {
      dao: this.ref.read(datahubTariffsDaoProvider),
      client: this.ref.read(datahubApiClientProvider),
      registry: this.ref.read(glnRegistryProvider),
    };
  }

  /** Not awaited; a failed write keeps the earlier copy and changes nothing here. */
  private writeWidgetCache(state: TariffState): void {
    const fixed = state.effectiveFixedTariffs;
    const cache = new WidgetTariffCache({
      hourlyRates: state.hourlyTariffs,
      transmissionTariff: fixed.transmissionTariff,
      systemTariff: fixed.systemTariff,
      electricityTax: fixed.electricityTax,
      glnNumber: state.glnNumber,
      source: state.source,
      cachedAt: this.ref.read(clockProvider).now(),
      gridCompanyName: state.gridCompany,
    });
    void Promise.resolve()
      .then(() => this.ref.read(widgetTariffCacheServiceProvider).writeCache(cache))
      .catch((error: unknown) => debugLog(`Failed to write the widget tariff cache: ${String(error)}`));
  }
}

export const tariffProvider = notifierProvider('tariffProvider', () => new TariffNotifier());
