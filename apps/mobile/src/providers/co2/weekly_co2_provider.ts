// The selected day's week in CO2, loaded after each build; a load that a newer
// build has overtaken publishes nothing.
import { WeeklyCO2State } from '../../models/co2/weekly_co2.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { CO2AggregationService } from '../../services/co2/co2_aggregation_service.ts';
import { clockProvider, Notifier, notifierProvider, provider } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { co2RepositoryProvider } from './co2_providers.ts';

export const co2AggregationServiceProvider = provider(
  'co2AggregationServiceProvider',
  (ref) => new CO2AggregationService(ref.watch(co2RepositoryProvider), ref.watch(clockProvider)),
);

export class WeeklyCO2Notifier extends Notifier<WeeklyCO2State> {
  build(): WeeklyCO2State {
    const settings = this.ref.watch(
      appSettingsNotifierProvider.select((s) => ({ showGreenEnergy: s.showGreenEnergy, priceArea: s.priceArea, timezone: s.timezone })),
    );
    if (!settings.showGreenEnergy) return new WeeklyCO2State();
    const service = this.ref.watch(co2AggregationServiceProvider);
    const day = this.ref.watch(appDateNotifierProvider).date;
    const generation = this.generation;
    this.ref.queueLoad(() => this.fetchWeeklyData(service, day, settings.priceArea, settings.timezone, generation));
    return new WeeklyCO2State({ isLoading: true });
  }

  private async fetchWeeklyData(service: CO2AggregationService, day: Date, area: PriceArea, zone: TimeZone, generation: number): Promise<void> {
    try {
      const weeklyCO2 = await service.getWeeklyCO2(day, area, zone);
      this.publishIfCurrent(generation, new WeeklyCO2State({ weeklyCO2 }));
    } catch (error) {
      this.publishIfCurrent(generation, new WeeklyCO2State({ error: String(error) }));
    }
  }
}

export const weeklyCO2Provider = notifierProvider('weeklyCO2Provider', () => new WeeklyCO2Notifier());
