/*
 * Holds the two sets of colour roles, dark and light, from which `buildAppTheme` fills the MUI
 * palette. Each role is written as 0xAARRGGBB and turned into CSS text by `cssColor` once, when
 * the module loads. Both objects have the `ColorScheme` type, so a role added to the interface
 * must be given a value in each before the code compiles.
 */
import { cssColor } from './css_color.ts';

/**
 * The Material 3 colour roles of a theme, as CSS colour texts. Roles the
 * schemes do not set (most surface containers) are absent: views fall back to
 * the role their design names for that case.
 */
export interface ColorScheme {
  /**
   * An `on` role is the colour for text and icons drawn on the role it names, so the two should
   * change together to stay readable.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  /**
   * Becomes MUI's `paper` colour. The page background comes from `AppColors.background` instead,
   * which holds the same value in each theme, so changing one alone makes them differ.
   */
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surfaceVariant: string;
  /**
   * Colours secondary text and the unselected bottom-navigation items.
   */
  readonly onSurfaceVariant: string;
  /** Material 3's highest surface container: the neutral tone 22 (dark) or 90 (light) of the surfaces' palette. */
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  /**
   * Used for dividers and, at half alpha, for the card border. MUI's `alpha` has to parse it, so
   * it must stay a hex or rgb text and not a CSS variable.
   */
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  /**
   * Each scheme holds the other one's `primary` here: #0062A1 in dark, #9CCAFF in light.
   */
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

const c = cssColor;
const white = c(0xffffffff);
const black = c(0xff000000);

/**
 * The freeze is shallow, which is enough because every value is a string. The theme exposes this
 * object as `palette.scheme`.
 */
export const darkColorScheme: ColorScheme = Object.freeze({
  primary: c(0xff9ccaff),
  onPrimary: c(0xff003257),
  primaryContainer: c(0xff00497b),
  onPrimaryContainer: c(0xffd0e4ff),
  secondary: c(0xffbac8db),
  onSecondary: c(0xff253140),
  secondaryContainer: c(0xff3b4857),
  onSecondaryContainer: c(0xffd6e4f7),
  tertiary: c(0xffa0c9ff),
  onTertiary: c(0xff00325a),
  tertiaryContainer: c(0xff00497f),
  onTertiaryContainer: c(0xffd2e4ff),
  error: c(0xffffb4ab),
  onError: c(0xff690005),
  errorContainer: c(0xff93000a),
  onErrorContainer: c(0xffffdad6),
  surface: c(0xff1a1c1e),
  onSurface: c(0xffe2e2e6),
  background: c(0xff1a1c1e),
  onBackground: c(0xffe2e2e6),
  surfaceVariant: c(0xff42474e),
  onSurfaceVariant: c(0xffc2c7cf),
  surfaceContainerHighest: c(0xff343538),
  outline: c(0xff8c9199),
  outlineVariant: c(0xff42474e),
  shadow: black,
  scrim: black,
  inverseSurface: c(0xffe2e2e6),
  onInverseSurface: c(0xff1a1c1e),
  inversePrimary: c(0xff0062a1),
  surfaceTint: c(0xff9ccaff),
});

export const lightColorScheme: ColorScheme = Object.freeze({
  primary: c(0xff0062a1),
  onPrimary: white,
  primaryContainer: c(0xffd0e4ff),
  onPrimaryContainer: c(0xff001d35),
  secondary: c(0xff525f70),
  onSecondary: white,
  secondaryContainer: c(0xffd6e4f7),
  onSecondaryContainer: c(0xff0f1d2a),
  tertiary: c(0xff0b61a4),
  onTertiary: white,
  tertiaryContainer: c(0xff0b61a4),
  onTertiaryContainer: c(0xffd2e4ff),
  error: c(0xffba1a1a),
  onError: white,
  errorContainer: c(0xffffdad6),
  onErrorContainer: c(0xff410002),
  surface: c(0xfffdfcff),
  onSurface: c(0xff1a1c1e),
  background: c(0xfffdfcff),
  onBackground: c(0xff1a1c1e),
  surfaceVariant: c(0xffdfe3eb),
  onSurfaceVariant: c(0xff42474e),
  surfaceContainerHighest: c(0xffe2e2e6),
  outline: c(0xff73777f),
  outlineVariant: c(0xffc2c7cf),
  shadow: black,
  scrim: black,
  inverseSurface: c(0xff2f3033),
  onInverseSurface: c(0xfff1f0f4),
  inversePrimary: c(0xff9ccaff),
  surfaceTint: c(0xff0062a1),
});
