// What the boot module starts before the app's main chunk has run: the
// opening of the preference store and, once onboarding has stored a price
// area, the read of today's stored prices (the day every start opens on) with
// the stored tariffs the settings lead to, and the start-up sync's range
// request, unless the last start already synced the same range. The app takes them over when it starts, so nothing is
// asked twice.
import { spotPriceDatasetOf, type ElspotPrice } from 'elpriser_api';
import { enumByName, toIsoDate } from 'shared_utils';
import { readStoredPriceDay } from '../database/daos/stored_price_day.ts';
import type { SqlExecutor } from '../database/sql_executor.ts';
import { appSettingsDefaults, type AppSettingsFields } from '../models/settings/app_settings.ts';
import { dsoDisplayName, dsoValues } from '../models/tariffs/dso.ts';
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
import type { StartupTariffSettings } from '../providers/tariffs/tariff_provider.ts';
import type { StartupStoredDay } from '../services/price/price_repository.ts';
import { initialSyncRange } from '../services/price/price_sync_service.ts';
import { RequestGate } from '../services/request_gate.ts';
import { IndexedDbPreferenceStore, type PreferenceStore } from '../services/settings/preference_store.ts';
import { GlnRegistry } from '../services/tariffs/gln_registry.ts';
import { localMidnight } from '../utils/calendar_day.ts';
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

/** Today's stored prices and, in the same read, the stored tariffs of the settings it followed. */
export interface StartupDayRead extends StartupStoredDay {
  readonly tariffSettings: StartupTariffSettings;
}

/** What the boot module started, for the app to take over. */
export interface StartupReads {
  readonly storedDay?: StartupDayRead;
  readonly rangeRequest?: StartupPriceRequest;
}

/** The range the last start-up sync made sure of: "area|zone|last day". */
export const lastPriceSyncKey = 'price_sync_last_range';

// The settings record's own keys, read here without the settings service.
const onboardingKey: keyof AppSettingsFields = 'hasCompletedOnboarding';
const priceAreaKey: keyof AppSettingsFields = 'priceArea';
const timeZoneKey: keyof AppSettingsFields = 'timezone';
const dsoKey: keyof AppSettingsFields = 'dso';
const personalisedKey: keyof AppSettingsFields = 'usePersonalizedCharges';
const meteringPointKey: keyof AppSettingsFields = 'selectedMeteringPointId';

let preferences: Promise<IndexedDbPreferenceStore> | undefined;
let startupReads: Promise<StartupReads> | undefined;

/** Called once by the boot module, with the database connection it opened. */
export function startPreferencesAndPrices(clock: Clock, database: SqlExecutor): void {
  preferences = IndexedDbPreferenceStore.open();
  startupReads = preferences.then(
    (prefs) => ({ storedDay: readStartupDay(prefs, clock, database), rangeRequest: sendStartupPriceRequest(prefs, clock) }),
    () => ({}),
  );
}

/** The store the boot module opened, or a new opening when it did not run. */
export function openedPreferences(): Promise<IndexedDbPreferenceStore> {
  return preferences ?? IndexedDbPreferenceStore.open();
}

/** What the boot module started, handed out once; nothing when it did not run. */
export async function takeStartupReads(): Promise<StartupReads> {
  const reads = startupReads;
  startupReads = undefined;
  return (await reads) ?? {};
}

function rangeText(priceArea: PriceArea, timeZone: TimeZone, lastDay: Date): string {
  return `${priceArea}|${timeZone}|${toIsoDate(lastDay)}`;
}

/** The area and zone onboarding stored; none before. */
function storedPriceArea(prefs: PreferenceStore): { priceArea: PriceArea; timeZone: TimeZone } | undefined {
  if (prefs.getBool(onboardingKey) !== true) return undefined;
  return {
    priceArea: enumByName(priceAreaValues, prefs.getString(priceAreaKey), priceAreaDefault),
    timeZone: enumByName(timeZoneValues, prefs.getString(timeZoneKey), timeZoneDefault),
  };
}

/** The tariff settings as the settings record reads them. */
function storedTariffSettings(prefs: PreferenceStore): StartupTariffSettings {
  return {
    dso: enumByName(dsoValues, prefs.getString(dsoKey), appSettingsDefaults.dso),
    usePersonalizedCharges: prefs.getBool(personalisedKey) ?? appSettingsDefaults.usePersonalizedCharges,
    meteringPointId: prefs.getString(meteringPointKey),
  };
}

/**
 * Reads today's stored prices and fetch record of the stored area, with the
 * stored price lists of the grid company's GLN and, while personalised
 * charges are on, the selected metering point's charges; nothing before an
 * area is stored.
 */
export function readStartupDay(prefs: PreferenceStore, clock: Clock, database: Pick<SqlExecutor, 'batch'>): StartupDayRead | undefined {
  const stored = storedPriceArea(prefs);
  if (!stored) return undefined;
  const now = clock.now();
  const day = localMidnight(now);
  const tariffSettings = storedTariffSettings(prefs);
  const { dso, usePersonalizedCharges, meteringPointId } = tariffSettings;
  const query = {
    gln: dso === 'none' ? undefined : new GlnRegistry().findGlnByName(dsoDisplayName[dso]),
    meteringPointId: usePersonalizedCharges ? meteringPointId : undefined,
  };
  const read = readStoredPriceDay(database, day, priceAreaCode[stored.priceArea], { query, now });
  // The repository reads the database itself after a failure; until it takes the read over it is nobody's.
  read.catch(() => undefined);
  return { day, priceArea: stored.priceArea, read, tariffSettings };
}

/** Sends the start-up range request when an area is stored and the range is not synced yet. */
export function sendStartupPriceRequest(prefs: PreferenceStore, clock: Clock): StartupPriceRequest | undefined {
  const stored = storedPriceArea(prefs);
  if (!stored) return undefined;
  const { priceArea, timeZone } = stored;
  const { start, end } = initialSyncRange(clock.now());
  if (isStartupRangeSynced(prefs, priceArea, timeZone, clock.now())) return undefined;
  // One request only: a range across the change of dataset is left to the sync.
  if (spotPriceDatasetOf(start) !== spotPriceDatasetOf(end)) return undefined;
  // A 429 of an earlier page is waited out here as well.
  if (new RequestGate(clock, prefs).isClosed(spotPriceDatasetOf(start))) return undefined;
  const answer = openDataClient(clock).getElspotPricesForDays({ firstDay: start, lastDay: end, priceArea: priceAreaCode[priceArea], timezone: timeZoneCode[timeZone] });
  // The repository takes the failure over; until then it is nobody's.
  answer.catch(() => undefined);
  return { priceArea, timeZone, firstDay: start, lastDay: end, answer };
}

/** Whether the last start-up sync made sure of the range a start at `now` syncs. */
export function isStartupRangeSynced(prefs: PreferenceStore, priceArea: PriceArea, timeZone: TimeZone, now: Date): boolean {
  return prefs.getString(lastPriceSyncKey) === rangeText(priceArea, timeZone, initialSyncRange(now).end);
}

/** Notes that the start-up sync has made sure of its range, so the next start sends no request of its own for it. */
export function markStartupRangeSynced(prefs: PreferenceStore, priceArea: PriceArea, timeZone: TimeZone, now: Date): Promise<void> {
  return prefs.setString(lastPriceSyncKey, rangeText(priceArea, timeZone, initialSyncRange(now).end));
}
