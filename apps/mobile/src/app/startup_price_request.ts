// What the boot module starts before the app's main chunk has run: the
// opening of the preference store and, once onboarding has stored a price
// area, the start-up sync's range request, unless the last start already
// synced the same range. The app takes both over when it starts, so the
// request is never sent twice.
import { spotPriceDatasetOf, type ElspotPrice } from 'elpriser_api';
import { enumByName, toIsoDate } from 'shared_utils';
import type { AppSettingsFields } from '../models/settings/app_settings.ts';
import {
  priceAreaCode,
  priceAreaDefault,
  priceAreaValues,
  timeZoneCode,
  timeZoneDefault,
  timeZoneValues,
  type PriceArea,
  type TimeZone,
} from '../models/settings/price_settings.ts';
import { openDataClient } from '../providers/energi_data_service_api_provider.ts';
import { initialSyncRange } from '../services/price/price_sync_service.ts';
import { IndexedDbPreferenceStore, type PreferenceStore } from '../services/settings/preference_store.ts';
import type { Clock } from '../utils/clock.ts';

/** A range request of spot prices sent before the app ran. */
export interface StartupPriceRequest {
  readonly priceArea: PriceArea;
  readonly timeZone: TimeZone;
  /** Local midnights, both included. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The rows of the whole range. */
  readonly answer: Promise<ElspotPrice[]>;
}

/** The range the last start-up sync made sure of: "area|zone|last day". */
export const lastPriceSyncKey = 'price_sync_last_range';

// The settings record's own keys, read here without the settings service.
const onboardingKey: keyof AppSettingsFields = 'hasCompletedOnboarding';
const priceAreaKey: keyof AppSettingsFields = 'priceArea';
const timeZoneKey: keyof AppSettingsFields = 'timezone';

let preferences: Promise<IndexedDbPreferenceStore> | undefined;
let priceRequest: Promise<StartupPriceRequest | undefined> | undefined;

/** Called once by the boot module. */
export function startPreferencesAndPrices(clock: Clock): void {
  preferences = IndexedDbPreferenceStore.open();
  priceRequest = preferences.then(
    (prefs) => sendStartupPriceRequest(prefs, clock),
    () => undefined,
  );
}

/** The store the boot module opened, or a new opening when it did not run. */
export function openedPreferences(): Promise<IndexedDbPreferenceStore> {
  return preferences ?? IndexedDbPreferenceStore.open();
}

/** The boot module's price request, handed out once. */
export async function takeStartupPriceRequest(): Promise<StartupPriceRequest | undefined> {
  const request = priceRequest;
  priceRequest = undefined;
  return request;
}

function rangeText(priceArea: PriceArea, timeZone: TimeZone, lastDay: Date): string {
  return `${priceArea}|${timeZone}|${toIsoDate(lastDay)}`;
}

/** Sends the start-up range request when an area is stored and the range is not synced yet. */
export function sendStartupPriceRequest(prefs: PreferenceStore, clock: Clock): StartupPriceRequest | undefined {
  if (prefs.getBool(onboardingKey) !== true) return undefined;
  const priceArea = enumByName(priceAreaValues, prefs.getString(priceAreaKey), priceAreaDefault);
  const timeZone = enumByName(timeZoneValues, prefs.getString(timeZoneKey), timeZoneDefault);
  const { start, end } = initialSyncRange(clock.now());
  if (prefs.getString(lastPriceSyncKey) === rangeText(priceArea, timeZone, end)) return undefined;
  // One request only: a range across the change of dataset is left to the sync.
  if (spotPriceDatasetOf(start) !== spotPriceDatasetOf(end)) return undefined;
  const answer = openDataClient(clock).getElspotPricesForDays({ firstDay: start, lastDay: end, priceArea: priceAreaCode[priceArea], timezone: timeZoneCode[timeZone] });
  // The repository takes the failure over; until then it is nobody's.
  answer.catch(() => undefined);
  return { priceArea, timeZone, firstDay: start, lastDay: end, answer };
}

/** Notes that the start-up sync has made sure of its range, so the next start sends no request of its own for it. */
export function markStartupRangeSynced(prefs: PreferenceStore, priceArea: PriceArea, timeZone: TimeZone, now: Date): Promise<void> {
  return prefs.setString(lastPriceSyncKey, rangeText(priceArea, timeZone, initialSyncRange(now).end));
}
