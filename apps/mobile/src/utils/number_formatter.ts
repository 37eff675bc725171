// Numbers as text in Danish ("da_DK": 1.234,50) or English ("en_US":
// 1,234.50) style, with a fixed count of decimals. Separators and rounding
// are those of the platform's locale data.
import type { Language, NumberFormatPreference } from '../models/settings/price_settings.ts';

export class NumberFormatter {
  private readonly formats = new Map<string, Intl.NumberFormat>();

  constructor(
    readonly preference: NumberFormatPreference,
    readonly language: Language,
  ) {}

  /** "da-DK" or "en-US": by the preference, and for `auto` by the app language. */
  get locale(): 'da-DK' | 'en-US' {
    if (this.preference === 'english') return 'en-US';
    if (this.preference === 'danish') return 'da-DK';
    return this.language === 'dk' ? 'da-DK' : 'en-US';
  }

  /** Exactly `decimalDigits` decimals, trailing zeros kept. */
  format(value: number, decimalDigits: number, useGrouping: boolean): string {
    const key = `${decimalDigits}/${useGrouping}`;
    let format = this.formats.get(key);
    if (format === undefined) {
      format = new Intl.NumberFormat(this.locale, {
        minimumFractionDigits: decimalDigits,
        maximumFractionDigits: decimalDigits,
        useGrouping,
      });
      this.formats.set(key, format);
    }
    return format.format(value);
  }

  /** How every price is shown: two decimals, no grouping. */
  formatPrice(value: number): string {
    return this.format(value, 2, false);
  }

  formatLarge(value: number): string {
    return this.format(value, 2, true);
  }

  formatConsumption(value: number, options: { decimalDigits?: number } = {}): string {
    return this.format(value, options.decimalDigits ?? 2, false);
  }
}
