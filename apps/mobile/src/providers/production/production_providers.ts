// The selected day's production of the selected production point, and that
// point's charges (its producer tariff).
import type { MeteringPointCharges } from 'eloverblik_api';
import type { ProductionDataPoint } from '../../models/production/production_data_point.ts';
import type { ProductionFetchResult } from '../../models/production/production_fetch_result.ts';
import { ProductionRepository } from '../../services/production/production_repository.ts';
import { ProductionService } from '../../services/production/production_service.ts';
import type { ChargesRepository } from '../../services/tariffs/charges_repository.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { clockProvider, Notifier, notifierProvider, provider, type Ref } from '../core/index.ts';
import { dayReadDue, dayStateOf, MeteredDayState, type MeteredDayStateFields } from '../customer_data/metered_day_state.ts';
import { sharedEloverblikServiceProvider } from '../customer_data/shared_eloverblik_service_provider.ts';
import { productionCacheMetadataDaoProvider, productionDaoProvider } from '../metered_dao_providers.ts';
import { restedOnDay } from '../day_rest.ts';
import { ReadAgain } from '../read_healing.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { chargesRepositoryProvider } from '../tariffs/charges_provider.ts';

/** Present exactly while a customer-data token is stored. */
export const productionServiceProvider = provider<ProductionService | undefined>('productionServiceProvider', (ref) => {
  // Without the shared service the `&&` passes its undefined on, and the providers built on this
  // one become undefined or idle in turn.
  const shared = ref.watch(sharedEloverblikServiceProvider);
  return shared && new ProductionService(shared.client, ref.watch(clockProvider));
});

export const cachedProductionRepositoryProvider = provider<ProductionRepository | undefined>('cachedProductionRepositoryProvider', (ref) => {
  const service = ref.watch(productionServiceProvider);
  // The client's gate: its 429 pause holds for every repository over it.
  const shared = ref.watch(sharedEloverblikServiceProvider);
  // Both are needed: the service makes the requests, and the gate is the one of the client that
  // the service uses.
  if (!service || !shared) return undefined;
  return new ProductionRepository(ref.watch(productionDaoProvider), ref.watch(productionCacheMetadataDaoProvider), service, shared.gate, ref.watch(clockProvider));
});

export class ProductionState extends MeteredDayState<ProductionDataPoint> {
  constructor(fields: MeteredDayStateFields<ProductionDataPoint> = {}) {
    super(fields);
  }

  /**
   * These three states carry no data of their own, so one instance of each serves every build that
   * ends there.
   */
  static readonly idle = new ProductionState();
  static readonly today = new ProductionState({ isToday: true });
  static readonly loading = new ProductionState({ isLoading: true });

  static of(result: ProductionFetchResult): ProductionState {
    return new ProductionState(dayStateOf(result));
  }
}

/** Today's production arrives tomorrow, so today is never read. */
export class ProductionNotifier extends Notifier<ProductionState> {
  /**
   * Kept on the notifier and not created per load, so a new plan replaces the previous one instead
   * of adding a second timer.
   */
  private readonly readAgain = new ReadAgain();

  /**
   * Returns at once with idle, today or loading and leaves the reading to a queued load. The
   * settings are watched through select, so a change to an unrelated setting neither runs this
   * again nor restarts a download.
   */
  build(): ProductionState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showProduction))) return ProductionState.idle;
    const repository = this.ref.watch(cachedProductionRepositoryProvider);
    if (!repository) return ProductionState.idle;
    // Without a selected production point there is nothing to ask for, so the state stays idle and
    // no load is queued.
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedProductionMeteringPointId));
    if (!id) return ProductionState.idle;
    const appDate = this.ref.watch(appDateNotifierProvider);
    if (appDate.isToday(this.ref.read(clockProvider).now())) return ProductionState.today;
    const generation = this.generation;
    // Holds on to this build's ref, because this.ref may belong to a later build by the time the
    // queued load runs. The generation is kept for the same reason.
    const ref = this.ref;
    this.ref.queueLoad(() => this._fetchProductionData(ref, repository, id, appDate.date, generation));
    return ProductionState.loading;
  }

  /** A day not stored is asked for only once the pager has rested on it. */
  private async _fetchProductionData(ref: Ref, repository: ProductionRepository, id: string, day: Date, generation: number): Promise<void> {
    try {
      // A false answer ends the load without publishing anything. The repository's own check is
      // handed over as a callback, so a day that is already settled need not be rested on first.
      if (!(await restedOnDay(ref, ref.read(clockProvider), day, () => repository.isDaySettled(day, id)))) return;
      this.publish(generation, ProductionState.of(await repository.getProductionForDateWithMetadata(day, id)));
    } catch (error) {
      // Only unexpected errors land here. A failed download may instead come back as a result
      // without data that carries a failure code.
      this.publish(generation, new ProductionState({ error: String(error) }));
    }
  }

  /**
   * A day left without its values is read again when the 429 pause ends, and
   * after a failure (which records nothing) when the service may answer again.
   */
  private publish(generation: number, state: ProductionState): void {
    // A re-ask is planned only when the state was accepted, so an outdated load cannot cancel or
    // replace the newest build's plan. After that check this.ref is the build that the state
    // belongs to, and its end drops the plan. Invalidating the provider runs the build again,
    // which queues a fresh load.
    if (this.publishIfCurrent(generation, state)) this.readAgain.plan(this.ref, dayReadDue(state), () => this.ref.invalidate(productionProvider));
  }
}

export const productionProvider = notifierProvider('productionProvider', () => new ProductionNotifier());

/**
 * The default instance means that there is nothing to load: production is hidden, or no repository
 * or metering point is at hand. Charges that are undefined while isLoading is true are still on
 * their way.
 */
export class ProductionChargesState {
  constructor(
    readonly charges: MeteringPointCharges | undefined = undefined,
    readonly isLoading = false,
    readonly error: string | undefined = undefined,
  ) {}
}

/**
 * Follows the same pattern as the production notifier, but depends on no date: paging through the
 * days does not load the charges again, while selecting another production point does.
 */
export class ProductionChargesNotifier extends Notifier<ProductionChargesState> {
  build(): ProductionChargesState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showProduction))) return new ProductionChargesState();
    const repository = this.ref.watch(chargesRepositoryProvider);
    if (!repository) return new ProductionChargesState();
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedProductionMeteringPointId));
    if (!id) return new ProductionChargesState();
    // Ties the load to this build, so charges that arrive for a point selected earlier are dropped
    // by publishIfCurrent.
    const generation = this.generation;
    this.ref.queueLoad(() => this._fetchCharges(repository, id, generation));
    return new ProductionChargesState(undefined, true);
  }

  private async _fetchCharges(repository: ChargesRepository, id: string, generation: number): Promise<void> {
    try {
      this.publishIfCurrent(generation, new ProductionChargesState(await repository.getCharges(id)));
    } catch (error) {
      // A failure publishes undefined charges together with the error and ends the loading state.
      this.publishIfCurrent(generation, new ProductionChargesState(undefined, false, String(error)));
    }
  }
}

export const productionChargesProvider = notifierProvider('productionChargesProvider', () => new ProductionChargesNotifier());
