/*
 * Covers the two providers that decide how prices are written: the formatter, which must be
 * rebuilt when an input changes, and the VAT mode, which a test sets directly. The container runs
 * on in-memory stores and a tariff notifier that the test controls, so a new formatter can only
 * come from the change just made.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { TariffState } from '../../services/tariffs/tariff_state.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { numberFormatterProvider } from '../number_formatter_provider.ts';
import { priceFormatterNotifierProvider, vatDisplayModeProvider } from './price_formatter_provider.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from '../settings/settings_provider.ts';
import { TariffNotifier, tariffProvider } from '../tariffs/tariff_provider.ts';

/** A tariff notifier that loads nothing, so the formatter's inputs stay in the test's hands. */
class FixedTariffs extends TariffNotifier {
  override build(): TariffState {
    return TariffState.initial;
  }

  set(state: TariffState): void {
    this.state = state;
  }
}

/**
 * Assigned when the container builds the tariff notifier. `setup` brings that about by subscribing
 * to the formatter, which watches the tariffs, so a test can use this only after calling `setup`.
 */
let tariffs: FixedTariffs;

function setup() {
  const settingsService = new SettingsService(new InMemoryPreferenceStore({ usePersonalizedCharges: false }), new InMemoryCredentialStore());
  const container = createTestContainer({
    overrides: [settingsServiceProvider.overrideWithValue(settingsService), tariffProvider.overrideWith(() => (tariffs = new FixedTariffs()))],
  });
  // The formatter provider is disposed of when unwatched. The subscription keeps it alive between
  // reads, so a different instance means a rebuild and not a fresh start.
  container.sub(priceFormatterNotifierProvider);
  return container;
}

describe('priceFormatterNotifierProvider', () => {
  it('makes a new formatter when the settings, the number format or the tariffs change', async () => {
    const container = setup();
    const first = container.read(priceFormatterNotifierProvider);
    expect(first.numberFormatter).toBe(container.read(numberFormatterProvider));
    expect(first.numberFormatter.locale).toBe('da-DK');

    await container.notifier(appSettingsNotifierProvider).setNumberFormatPreference('english');
    const second = container.read(priceFormatterNotifierProvider);
    // Compares identity: the formatter is replaced, not altered, which is how watchers notice the
    // change.
    expect(second).not.toBe(first);
    expect(second.numberFormatter.locale).toBe('en-US');
    expect(second.settings.numberFormatPreference).toBe('english');

    const bundled = TariffState.fromBundled('radius', new Date(2026, 0, 15));
    tariffs.set(bundled);
    // The same object must arrive, so the tariffs pass to the formatter without being copied.
    expect(container.read(priceFormatterNotifierProvider).tariffState).toBe(bundled);
  });
});

describe('vatDisplayModeProvider', () => {
  it('starts with VAT included and takes the chosen mode', () => {
    const container = createTestContainer();
    expect(container.read(vatDisplayModeProvider)).toBe('includeVat');
    container.notifier(vatDisplayModeProvider).setMode('excludeVat');
    expect(container.read(vatDisplayModeProvider)).toBe('excludeVat');
  });
});
