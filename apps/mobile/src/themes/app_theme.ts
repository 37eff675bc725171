import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppColors } from './app_colors.ts';
import type { ColorScheme } from './color_scheme.ts';
import { appFontFamily, type TypeScaleStyle, typeScale, typeScaleElements } from './type_scale.ts';

type TypeScaleVariants = { [Style in TypeScaleStyle]: CSSProperties };
type TypeScaleVariantFlags = { [Style in TypeScaleStyle]: true };

declare module '@mui/material/styles' {
  interface Palette {
    /** Every Material 3 colour role of the theme. */
    scheme: ColorScheme;
    /** The theme's primary colour, the same light blue in both themes. */
    primaryColor: string;
  }
  interface PaletteOptions {
    scheme?: ColorScheme;
    primaryColor?: string;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TypeScaleVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TypeScaleVariants> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends TypeScaleVariantFlags {}
}

/** Tablet pages start at this window width (md), desktop pages at the next (lg). */
export const tabletMinWidth = 850;
export const desktopMinWidth = 1100;

/**
 * A theme from MUI's standard theme of its brightness: the colour roles of
 * the scheme, the page background and primary colour of the palette, the
 * app's type scale, and its card and bottom-navigation looks.
 */
export function buildAppTheme(mode: 'dark' | 'light', colors: AppColors, scheme: ColorScheme): Theme {
  return createTheme({
    palette: {
      mode,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: colors.background, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
      primaryColor: colors.primary,
    },
    typography: { fontFamily: appFontFamily, ...typeScale },
    breakpoints: { values: { xs: 0, sm: 600, md: tabletMinWidth, lg: desktopMinWidth, xl: 1536 } },
    components: {
      MuiTypography: { defaultProps: { variantMapping: typeScaleElements() } },
      MuiCard: {
        styleOverrides: { root: { borderRadius: 12, border: `1px solid ${alpha(scheme.outlineVariant, 0.5)}` } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: scheme.onSurfaceVariant, '&.Mui-selected': { color: scheme.primary } },
        },
      },
    },
  });
}
