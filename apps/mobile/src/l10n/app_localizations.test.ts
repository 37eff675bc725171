/*
 * Checks how locale tags lead to a localisation, how that localisation picks texts and plural
 * forms, and how the app's language setting maps to locale names and back. Most cases are tables
 * of input and expected result, so a new locale needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import type { Language } from '../models/settings/price_settings.ts';
import {
  type AppLocaleName,
  AppLocalizationsDa,
  AppLocalizationsEn,
  isSupportedLocale,
  languageOfLocale,
  localeNameOfLanguage,
  lookupAppLocalizations,
} from './app_localizations.ts';

describe('lookupAppLocalizations', () => {
  // Only the language part counts: "en-Latn-DK" has a script and a country and still loads
  // English. "da_DK" works because underscores become hyphens before parsing.
  it.each<[string, AppLocaleName]>([
    ['da', 'da'],
    ['da-DK', 'da'],
    ['da-GL', 'da'],
    ['da_DK', 'da'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['en-Latn-DK', 'en'],
  ])('loads %s as the %s localisation', (locale, name) => {
    const localizations = lookupAppLocalizations(locale);
    expect(localizations).toBeInstanceOf(name === 'da' ? AppLocalizationsDa : AppLocalizationsEn);
    expect(localizations.localeName).toBe(name);
  });

  it('makes a new object at every load', () => {
    expect(lookupAppLocalizations('da')).not.toBe(lookupAppLocalizations('da'));
  });

  // "nb" and "de-DE" parse but name other languages, while "not a locale" does not parse at all;
  // both routes end in the same error.
  it.each(['nb', 'de-DE', 'not a locale', ''])('refuses %j', (locale) => {
    // A text given to toThrow need only be contained in the message, so the advice after this
    // sentence can change freely.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". `,
    );
  });

  it.each<[string, boolean]>([
    ['da-DK', true],
    ['en-AU', true],
    ['sv', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('text selection', () => {
  const pair = { en: 'Prices not available yet', da: 'Priser er ikke tilgængelige endnu' };

  it('chooses English only for the English localisation', () => {
    expect(new AppLocalizationsEn().choose(pair)).toBe(pair.en);
    expect(new AppLocalizationsDa().choose(pair)).toBe(pair.da);
  });

  it('chooses text builders too', () => {
    // The pair may hold functions as well: choose returns the Danish one, which is then called
    // with 3.
    const runs = {
      en: (n: number) => (n === 1 ? '1 run' : `${n} runs`),
      da: (n: number) => (n === 1 ? '1 kørsel' : `${n} kørsler`),
    };
    expect(new AppLocalizationsDa().choose(runs)(3)).toBe('3 kørsler');
  });

  it.each<[AppLocaleName, number, string]>([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['da', 0, 'other'],
    ['da', 1, 'one'],
    ['da', 2, 'other'],
    ['da', 11, 'other'],
  ])('in %s the count %i takes the %s form', (name, count, form) => {
    expect(lookupAppLocalizations(name).plural(count, { one: 'one', other: 'other' })).toBe(form);
  });
});

describe('languages and locales', () => {
  it.each<[Language, AppLocaleName]>([
    ['en', 'en'],
    ['dk', 'da'],
  ])('runs the language %s in the locale %s', (language, locale) => {
    expect(localeNameOfLanguage(language)).toBe(locale);
  });

  // The setting calls Danish "dk" while the locale code is "da", so the two must not be
  // interchanged.
  it.each<[string, Language | undefined]>([
    ['da', 'dk'],
    ['da-DK', 'dk'],
    ['en', 'en'],
    ['en-US', 'en'],
    ['nb-NO', undefined],
    ['no', undefined],
    ['', undefined],
  ])('takes the device locale %j as %j', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });
});
