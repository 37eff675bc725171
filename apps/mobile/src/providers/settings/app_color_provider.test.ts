/*
 * Checks that the palette follows the theme mode alone, and that number formatting follows its own
 * preference and the language. `setUp` builds a container over in-memory stores, leaves it in the
 * shared `container` variable and returns the settings notifier, through which a test changes
 * settings before reading the providers again. Each test has to call it, because the container is
 * disposed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { AppColorsLight } from '../../themes/app_colors.ts';
import { type ProviderContainer } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { appColorNotifierProvider } from './app_color_provider.ts';
import { numberFormatterProvider } from '../number_formatter_provider.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from './settings_provider.ts';

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp(stored: Record<string, PreferenceValue> = {}) {
  const service = new SettingsService(new InMemoryPreferenceStore(stored), new InMemoryCredentialStore());
  container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
  return container.notifier(appSettingsNotifierProvider);
}

describe('appColorNotifierProvider', () => {
  it.each<[string, boolean]>([
    ['dark', false],
    ['light', true],
    ['system', true],
  ])('theme mode %s gives the light palette: %s', (themeMode, light) => {
    setUp({ themeMode });
    expect(container.read(appColorNotifierProvider) instanceof AppColorsLight).toBe(light);
  });

  it('is made anew only when the theme mode changes', async () => {
    const settings = setUp();
    const palettes: unknown[] = [];
    // The listener records whatever it is handed, so the empty list below shows that neither
    // subscribing nor a change of language produces a palette.
    container.listen(appColorNotifierProvider, (_, next) => palettes.push(next));
    await settings.setLanguage('en');
    expect(palettes).toHaveLength(0);
    await settings.setThemeMode('light');
    expect(palettes).toHaveLength(1);
    expect(palettes[0]).toBeInstanceOf(AppColorsLight);
  });
});

describe('numberFormatterProvider', () => {
  it('follows the number-format preference and, for auto, the language', async () => {
    const settings = setUp();
    container.sub(numberFormatterProvider);
    expect(container.read(numberFormatterProvider).formatPrice(1.5)).toBe('1,50');
    // No number format has been chosen, so the language decides, and 1.5 turns from "1,50" into
    // "1.50".
    await settings.setLanguage('en');
    expect(container.read(numberFormatterProvider).formatPrice(1.5)).toBe('1.50');
    // The language is still English here, so the comma comes back only because an explicit
    // preference outranks it.
    await settings.setNumberFormatPreference('danish');
    expect(container.read(numberFormatterProvider).formatPrice(1.5)).toBe('1,50');
  });
});
