import { appColorsForThemeMode, type AppColors } from '../../themes/app_colors.ts';
import { provider } from '../core/index.ts';
import { appSettingsNotifierProvider } from './settings_provider.ts';

/** The palette views colour values with; rebuilt only when the theme mode changes. */
export const appColorNotifierProvider = provider(
  'appColorNotifierProvider',
  (ref): AppColors => appColorsForThemeMode(ref.watch(appSettingsNotifierProvider.select((settings) => settings.themeMode))),
);
