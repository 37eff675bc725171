// The grid's hourly CO2 readings for the selected day, today and tomorrow,
// and what the green views take from them. Today's and tomorrow's lists go
// by the calendar day of the hourly clock, so they move on at midnight.
import { toAppModels, type CO2EmissionData } from '../../models/co2/co2_emission_data.ts';
import { DailyCO2, meanCo2 } from '../../models/co2/daily_co2.ts';
import { readingsOfRead } from '../../models/co2/day_co2_read.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { PriceArea, TimeZone } from '../../models/settings/price_settings.ts';
import { CO2Repository, tomorrowCo2Hour } from '../../services/co2/co2_repository.ts';
import { localMidnight, nextDay } from '../../utils/calendar_day.ts';
import { asyncData, clockProvider, futureProvider, hasValue, mapAsync, provider, type AsyncValue, type Ref, type Watchable } from '../core/index.ts';
import { appDateNotifierProvider } from '../app_date_provider.ts';
import { co2CacheMetadataDaoProvider, co2EmissionDaoProvider } from '../database_providers.ts';
import { energiDataServiceApiProvider } from '../energi_data_service_api_provider.ts';
import { openDataRequestGateProvider } from '../open_data_request_gate_provider.ts';
import { restedOnDay } from '../day_rest.ts';
import { hourNowNotifierProvider } from '../hour_now_provider.ts';
import { healWhenDue } from '../read_healing.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';

export const co2RepositoryProvider = provider(
  'co2RepositoryProvider',
  (ref) =>
    new CO2Repository(
      ref.watch(co2EmissionDaoProvider),
      ref.watch(co2CacheMetadataDaoProvider),
      ref.watch(energiDataServiceApiProvider),
      ref.watch(clockProvider),
      ref.watch(openDataRequestGateProvider),
    ),
);

/**
 * Until onboarding has stored a price area, only what is stored is read: a
 * request for the default area would spend the dataset's limit on readings
 * the user may never see.
 */
export function co2ReadSettingsOf(settings: AppSettings): { priceArea: PriceArea; timezone: TimeZone; storedOnly: boolean } {
  return { priceArea: settings.priceArea, timezone: settings.timezone, storedOnly: !settings.hasCompletedOnboarding };
}

/**
 * Watches the green switch, area, time zone and repository (before the first
 * wait) and reads the day: its readings, or the failure as the error; with
 * green energy off nothing is read or asked. A failed read makes `self` ask
 * again when the service may answer.
 */
async function readingsOf(ref: Ref, self: Watchable<unknown>, day: Date, paged = false): Promise<CO2EmissionData[]> {
  const { showGreenEnergy, priceArea, timezone, storedOnly } = ref.watch(
    appSettingsNotifierProvider.select((s) => ({ showGreenEnergy: s.showGreenEnergy, ...co2ReadSettingsOf(s) })),
  );
  if (!showGreenEnergy) return [];
  const repository = ref.watch(co2RepositoryProvider);
  const clock = ref.watch(clockProvider);
  // The selected day: a day flipped past asks nothing.
  const stored = async () => (await repository.readEmissionsForDate(day, priceArea, timezone, { storedOnly: true })).status === 'fetched';
  if (paged && !(await restedOnDay(ref, clock, day, stored))) return [];
  const read = await repository.readEmissionsForDate(day, priceArea, timezone, { storedOnly });
  healWhenDue(ref, self, { at: read.status === 'failed' ? read.failure.retryAt : undefined, failed: read.status === 'failed' });
  if (read.status === 'failed') throw read.failure;
  return toAppModels(readingsOfRead(read));
}

export const co2EmissionsProvider = futureProvider<CO2EmissionData[]>(
  'co2EmissionsProvider',
  (ref): Promise<CO2EmissionData[]> => readingsOf(ref, co2EmissionsProvider, ref.watch(appDateNotifierProvider).date, true),
  { autoDispose: true },
);

export const co2EmissionsTodayProvider = futureProvider<CO2EmissionData[]>(
  'co2EmissionsTodayProvider',
  (ref): Promise<CO2EmissionData[]> => readingsOf(ref, co2EmissionsTodayProvider, ref.watch(hourNowNotifierProvider.select(localMidnight))),
  { autoDispose: true },
);

/** Also asks again when tomorrow's forecast comes out, not only at midnight. */
export const co2EmissionsTomorrowProvider = futureProvider<CO2EmissionData[]>(
  'co2EmissionsTomorrowProvider',
  (ref): Promise<CO2EmissionData[]> => {
    const { day } = ref.watch(hourNowNotifierProvider.select((hour) => ({ day: nextDay(hour), out: hour.getHours() >= tomorrowCo2Hour })));
    return readingsOf(ref, co2EmissionsTomorrowProvider, day);
  },
  { autoDispose: true },
);

/** Today's list as last produced: kept while it reloads or after a failed reload; empty before the first. */
function todaysReadings(ref: Ref): readonly CO2EmissionData[] {
  const today = ref.watch(co2EmissionsTodayProvider);
  return hasValue(today) ? today.value : [];
}

/** The first of today's readings for the current hour. */
export const currentCo2Provider = provider<CO2EmissionData | null>(
  'currentCo2Provider',
  (ref) => {
    const hour = ref.watch(hourNowNotifierProvider).getHours();
    return todaysReadings(ref).find((r) => r.hour === hour) ?? null;
  },
  { autoDispose: true },
);

/** Whether the current hour is today's lowest; of equal lowest readings the later counts. */
export const isGreenNowProvider = provider<boolean>(
  'isGreenNowProvider',
  (ref) => {
    const hour = ref.watch(hourNowNotifierProvider).getHours();
    const readings = todaysReadings(ref);
    if (readings.length === 0) return false;
    const lowest = readings.reduce((best, r) => (r.co2PerKwh <= best.co2PerKwh ? r : best));
    return lowest.hour === hour;
  },
  { autoDispose: true },
);

/** The selected day's summary; none while green energy is off (nothing is read) or for a day without readings. */
export const dailyCO2SummaryProvider = provider<AsyncValue<DailyCO2 | null>>(
  'dailyCO2SummaryProvider',
  (ref) => {
    if (!ref.watch(appSettingsNotifierProvider.select((s) => s.showGreenEnergy))) return asyncData(null);
    const date = ref.watch(appDateNotifierProvider).date;
    return mapAsync(ref.watch(co2EmissionsProvider), (readings) =>
      readings.length === 0 ? null : new DailyCO2({ date, avgCo2: meanCo2(readings), dataPoints: readings.length }),
    );
  },
  { autoDispose: true },
);
