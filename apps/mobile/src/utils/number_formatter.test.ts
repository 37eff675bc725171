/*
 * Pins which locale each pairing of number preference and app language ends in, and the exact text
 * the formatting methods then give in both styles. The first table builds a new formatter for each
 * row. The second runs one call per row against two formatters the file shares, so rows with the
 * same decimals and grouping also go through a cached `Intl.NumberFormat`. The expected texts hold
 * only where the runtime carries Danish locale data.
 */
import { describe, expect, it } from 'vitest';
import type { Language, NumberFormatPreference } from '../models/settings/price_settings.ts';
import { NumberFormatter } from './number_formatter.ts';

/**
 * Both have the language `dk`, so the English one also relies on the preference winning over the
 * language.
 */
const danish = new NumberFormatter('danish', 'dk');
const english = new NumberFormatter('english', 'dk');

describe('NumberFormatter', () => {
  it.each<[NumberFormatPreference, Language, 'da-DK' | 'en-US']>([
    ['auto', 'dk', 'da-DK'],
    ['auto', 'en', 'en-US'],
    ['danish', 'en', 'da-DK'],
    ['danish', 'dk', 'da-DK'],
    ['english', 'dk', 'en-US'],
    ['english', 'en', 'en-US'],
  ])('preference %s with language %s uses %s', (preference, language, locale) => {
    const formatter = new NumberFormatter(preference, language);
    expect(formatter.locale).toBe(locale);
    expect(formatter.formatPrice(1.5)).toBe(locale === 'da-DK' ? '1,50' : '1.50');
  });

  // Each row holds a label, the call, and its text in Danish and in English. 1234567.891 appears
  // both without and with grouping, which tells `formatPrice` from `formatLarge`.
  it.each<[string, (f: NumberFormatter) => string, string, string]>([
    ['formatPrice of 0.7', (f) => f.formatPrice(0.7), '0,70', '0.70'],
    ['formatPrice of 2', (f) => f.formatPrice(2), '2,00', '2.00'],
    ['formatPrice rounds to two decimals', (f) => f.formatPrice(2.14175), '2,14', '2.14'],
    ['formatPrice of a negative price', (f) => f.formatPrice(-0.25), '-0,25', '-0.25'],
    ['formatPrice never groups', (f) => f.formatPrice(1234567.891), '1234567,89', '1234567.89'],
    ['formatLarge groups thousands', (f) => f.formatLarge(1234567.891), '1.234.567,89', '1,234,567.89'],
    ['formatLarge below a thousand', (f) => f.formatLarge(999.5), '999,50', '999.50'],
    ['formatConsumption defaults to two decimals', (f) => f.formatConsumption(12.3456), '12,35', '12.35'],
    ['formatConsumption with one decimal', (f) => f.formatConsumption(12.3456, { decimalDigits: 1 }), '12,3', '12.3'],
    ['formatConsumption with no decimals, no grouping', (f) => f.formatConsumption(12345.6, { decimalDigits: 0 }), '12346', '12346'],
    ['format with three decimals and grouping', (f) => f.format(1000, 3, true), '1.000,000', '1,000.000'],
  ])('%s', (_label, run, inDanish, inEnglish) => {
    expect(run(danish)).toBe(inDanish);
    expect(run(english)).toBe(inEnglish);
  });

  // `format` has no check of its own: the RangeError comes from the `Intl.NumberFormat`
  // constructor, which refuses -1 fraction digits.
  it('rejects a negative count of decimals', () => {
    expect(() => danish.format(1, -1, false)).toThrow(RangeError);
  });
});
