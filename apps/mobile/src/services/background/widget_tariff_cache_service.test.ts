/*
 * Checks that the tariff cache survives a trip through the preference store as JSON text, and
 * which stored entries count as no cache at all. One sample cache serves the tests, while each
 * test builds its own in-memory store, so nothing written in one reaches another. Writing must
 * pass on a store failure, whereas reading turns bad text into undefined.
 */
import { describe, expect, it } from 'vitest';
import { WidgetTariffCache } from '../../models/background/widget_tariff_cache.ts';
import { InMemoryPreferenceStore } from '../settings/preference_store.ts';
import { WidgetTariffCacheService } from './widget_tariff_cache_service.ts';

const cache = new WidgetTariffCache({
  hourlyRates: Array.from({ length: 24 }, () => 0.3),
  transmissionTariff: 0.058,
  systemTariff: 0.054,
  electricityTax: 0.008,
  glnNumber: '5790000705689',
  source: 'datahub',
  cachedAt: new Date(2026, 10, 2, 13, 0, 0, 5),
  gridCompanyName: undefined,
});

describe('WidgetTariffCacheService.writeCache', () => {
  it('stores the JSON text under "widget_tariff_cache"', async () => {
    const prefs = new InMemoryPreferenceStore();
    await new WidgetTariffCacheService(prefs).writeCache(cache);
    expect(prefs.getString('widget_tariff_cache')).toBe(JSON.stringify(cache.toJson()));
    // The month 10 above is November, since Date counts months from zero. The company name is
    // undefined in memory but must be written as null, because JSON.stringify would drop an
    // undefined property.
    expect(prefs.getString('widget_tariff_cache')).toMatch(/"cachedAt":"2026-11-02T13:00:00.005","gridCompanyName":null}$/);
  });

  it('fails when the store does', async () => {
    const prefs = new InMemoryPreferenceStore();
    prefs.setString = () => Promise.reject(new Error('quota exceeded'));
    await expect(new WidgetTariffCacheService(prefs).writeCache(cache)).rejects.toThrow('quota exceeded');
  });
});

describe('WidgetTariffCacheService.readCache', () => {
  it('reads back what was written', async () => {
    const prefs = new InMemoryPreferenceStore();
    const service = new WidgetTariffCacheService(prefs);
    await service.writeCache(cache);
    expect(service.readCache()).toEqual(cache);
  });

  // Setting an amount to undefined makes JSON.stringify leave its key out, which gives the missing
  // amount.
  it.each<[string, string | number | undefined]>([
    ['no entry', undefined],
    ['not JSON', '{"hourlyRates":'],
    ['not an object', '[1,2]'],
    ['a missing amount', JSON.stringify({ ...cache.toJson(), systemTariff: undefined })],
    ['an unreadable time', JSON.stringify({ ...cache.toJson(), cachedAt: 'soon' })],
    ['an entry of another type', 42],
  ])('gives none for %s', (_, stored) => {
    const prefs = new InMemoryPreferenceStore(stored === undefined ? {} : { widget_tariff_cache: stored });
    expect(new WidgetTariffCacheService(prefs).readCache()).toBeUndefined();
  });
});
