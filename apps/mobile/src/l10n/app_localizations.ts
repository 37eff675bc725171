import type { Language } from '../models/settings/price_settings.ts';

export const supportedLocaleNames = ['da', 'en'] as const;
export type AppLocaleName = (typeof supportedLocaleNames)[number];

/** One text (or text builder) in both languages, kept next to the view that shows it. */
export interface TextPair<T = string> {
  readonly en: T;
  readonly da: T;
}

/** The one and the other form of a counted text, in one language. */
export interface PluralForms {
  readonly one: string;
  readonly other: string;
}

/**
 * The active localisation. It holds no texts of its own: views keep their
 * English/Danish pairs and let it choose.
 */
export abstract class AppLocalizations {
  abstract readonly localeName: AppLocaleName;
  private pluralRules: Intl.PluralRules | undefined;

  /** The English member of the pair for English, the Danish one otherwise. */
  choose<T>(pair: TextPair<T>): T {
    return this instanceof AppLocalizationsEn ? pair.en : pair.da;
  }

  /** The form a count takes by the plural rules of this locale (1: one, 0 and 2: other). */
  plural(count: number, forms: PluralForms): string {
    this.pluralRules ??= new Intl.PluralRules(this.localeName);
    return this.pluralRules.select(count) === 'one' ? forms.one : forms.other;
  }

}

export class AppLocalizationsDa extends AppLocalizations {
  readonly localeName = 'da';
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

/**
 * The canonical language code of a locale tag ("en-GB" gives "en", "iw" gives
 * "he"), or none for a text that is no locale tag.
 */
export function languageCodeOf(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language;
  } catch {
    return undefined;
  }
}

/** True for a locale whose language is Danish or English, whatever its country or script. */
export function isSupportedLocale(locale: string): boolean {
  const code = languageCodeOf(locale);
  return code === 'da' || code === 'en';
}

/** A new localisation for the language of a locale; other languages are a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'da':
      return new AppLocalizationsDa();
    case 'en':
      return new AppLocalizationsEn();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
      'localisation set-up; please report it to the maintainers of the localisation code.',
  );
}

/** The frame's locale for the language setting: English only when English is set. */
export function localeNameOfLanguage(language: Language): AppLocaleName {
  return language === 'en' ? 'en' : 'da';
}

/** The language a device locale stands for, or none for any other language. */
export function languageOfLocale(locale: string): Language | undefined {
  switch (languageCodeOf(locale)) {
    case 'da':
      return 'dk';
    case 'en':
      return 'en';
    default:
      return undefined;
  }
}
