// The week and month of the selected day, that month against the same month
// a year earlier, and the three-year comparison of the year chart.
import type { BulkFetchTimeRange } from '../../models/consumption/bulk_fetch_time_range.ts';
import type { GroupedYearComparison, MonthlyConsumption, WeeklyConsumption, YearOverYearComparison } from '../../models/consumption/consumption_aggregates.ts';
import { ConsumptionAggregationService } from '../../services/consumption/consumption_aggregation_service.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { consumptionDaoProvider } from '../metered_dao_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { cachedConsumptionRepositoryProvider } from './consumption_providers.ts';

/**
 * Undefined while there is no repository. A changed repository yields a new service, which in turn
 * rebuilds the notifiers below that watch it.
 */
export const consumptionAggregationServiceProvider = provider<ConsumptionAggregationService | undefined>('consumptionAggregationServiceProvider', (ref) => {
  const repository = ref.watch(cachedConsumptionRepositoryProvider);
  return repository && new ConsumptionAggregationService(ref.watch(consumptionDaoProvider), repository, ref.watch(clockProvider));
});

/** A loaded period, or none; loading and the error of the last load. */
export class PeriodState<T> {
  /**
   * With no arguments the state is idle: no data, not loading, no error. A load that found nothing
   * ends in the same shape, so the two can't be told apart here.
   */
  constructor(
    readonly data: T | undefined = undefined,
    readonly isLoading = false,
    readonly error: string | undefined = undefined,
  ) {}
}

export class WeeklyConsumptionState extends PeriodState<WeeklyConsumption> {}
export class MonthlyConsumptionState extends PeriodState<MonthlyConsumption> {}
export class YearComparisonState extends PeriodState<YearOverYearComparison> {
  get comparison(): YearOverYearComparison | undefined {
    return this.data;
  }
}

/**
 * Loads the selected day's period whenever the day, the metering point, the
 * consumption switch or the service changes; a load a newer build overtook
 * publishes nothing, its error included.
 */
abstract class PeriodNotifier<T, S extends PeriodState<T>> extends Notifier<S> {
  /**
   * Lets the shared `build` create the subclass's own state class. Called without arguments it
   * must give the idle state.
   */
  protected abstract make(data?: T, isLoading?: boolean, error?: string): S;
  /**
   * Resolving to undefined means there is nothing for the period, which is published as a state
   * without data and not as an error.
   */
  protected abstract load(service: ConsumptionAggregationService, meteringPointId: string, day: Date): Promise<T | undefined>;

  build(): S {
    // Each missing condition ends the build early with the idle state, and what comes after it
    // isn't watched until the condition holds. `select` narrows the watch to one setting, so a
    // change to another setting doesn't reload the period.
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showConsumption))) return this.make();
    const service = this.ref.watch(consumptionAggregationServiceProvider);
    if (!service) return this.make();
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedMeteringPointId));
    if (!id) return this.make();
    const day = this.ref.watch(appDateNotifierProvider).date;
    // Taken during the build and compared when the load ends. Reading it inside the queued load
    // could pick up a newer build's number and let an outdated result through.
    const generation = this.generation;
    this.ref.queueLoad(async () => {
      try {
        this.publishIfCurrent(generation, this.make(await this.load(service, id, day)));
      } catch (error) {
        this.publishIfCurrent(generation, this.make(undefined, false, String(error)));
      }
    });
    // Returned before the load has published. The previous period's data isn't carried over, so
    // each reload passes through a loading state without data.
    return this.make(undefined, true);
  }
}

export class WeeklyConsumptionNotifier extends PeriodNotifier<WeeklyConsumption, WeeklyConsumptionState> {
  protected make(data?: WeeklyConsumption, isLoading?: boolean, error?: string): WeeklyConsumptionState {
    return new WeeklyConsumptionState(data, isLoading, error);
  }

  protected load(service: ConsumptionAggregationService, meteringPointId: string, day: Date): Promise<WeeklyConsumption | undefined> {
    return service.getWeeklyConsumption(meteringPointId, day);
  }
}

export class MonthlyConsumptionNotifier extends PeriodNotifier<MonthlyConsumption, MonthlyConsumptionState> {
  protected make(data?: MonthlyConsumption, isLoading?: boolean, error?: string): MonthlyConsumptionState {
    return new MonthlyConsumptionState(data, isLoading, error);
  }

  protected load(service: ConsumptionAggregationService, meteringPointId: string, day: Date): Promise<MonthlyConsumption | undefined> {
    // `getMonth` counts from 0 and the service takes 1 to 12, so a day in June is passed as 6.
    return service.getMonthlyConsumption(meteringPointId, day.getMonth() + 1, day.getFullYear());
  }
}

/** From stored data only. */
export class YearComparisonNotifier extends PeriodNotifier<YearOverYearComparison, YearComparisonState> {
  protected make(data?: YearOverYearComparison, isLoading?: boolean, error?: string): YearComparisonState {
    return new YearComparisonState(data, isLoading, error);
  }

  protected load(service: ConsumptionAggregationService, meteringPointId: string, day: Date): Promise<YearOverYearComparison> {
    const year = day.getFullYear();
    // For 20 June 2026 this asks for 2026, month 6, against 2025. The order differs from the
    // monthly call: the year comes first and the metering point second.
    return service.getYearOverYearComparison(year, meteringPointId, day.getMonth() + 1, year - 1);
  }
}

export const weeklyConsumptionProvider = notifierProvider('weeklyConsumptionProvider', () => new WeeklyConsumptionNotifier());
export const monthlyConsumptionProvider = notifierProvider('monthlyConsumptionProvider', () => new MonthlyConsumptionNotifier());
export const yearComparisonProvider = notifierProvider('yearComparisonProvider', () => new YearComparisonNotifier());

export class GroupedYearComparisonState {
  /**
   * The default range also applies when undefined is passed explicitly, which `build` relies on
   * before the first request.
   */
  constructor(
    readonly comparison: GroupedYearComparison | undefined = undefined,
    readonly isLoading = false,
    readonly error: string | undefined = undefined,
    readonly range: BulkFetchTimeRange = 'oneMonth',
  ) {}

  get hasData(): boolean {
    return this.comparison?.hasData ?? false;
  }
}

/**
 * The arguments of a `fetchData` call, kept so that a rebuild can repeat it.
 */
interface GroupedRequest {
  readonly monthLabels: readonly string[];
  readonly quarterLabels: readonly string[];
  readonly range: BulkFetchTimeRange;
}

/**
 * Published as the state's error by `fetchData`; nothing is thrown to the caller.
 */
export const aggregationServiceMissingMessage = 'Aggregation service not available';
export const noMeteringPointMessage = 'No metering point selected';

/**
 * The year chart's comparison of the current year and the two before. It
 * loads when the chart asks (the labels come from the chart's language) and,
 * once asked, again after every rebuild with the last labels and range, so a
 * finished download's invalidation shows the new data.
 */
export class GroupedYearComparisonNotifier extends Notifier<GroupedYearComparisonState> {
  /**
   * Set only once a service and a metering point are there, so a call refused for lack of either
   * isn't repeated by a later rebuild.
   */
  private lastRequest: GroupedRequest | undefined;
  /**
   * Numbers the calls, so that a finishing call can tell whether a newer one has started.
   */
  private calls = 0;

  build(): GroupedYearComparisonState {
    if (!this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.showConsumption))) return new GroupedYearComparisonState();
    if (!this.ref.watch(consumptionAggregationServiceProvider)) return new GroupedYearComparisonState();
    const id = this.ref.watch(appSettingsNotifierProvider.select((settings) => settings.selectedMeteringPointId));
    if (!id) return new GroupedYearComparisonState();
    // Without an earlier request no load is queued, yet the state returned below is already
    // loading. It stays so until the chart calls `fetchData`.
    const request = this.lastRequest;
    if (request) this.ref.queueLoad(() => this.fetchData(request.monthLabels, request.quarterLabels, request.range));
    return new GroupedYearComparisonState(undefined, true, undefined, request?.range);
  }

  /**
   * Only the newest call publishes, whichever order the calls finish in, and
   * only while no build (consumption switched off, another point) came after it.
   */
  async fetchData(monthLabels: readonly string[], quarterLabels: readonly string[], range: BulkFetchTimeRange): Promise<void> {
    // Counted before any check, so even a call that ends in an error message below outdates the
    // ones still running.
    const call = ++this.calls;
    const generation = this.generation;
    // Two guards for two kinds of overtaking. If call 2 starts while call 1 waits, `calls` is 2
    // and call 1 publishes nothing; if a build came in between, the call number still matches but
    // the generation doesn't.
    const publish = (state: GroupedYearComparisonState) => call === this.calls && this.publishIfCurrent(generation, state);
    const service = this.ref.read(consumptionAggregationServiceProvider);
    if (!service) {
      // Set directly, without `publish`: nothing has been awaited yet, so nothing can have
      // overtaken this call.
      this.state = new GroupedYearComparisonState(undefined, false, aggregationServiceMissingMessage, range);
      return;
    }
    const id = this.ref.read(appSettingsNotifierProvider).selectedMeteringPointId;
    if (!id) {
      this.state = new GroupedYearComparisonState(undefined, false, noMeteringPointMessage, range);
      return;
    }
    // Stored before the await, so a rebuild during the load repeats this request and not the one
    // before it.
    this.lastRequest = { monthLabels, quarterLabels, range };
    this.state = new GroupedYearComparisonState(undefined, true, undefined, range);
    // The current year comes from the clock, not from the selected day, so paging to another year
    // leaves the chart's years alone.
    const year = this.ref.read(clockProvider).now().getFullYear();
    try {
      // The years go in ascending order: in 2026 they are 2024, 2025 and 2026.
      const comparison = await service.getGroupedYearComparison(id, monthLabels, quarterLabels, range, [year - 2, year - 1, year]);
      publish(new GroupedYearComparisonState(comparison, false, undefined, range));
    } catch (error) {
      publish(new GroupedYearComparisonState(undefined, false, String(error), range));
    }
  }
}

export const groupedYearComparisonProvider = notifierProvider('groupedYearComparisonProvider', () => new GroupedYearComparisonNotifier());
