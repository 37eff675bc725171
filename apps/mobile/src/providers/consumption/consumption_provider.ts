// The selected day's hourly consumption of the selected metering point. Today
// is never read (the service delivers a day once it is over); `retry` asks
// the service again at once.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { ConsumptionFetchResult } from '../../models/consumption/consumption_fetch_result.ts';
import type { ConsumptionRepository } from '../../services/consumption/consumption_repository.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { clockProvider, Notifier, notifierProvider } from '../core/index.ts';
import { dayStateOf, healFailedDay, MeteredDayState, type MeteredDayStateFields } from '../customer_data/metered_day_state.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { cachedConsumptionRepositoryProvider } from './consumption_providers.ts';

export interface ConsumptionStateFields extends MeteredDayStateFields<ConsumptionDataPoint> {
  /** A `retry` is running. */
  readonly isRefreshing?: boolean;
}

export class ConsumptionState extends MeteredDayState<ConsumptionDataPoint> {
  readonly isRefreshing: boolean;

  constructor(fields: ConsumptionStateFields = {}) {
    super(fields);
    this.isRefreshing = fields.isRefreshing ?? false;
  }

  static readonly idle = new ConsumptionState();
  static readonly today = new ConsumptionState({ isToday: true });
  static readonly loading = new ConsumptionState({ isLoading: true });

  static of(result: ConsumptionFetchResult): ConsumptionState {
    return new ConsumptionState(dayStateOf(result));
  }

  /** The one copy: refreshing, the error cleared, the rest kept. */
  copyWith(): ConsumptionState {
    return new ConsumptionState({ ...this, isRefreshing: true, error: undefined });
  }
}

export class ConsumptionNotifier extends Notifier<ConsumptionState> {
  build(): ConsumptionState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showConsumption))) return ConsumptionState.idle;
    const repository = this.ref.watch(cachedConsumptionRepositoryProvider);
    if (!repository) return ConsumptionState.idle;
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedMeteringPointId));
    if (!id) return ConsumptionState.idle;
    const appDate = this.ref.watch(appDateNotifierProvider);
    if (appDate.isToday(this.now())) return ConsumptionState.today;
    const generation = this.generation;
    this.ref.queueLoad(() => this._fetchConsumptionData(repository, id, appDate.date, generation));
    return ConsumptionState.loading;
  }

  /** Reads the selected day again with a forced download; nothing for today. */
  async retry(): Promise<void> {
    const repository = this.ref.read(cachedConsumptionRepositoryProvider);
    const id = this.ref.read(appSettingsNotifierProvider).selectedMeteringPointId;
    const appDate = this.ref.read(appDateNotifierProvider);
    if (!repository || !id || appDate.isToday(this.now())) return;
    const generation = this.generation;
    const before = this.state;
    this.state = before.copyWith();
    try {
      const result = await repository.getConsumptionForDateWithMetadata(appDate.date, id, { forceRefresh: true });
      this.publish(generation, ConsumptionState.of(result), result.retryAt);
    } catch (error) {
      this.publish(generation, new ConsumptionState({ error: String(error), noData: true, fetchedAt: before.fetchedAt }));
    }
  }

  /**
   * Publishes the read; a day left without values by a failed read is read
   * again when the 429 pause ends (`retryAt`), and retried when the service
   * may answer again: its failure is the latest word on the day.
   */
  private publish(generation: number, state: ConsumptionState, retryAt?: Date): void {
    if (!this.publishIfCurrent(generation, state)) return;
    if (retryAt) this.readAgainAt(retryAt);
    // A retry replaces the state but not the build: only the day still shown failed asks.
    healFailedDay(this.ref, state, () => {
      if (this.state === state) void this.retry();
    });
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }

  /** Builds again (so reads the day again) when the service's pause after a 429 ends. */
  private readAgainAt(at: Date): void {
    const clock = this.ref.read(clockProvider);
    const timer = clock.setTimeout(() => this.ref.invalidate(consumptionProvider), at.getTime() - clock.now().getTime());
    this.ref.onDispose(() => clock.clearTimeout(timer));
  }

  private async _fetchConsumptionData(repository: ConsumptionRepository, id: string, date: Date, generation: number): Promise<void> {
    try {
      const result = await repository.getConsumptionForDateWithMetadata(date, id);
      this.publish(generation, ConsumptionState.of(result), result.retryAt);
    } catch (error) {
      this.publish(generation, new ConsumptionState({ error: String(error) }));
    }
  }
}

export const consumptionProvider = notifierProvider('consumptionProvider', () => new ConsumptionNotifier());
