/*
 * Builds the light theme once, on import, from its palette and scheme.
 */
import { appColorsLight } from './app_colors.ts';
import { buildAppTheme } from './app_theme.ts';
import { lightColorScheme } from './color_scheme.ts';

export const themeDataLight = buildAppTheme('light', appColorsLight, lightColorScheme);
