import { appColorsDark } from './app_colors.ts';
import { buildAppTheme } from './app_theme.ts';
import { darkColorScheme } from './color_scheme.ts';

/** The dark theme, the app's default look. */
export const themeDataDark = buildAppTheme('dark', appColorsDark, darkColorScheme);
