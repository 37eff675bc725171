import { NumberFormatter } from '../utils/number_formatter.ts';
import { provider } from './core/index.ts';
import { appSettingsNotifierProvider } from './settings_provider.ts';

/** Made anew at every settings change, like everything that watches the whole record. */
export const numberFormatterProvider = provider('numberFormatterProvider', (ref) => {
  const settings = ref.watch(appSettingsNotifierProvider);
  return new NumberFormatter(settings.numberFormatPreference, settings.language);
});
