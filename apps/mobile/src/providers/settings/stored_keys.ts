// Every key the app keeps outside its SQLite database, with whether it holds
// the user's own data (their token, metering points or what was worked out
// from their metered hours). The fields of the settings record are stored
// under their own names; their reset is the settings notifier's
// (`userDataSettingFields`). Everything else that holds user data is removed
// here when the onboarding starts over or the customer-data token changes.
import { initialFetchPendingKey } from '../consumption/consumption_download_states.ts';
import { peakHoursHintDismissedKey } from '../dashboard/peak_hours_hint_provider.ts';
import { taxSavingsMeteringPointKey, taxSavingsResultKey } from '../savings/tax_savings_provider.ts';
import { analyticsInSampleKey, analyticsOptedOutKey, analyticsSampleDecisionMadeKey } from '../../services/analytics/analytics_service.ts';
import { lastCheapWindowDateKey, lastTomorrowPricesDateKey, scheduledCheapWindowHourKey } from '../../services/background/notification_scheduler.ts';
import { widgetTariffCacheKey } from '../../services/background/widget_tariff_cache_service.ts';
import { lastWidgetTaskRunKey } from '../../services/background/widget_task.ts';
import { reopenRecordPrefix } from '../../services/request_gate.ts';
import type { PreferenceStore } from '../../services/settings/preference_store.ts';
import type { ProviderContainer } from '../core/index.ts';
import { appSettingsNotifierProvider, sharedPreferencesProvider } from './settings_provider.ts';
import { DASHBOARD_KEY, LEGACY_COMPARISON_KEY, TOKEN_KEY } from '../../services/settings/settings_service.ts';
import { widgetAppGroup } from '../../build_settings.ts';
import { lastPriceSyncKey } from '../../app/startup_price_request.ts';
import { priceSnapshotKey } from '../../widgets/price/price_snapshot_format.ts';

/**
 * Rows with 'preferences' name single entries that can be removed through the preference store.
 * Rows with 'indexedDb' name whole databases, and the removal below leaves those and the
 * 'localStorage' rows alone.
 */
export type StoredKeyPlace = 'preferences' | 'indexedDb' | 'localStorage';

export interface StoredKey {
  /**
   * Handed to the preference store unchanged when the row is removed. A name ending in * describes
   * a group of keys and is not expanded here, so a group of user data could not be cleared merely
   * by setting its flag.
   */
  readonly name: string;
  readonly place: StoredKeyPlace;
  /**
   * Leads to removal only together with the place 'preferences'. The two databases marked true are
   * skipped by removeStoredUserData; the credentials, for instance, are cleared by the settings
   * reset.
   */
  readonly userData: boolean;
  /**
   * Explanation for readers; the removal does not look at it.
   */
  readonly holds: string;
}

/**
 * The table drives the removal, so a new preference entry with user data is cleared once it has a
 * row here with the flag set. As it stands, six rows qualify: the old token, the old comparison,
 * the pending first download, the two tax-savings entries and the widget's tariff copy. The names
 * are evaluated while the module loads, so the imported constants must be initialised by then; an
 * import cycle that breaks this would throw at start.
 */
export const storedKeys: readonly StoredKey[] = [
  { place: 'indexedDb', name: 'bemoli_preferences', userData: true, holds: 'the preference entries of this table and the settings record' },
  { place: 'indexedDb', name: 'bemoli_credentials', userData: true, holds: "the customer-data token, its access token and the exchange's refusal of it, encrypted; cleared by the settings reset" },
  { place: 'indexedDb', name: 'bemoli_notifications', userData: false, holds: 'price notifications waiting to be shown' },
  { place: 'indexedDb', name: widgetAppGroup(), userData: false, holds: "the home-screen widget's prices of the chosen area" },
  { place: 'localStorage', name: priceSnapshotKey, userData: false, holds: "today's price tiles (and tomorrow's once shown), for the next start's first paint at any hour of those days; dropped at any settings change and when the tariffs in force change" },
  { place: 'localStorage', name: 'ph_*', userData: false, holds: "the analytics library's anonymous id, only after opting in" },
  { place: 'preferences', name: TOKEN_KEY, userData: true, holds: 'a token from before the credential store' },
  { place: 'preferences', name: LEGACY_COMPARISON_KEY, userData: true, holds: 'an old fixed-rate comparison of metered hours' },
  { place: 'preferences', name: initialFetchPendingKey, userData: true, holds: 'the metering point of an unfinished first download' },
  { place: 'preferences', name: taxSavingsResultKey, userData: true, holds: 'the tax-cut estimate from metered hours' },
  { place: 'preferences', name: taxSavingsMeteringPointKey, userData: true, holds: 'the metering point of that estimate' },
  { place: 'preferences', name: DASHBOARD_KEY, userData: false, holds: 'the dashboard layout' },
  { place: 'preferences', name: peakHoursHintDismissedKey, userData: false, holds: 'the peak-hours card was dismissed' },
  { place: 'preferences', name: widgetTariffCacheKey, userData: true, holds: "the widget's copy of the grid tariffs, which may be the customer's own charges; written again at the next tariff load" },
  { place: 'preferences', name: `${reopenRecordPrefix}*`, userData: false, holds: "when an open-data dataset or the customer-data service may be asked again after a 429; the limit is the address's, so a new household waits for it too" },
  { place: 'preferences', name: lastPriceSyncKey, userData: false, holds: 'the days of spot prices the last start made sure of' },
  { place: 'preferences', name: lastWidgetTaskRunKey, userData: false, holds: 'when the widget was last updated' },
  { place: 'preferences', name: lastCheapWindowDateKey, userData: false, holds: 'the day of the last cheap-hours reminder' },
  { place: 'preferences', name: scheduledCheapWindowHourKey, userData: false, holds: 'the hour of the scheduled cheap-hours reminder' },
  { place: 'preferences', name: lastTomorrowPricesDateKey, userData: false, holds: "the day of the last tomorrow's-prices notice" },
  { place: 'preferences', name: analyticsOptedOutKey, userData: false, holds: 'the analytics choice' },
  { place: 'preferences', name: analyticsSampleDecisionMadeKey, userData: false, holds: 'whether the analytics sample was drawn' },
  { place: 'preferences', name: analyticsInSampleKey, userData: false, holds: 'whether this install is in the analytics sample' },
];

/**
 * A new customer-data token (or none) is another household's: what was kept
 * beside the settings for the old one goes before the new token is written.
 */
export function changeEloverblikToken(container: ProviderContainer, token: string | null | undefined): Promise<void> {
  // Read up front, so the callback holds its store and need not go back to the container when it
  // runs later.
  const prefs = container.read(sharedPreferencesProvider);
  // The removal is handed over as a callback because the notifier knows whether the token really
  // differs; setting the same token again must remove nothing. The order matters if the page
  // closes halfway: the old token with some entries missing is harmless to mix up, whereas a new
  // token beside the old metering points would join two households. The selected metering points
  // are settings fields, so they are not among the rows removed here.
  return container.notifier(appSettingsNotifierProvider).setEloverblikToken(token, { forgetOldHousehold: () => removeStoredUserData(prefs) });
}

/** Removes every preference entry of the table that holds user data; the first failure rejects after all were tried. */
export async function removeStoredUserData(prefs: PreferenceStore): Promise<void> {
  // All removals are started in table order without waiting for one another, so one that fails
  // does not keep the later ones from being tried.
  const removals = storedKeys.filter((key) => key.place === 'preferences' && key.userData).map((key) => prefs.remove(key.name));
  // allSettled waits for every removal, where Promise.all would reject at the first failure with
  // others still under way. The outcomes keep table order, so "first" means the earliest row and
  // not the earliest in time: if the second and fifth removals fail, the second one's reason is
  // reported.
  const failure = (await Promise.allSettled(removals)).find((outcome) => outcome.status === 'rejected');
  // Passed on so the caller learns that old data may remain. Removals that succeeded are not
  // undone, and the reasons of further failures are dropped.
  if (failure) throw failure.reason;
}
