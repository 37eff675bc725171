// The selected day's hourly consumption of the selected metering point. Today
// is never read (the service delivers a day once it is over); `retry` asks
// the service again at once.
import type { ConsumptionDataPoint } from '../../models/consumption/consumption_data_point.ts';
import type { ConsumptionFetchResult } from '../../models/consumption/consumption_fetch_result.ts';
import type { ConsumptionRepository } from '../../services/consumption/consumption_repository.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { clockProvider, Notifier, notifierProvider, type Ref } from '../core/index.ts';
import { dayReadDue, dayStateOf, MeteredDayState, type MeteredDayStateFields } from '../customer_data/metered_day_state.ts';
import { restedOnDay } from '../day_rest.ts';
import { ReadAgain } from '../read_healing.ts';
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
  private readonly readAgain = new ReadAgain();

  build(): ConsumptionState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showConsumption))) return ConsumptionState.idle;
    const repository = this.ref.watch(cachedConsumptionRepositoryProvider);
    if (!repository) return ConsumptionState.idle;
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedMeteringPointId));
    if (!id) return ConsumptionState.idle;
    const appDate = this.ref.watch(appDateNotifierProvider);
    if (appDate.isToday(this.now())) return ConsumptionState.today;
    const generation = this.generation;
    const ref = this.ref;
    this.ref.queueLoad(() => this._fetchConsumptionData(ref, repository, id, appDate.date, generation));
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
      this.publish(generation, ConsumptionState.of(result));
    } catch (error) {
      this.publish(generation, new ConsumptionState({ error: String(error), noData: true, fetchedAt: before.fetchedAt }));
    }
  }

  /**
   * Publishes the read; a day left without its values is asked again when
   * the 429 pause ends, and after a failure when the service may answer
   * again, only while the day it failed for is still shown. A day the pause
   * held back is read as the view reads it, which asks nothing when a
   * download has stored it meanwhile; a failed one is retried.
   */
  private publish(generation: number, state: ConsumptionState): void {
    if (!this.publishIfCurrent(generation, state)) return;
    this.readAgain.plan(this.ref, dayReadDue(state), () => {
      if (this.state !== state) return;
      if (state.retryAt) this.ref.invalidate(consumptionProvider);
      else void this.retry();
    });
  }

  private now(): Date {
    return this.ref.read(clockProvider).now();
  }

  /** A day not stored is asked for only once the pager has rested on it. */
  private async _fetchConsumptionData(ref: Ref, repository: ConsumptionRepository, id: string, date: Date, generation: number): Promise<void> {
    try {
      if (!(await restedOnDay(ref, ref.read(clockProvider), date, () => repository.isDaySettled(date, id)))) return;
      const result = await repository.getConsumptionForDateWithMetadata(date, id);
      this.publish(generation, ConsumptionState.of(result));
    } catch (error) {
      this.publish(generation, new ConsumptionState({ error: String(error) }));
    }
  }
}

export const consumptionProvider = notifierProvider('consumptionProvider', () => new ConsumptionNotifier());
