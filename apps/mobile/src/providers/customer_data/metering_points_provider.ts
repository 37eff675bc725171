// The user's metering points as the views use them. Each time the list
// arrives with points it keeps the selected point's last seven days stored,
// and resumes a first download that a closed tab left unfinished.
import type { MeteringPoint } from 'eloverblik_api';
import { debugLog } from '../../utils/debug_log.ts';
import { Notifier, notifierProvider } from '../core/index.ts';
import { cachedConsumptionSyncServiceProvider } from '../consumption/consumption_providers.ts';
import { initialFetchPendingKey } from '../consumption/consumption_download_states.ts';
import { initialConsumptionFetchProvider } from '../consumption/initial_consumption_fetch_provider.ts';
import { appSettingsNotifierProvider, sharedPreferencesProvider } from '../settings/settings_provider.ts';
import { eloverblikDataProvider } from './eloverblik_data_provider.ts';

export interface MeteringPointsFields {
  readonly meteringPoints: readonly MeteringPoint[];
  readonly isLoading: boolean;
  /** Error code of the customer-data state. */
  readonly error?: string | undefined;
  /** The list is the stored copy, not the service's answer. */
  readonly isFromCache: boolean;
  readonly cachedAt?: Date | undefined;
  /** The service's pause after a 429 holds the list back until then; it loads again by itself. */
  readonly retryAt?: Date | undefined;
}

export class MeteringPointsState implements MeteringPointsFields {
  readonly meteringPoints: readonly MeteringPoint[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isFromCache: boolean;
  readonly cachedAt: Date | undefined;
  readonly retryAt: Date | undefined;

  constructor(fields: Partial<MeteringPointsFields> = {}) {
    this.meteringPoints = fields.meteringPoints ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error;
    this.isFromCache = fields.isFromCache ?? false;
    this.cachedAt = fields.cachedAt;
    this.retryAt = fields.retryAt;
  }

  static readonly loading = new MeteringPointsState({ isLoading: true });
}

export class MeteringPointsNotifier extends Notifier<MeteringPointsState> {
  build(): MeteringPointsState {
    const data = this.ref.watch(eloverblikDataProvider);
    if (data.isMeteringPointsLoading || data.isLoading) return MeteringPointsState.loading;
    if (data.error !== undefined) return new MeteringPointsState({ error: data.error, retryAt: data.retryAt });
    if (data.meteringPoints.length > 0) this.ref.queueLoad(() => this._triggerInitialSync());
    return new MeteringPointsState({
      meteringPoints: data.meteringPoints,
      isFromCache: data.isMeteringPointsFromCache,
      cachedAt: data.meteringPointsCachedAt,
      retryAt: data.retryAt,
    });
  }

  /** Started without waiting; its failures are only logged. */
  private _triggerInitialSync(): void {
    const sync = this.ref.read(cachedConsumptionSyncServiceProvider);
    const id = this.ref.read(appSettingsNotifierProvider).selectedMeteringPointId;
    if (!sync || !id) return;
    sync.performInitialSync(id).catch((error: unknown) => debugLog(`Failed to sync consumption: ${String(error)}`));
    if (this.ref.read(sharedPreferencesProvider).getString(initialFetchPendingKey) === id) {
      void this.ref.read(initialConsumptionFetchProvider.notifier).fetchMissingConsumption(id);
    }
  }
}

export const meteringPointsProvider = notifierProvider('meteringPointsProvider', () => new MeteringPointsNotifier());
