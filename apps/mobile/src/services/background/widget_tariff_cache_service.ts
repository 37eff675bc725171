// Keeps the widget tariff cache in the preference store, which the app and
// the background task share.
import { asJsonObject, decodeJson } from 'shared_utils';
import { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import type { PreferenceStore } from '../settings/preference_store.ts';

export const widgetTariffCacheKey = 'widget_tariff_cache';

export class WidgetTariffCacheService {
  constructor(private readonly prefs: PreferenceStore) {}

  /** The stored copy; undefined when there is none or it cannot be read. */
  readCache(): WidgetTariffCache | undefined {
    const text = this.prefs.getString(widgetTariffCacheKey);
    if (text === undefined) return undefined;
    try {
      return WidgetTariffCache.fromJson(asJsonObject(decodeJson(text), widgetTariffCacheKey));
    } catch {
      return undefined;
    }
  }

  /** Completes once stored; a failure of the store fails the promise. */
  writeCache(cache: WidgetTariffCache): Promise<void> {
    return this.prefs.setString(widgetTariffCacheKey, JSON.stringify(cache.toJson()));
  }
}
