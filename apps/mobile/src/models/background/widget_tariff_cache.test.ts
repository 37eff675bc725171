/*
 * Pins the stored JSON form of the widget's tariffs and the rules for pricing an hour from them.
 * One complete record serves all the cases; they vary it through `copyWith` or by overriding a key
 * of its JSON, which leaves the shared record unchanged.
 */
import { describe, expect, it } from 'vitest';
import { WidgetTariffCache } from './widget_tariff_cache.ts';

/**
 * Hour 18 alone has its own rate, so a lookup that ignored the hour would show.
 */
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
    // The absent `glnNumber` must appear as null, since `JSON.stringify` would drop an undefined
    // key.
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
    // Just one key of a valid record is replaced, so the throw can only come from that field.
    expect(() => WidgetTariffCache.fromJson({ ...cache.toJson(), [key]: value })).toThrow();
  });
});

describe('WidgetTariffCache pricing', () => {
  it('gives the rate of an hour, 0 without rates, and says whether it can price', () => {
    expect(cache.getTariffForHour(18)).toBe(1.0934);
    // A real source with no rates: `hasTariffs` needs both, and the empty list gives 0 instead of
    // throwing.
    const empty = cache.copyWith({ hourlyRates: [], source: 'datahub' });
    expect([empty.getTariffForHour(5), empty.hasTariffs]).toEqual([0, false]);
    expect([cache.hasTariffs, cache.copyWith({ source: 'eloverblik' }).hasTariffs, cache.copyWith({ source: 'none' }).hasTariffs]).toEqual([true, true, false]);
  });

  it.each([24, -1, 2.5])('refuses hour %s', (hour) => {
    expect(() => cache.getTariffForHour(hour)).toThrow(`Hour must be between 0 and 23, got: ${hour}`);
  });

  it('fails clearly past a short list instead of pricing at NaN', () => {
    // Two rates cover hours 0 and 1 only; hour 5 is valid in itself but has no entry.
    expect(() => cache.copyWith({ hourlyRates: [0.1, 0.2] }).getTariffForHour(5)).toThrow('has 2 hourly rates, none for hour 5');
  });

  it('is stale only after more than 24 hours', () => {
    // The limit is strict: an age of exactly 86,400,000 ms is still fresh, one second more is
    // stale.
    const dayLater = cache.cachedAt.getTime() + 24 * 3_600_000;
    expect([cache.isStale(new Date(dayLater)), cache.isStale(new Date(dayLater + 1000))]).toEqual([false, true]);
  });
});
