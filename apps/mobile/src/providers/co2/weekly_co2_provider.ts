// The selected day's week in CO2, loaded after each build; a load that a newer
// build has overtaken publishes nothing.
import { WeeklyCO2State } from '../../models/co2/weekly_co2.ts';
import { retryAtOf } from '../../models/fetch_failure.ts';
import { CO2AggregationService } from '../../services/co2/co2_aggregation_service.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { healWhenDue } from '../read_healing.ts';
import { co2ReadSettingsOf, co2RepositoryProvider } from './co2_providers.ts';

/**
 * Taken from the function's return type, so a field added there reaches the load without a second
 * declaration.
 */
type CO2Question = ReturnType<typeof co2ReadSettingsOf>;

export const co2AggregationServiceProvider = provider(
  'co2AggregationServiceProvider',
  (ref) => new CO2AggregationService(ref.watch(co2RepositoryProvider), ref.watch(clockProvider)),
);

/**
 * Publishes the week in two steps: `build` returns a loading or idle state at once, and the queued
 * load later replaces the loading one with a result or an error.
 */
export class WeeklyCO2Notifier extends Notifier<WeeklyCO2State> {
  build(): WeeklyCO2State {
    // Returns before the other watches, so with green energy off no load is queued and a change of
    // day or area does not rebuild this.
    if (!this.ref.watch(appSettingsNotifierProvider.select((s) => s.showGreenEnergy))) return new WeeklyCO2State();
    const question = this.ref.watch(appSettingsNotifierProvider.select(co2ReadSettingsOf));
    const service = this.ref.watch(co2AggregationServiceProvider);
    const day = this.ref.watch(appDateNotifierProvider).date;
    // Taken during the build and handed to the load, which compares it with the notifier's value
    // when it ends. Reading it only then would make every load look current.
    const generation = this.generation;
    this.ref.queueLoad(() => this.fetchWeeklyData(service, day, question, generation));
    return new WeeklyCO2State({ isLoading: true });
  }

  private async fetchWeeklyData(service: CO2AggregationService, day: Date, question: CO2Question, generation: number): Promise<void> {
    try {
      const weeklyCO2 = await service.getWeeklyCO2(day, question.priceArea, question.timezone, { storedOnly: question.storedOnly });
      this.publishIfCurrent(generation, new WeeklyCO2State({ weeklyCO2 }));
    } catch (error) {
      // A failed week asks again when the service may answer.
      const retryAt = retryAtOf(error);
      // The check is needed here as well as in the publish below: an overtaken load that failed
      // must not schedule a new read for a question no longer asked.
      if (generation === this.generation) healWhenDue(this.ref, weeklyCO2Provider, { at: retryAt, failed: true });
      this.publishIfCurrent(generation, new WeeklyCO2State({ error: String(error), retryAt }));
    }
  }
}

export const weeklyCO2Provider = notifierProvider('weeklyCO2Provider', () => new WeeklyCO2Notifier());
