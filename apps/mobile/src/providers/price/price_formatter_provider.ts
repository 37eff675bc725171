/*
 * Gathers the settings, number format, tariffs, charges and clock into one formatter, and keeps
 * the choice of VAT display apart from it. A change of VAT mode therefore does not rebuild the
 * formatter.
 */
import type { VatDisplayMode } from '../../models/settings/vat_display_mode.ts';
import { PriceFormatter } from '../../services/price/price_formatter.ts';
import { chargesProvider } from '../tariffs/charges_provider.ts';
import { clockProvider, Notifier, notifierProvider } from '../core/index.ts';
import { numberFormatterProvider } from '../number_formatter_provider.ts';
import { appSettingsNotifierProvider } from '../settings/settings_provider.ts';
import { tariffProvider } from '../tariffs/tariff_provider.ts';

/** A new formatter whenever the settings, the number format, the tariffs or the charges change. */
export class PriceFormatterNotifier extends Notifier<PriceFormatter> {
  build(): PriceFormatter {
    // Each input is read with `watch`; one read without it would leave a formatter with old values
    // after a change.
    return new PriceFormatter(
      this.ref.watch(appSettingsNotifierProvider),
      this.ref.watch(numberFormatterProvider),
      this.ref.watch(tariffProvider),
      this.ref.watch(chargesProvider).charges,
      { clock: this.ref.watch(clockProvider) },
    );
  }
}

/**
 * Built again on the next use after the last watcher has gone.
 */
export const priceFormatterNotifierProvider = notifierProvider('priceFormatterNotifierProvider', () => new PriceFormatterNotifier(), {
  autoDispose: true,
});

/** In memory only: every start begins with VAT included. */
export class VatDisplayModeNotifier extends Notifier<VatDisplayMode> {
  build(): VatDisplayMode {
    return 'includeVat';
  }

  setMode(mode: VatDisplayMode): void {
    this.state = mode;
  }
}

/**
 * Without `autoDispose`, so the chosen mode outlives the views that show it.
 */
export const vatDisplayModeProvider = notifierProvider('vatDisplayModeProvider', () => new VatDisplayModeNotifier());
