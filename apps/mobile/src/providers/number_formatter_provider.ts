/*
 * Builds the number formatter from two settings; it watches the settings as a whole, so a change
 * to another one replaces the formatter too.
 */
import { NumberFormatter } from '../utils/number_formatter.ts';
import { provider } from './core/index.ts';
import { appSettingsNotifierProvider } from './settings/settings_provider.ts';

/** Made anew at every settings change. */
export const numberFormatterProvider = provider('numberFormatterProvider', (ref) => {
  const { numberFormatPreference, language } = ref.watch(appSettingsNotifierProvider);
  return new NumberFormatter(numberFormatPreference, language);
});
