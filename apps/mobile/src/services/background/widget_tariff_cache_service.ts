// Keeps the widget tariff cache in the preference store, which the app and
// the background task share.
import type { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';

export const widgetTariffCacheKey = 'widget_tariff_cache';

export class WidgetTariffCacheService {
  constructor(private readonly prefs: PreferenceStore) {}

  /** Completes once stored; a failure of the store fails the promise. */
  writeCache(cache: WidgetTariffCache): Promise<void> {
    return this.prefs.setString(widgetTariffCacheKey, JSON.stringify(cache.toJson()));
  }
}
