import { describe, expect, it } from 'vitest';
import { WidgetTariffCache } from './widget_tariff_cache.ts';

const cache = new WidgetTariffCache({
  hourlyRates: Array.from({ length: 24 }, (_, h) => (h === 18 ? 1.0934 : 0.1215)),
  transmissionTariff: 0.058,
  systemTariff: 0.054,
  electricityTax: 0.008,
  glnNumber: undefined,
  source: 'bundled',
  cachedAt: new Date(2025, 2, 15, 10, 42, 7, 512),
  gridCompanyName: 'Radius',
});

describe('WidgetTariffCache JSON', () => {
  it('writes its keys in order, the time as local text with milliseconds', () => {
    const text = JSON.stringify(cache.toJson());
    expect(Object.keys(cache.toJson())).toEqual([
      'hourlyRates',
      'transmissionTariff',
      'systemTariff',
      'electricityTax',
      'glnNumber',
      'source',
      'cachedAt',
      'gridCompanyName',
    ]);
    expect(text).toContain('"electricityTax":0.008,"glnNumber":null,"source":"bundled","cachedAt":"2025-03-15T10:42:07.512","gridCompanyName":"Radius"}');
  });

  it('reads back what it wrote, integers as numbers and an unknown source as none', () => {
    expect(WidgetTariffCache.fromJson(cache.toJson())).toEqual(cache);
    const read = WidgetTariffCache.fromJson({ ...cache.toJson(), systemTariff: 0, source: 'solar' });
    expect(read.systemTariff).toBe(0);
    expect(read.source).toBe('none');
  });

  it.each([
    ['hourlyRates', ['0.1']],
    ['electricityTax', '0.008'],
    ['cachedAt', 'yesterday'],
  ])('refuses a wrong %s', (key, value) => {
    expect(() => WidgetTariffCache.fromJson({ ...cache.toJson(), [key]: value })).toThrow();
  });
});
