// The household's carbon footprint: its metered consumption of each hour
// weighed by that hour's CO2 intensity, for the past days of the selected
// week. Loaded after each build; a load a newer build has overtaken
// publishes nothing.
import { WeeklyCarbonFootprint, WeeklyCarbonFootprintState, type CarbonFootprintData } from '../../models/co2/carbon_footprint.ts';
import { toAppModels } from '../../models/co2/co2_emission_data.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { calculateCarbonFootprint } from '../../services/co2/carbon_footprint.ts';
import { isSameDay, localMidnight, shiftDays, weekStartOf } from '../../utils/calendar_day.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { asyncData, clockProvider, mapAsync, Notifier, notifierProvider, provider, type AsyncValue } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { consumptionProvider } from '../consumption/consumption_provider.ts';
import { cachedConsumptionRepositoryProvider } from '../consumption/consumption_providers.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { co2EmissionsProvider, co2RepositoryProvider } from './co2_providers.ts';

/**
 * The inputs of one load, fixed when `build` runs, so that all days of the week are computed for
 * the same metering point, area and date.
 */
interface FootprintQuestion {
  readonly day: Date;
  readonly meteringPointId: string;
  readonly priceArea: PriceArea;
  readonly timezone: TimeZone;
  readonly today: Date;
}

export class WeeklyCarbonFootprintNotifier extends Notifier<WeeklyCarbonFootprintState> {
  build(): WeeklyCarbonFootprintState {
    const settings = this.ref.watch(
      appSettingsNotifierProvider.select((s) => ({
        shown: s.showConsumption && s.showGreenEnergy && (s.eloverblikToken ?? '') !== '',
        meteringPointId: s.selectedMeteringPointId,
        priceArea: s.priceArea,
        timezone: s.timezone,
      })),
    );
    const { meteringPointId } = settings;
    // Returns before the date and the clock are watched, so a hidden footprint does not depend on
    // them. An empty metering point id is falsy and ends here too.
    if (!settings.shown || !meteringPointId) return new WeeklyCarbonFootprintState();
    const day = this.ref.watch(appDateNotifierProvider).date;
    const today = localMidnight(this.ref.watch(clockProvider).now());
    // Taken during the build. Read inside the queued load, it could already be a newer build's
    // number, and an outdated result would pass as current.
    const generation = this.generation;
    this.ref.queueLoad(() => this.fetchWeeklyData({ day, meteringPointId, priceArea: settings.priceArea, timezone: settings.timezone, today }, generation));
    return new WeeklyCarbonFootprintState({ isLoading: true });
  }

  /**
   * Goes through the days one after another and publishes a single result at the end. A failing
   * day is logged and left out by the inner `catch`; the outer one turns any other failure into
   * the error state.
   */
  private async fetchWeeklyData(question: FootprintQuestion, generation: number): Promise<void> {
    try {
      const consumption = this.ref.read(cachedConsumptionRepositoryProvider);
      const co2 = this.ref.read(co2RepositoryProvider);
      if (!consumption) {
        this.publishIfCurrent(generation, new WeeklyCarbonFootprintState({ error: 'Consumption repository not available' }));
        return;
      }
      const weekStart = weekStartOf(question.day);
      const days = [];
      for (let i = 0; i < 7; i++) {
        const day = shiftDays(weekStart, i);
        // Both dates are local midnights, so today itself is excluded. With today on Wednesday the
        // 14th, the 12th and 13th are counted and the loop ends at the third step; a past week
        // runs through all seven days, a future one through none.
        if (day >= question.today) break;
        try {
          const points = await consumption.getConsumptionForDate(day, question.meteringPointId);
          // Tested before the CO2 call, so a day without consumption causes no CO2 read.
          if (!points || points.length === 0) continue;
          const readings = await co2.getEmissionsForDate(day, question.priceArea, question.timezone);
          if (readings.length === 0) continue;
          // The repository's rows are converted to app models first; the daily provider below gets
          // its readings from `co2EmissionsProvider` and passes them on as they are.
          const footprint = calculateCarbonFootprint(points, day, toAppModels(readings));
          if (footprint) days.push(footprint);
        } catch (error) {
          debugLog(`Carbon footprint of ${day.toDateString()} left out: ${String(error)}`);
        }
      }
      // A week in which no day could be counted is still published as a footprint, with an empty
      // `days`, and not as an error.
      const footprint = new WeeklyCarbonFootprint({ weekStart, weekEnd: shiftDays(weekStart, 6), days });
      this.publishIfCurrent(generation, new WeeklyCarbonFootprintState({ footprint }));
    } catch (error) {
      this.publishIfCurrent(generation, new WeeklyCarbonFootprintState({ error: String(error) }));
    }
  }
}

export const weeklyCarbonFootprintProvider = notifierProvider('weeklyCarbonFootprintProvider', () => new WeeklyCarbonFootprintNotifier());

/** The selected day's footprint; none for today, while its consumption loads, or without data. */
export const dailyCarbonFootprintProvider = provider<AsyncValue<CarbonFootprintData | null>>(
  'dailyCarbonFootprintProvider',
  (ref) => {
    const date = ref.watch(appDateNotifierProvider).date;
    const shown = ref.watch(appSettingsNotifierProvider.select((s) => s.showConsumption && s.showGreenEnergy && (s.eloverblikToken ?? '') !== ''));
    // Ends as loaded data without a value, before consumption and CO2 are watched, so this
    // provider adds no dependency on them for today or while hidden.
    if (!shown || isSameDay(date, ref.watch(clockProvider).now())) return asyncData(null);
    const points = ref.watch(consumptionProvider).data;
    // Loading and empty consumption look the same to the caller: both give `null` as data.
    if (!points || points.length === 0) return asyncData(null);
    // An empty list of readings gives `null` and never reaches the calculation.
    return mapAsync(ref.watch(co2EmissionsProvider), (readings) => (readings.length === 0 ? null : calculateCarbonFootprint(points, date, readings)));
  },
  { autoDispose: true },
);
