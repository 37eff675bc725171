import type { ThemeMode } from '../models/settings/theme_mode.ts';
import { cssColor } from './css_color.ts';

/**
 * The colour palette views take from the palette provider. `AppColors` is the
 * dark palette; `AppColorsLight` has the same entries with the light values.
 * Entries are CSS colour texts.
 */
export class AppColors {
  readonly primary: string = cssColor(0xff9ccaff);
  readonly background: string = cssColor(0xff1a1c1e);
  readonly panelBackground: string = cssColor(0xff202529);
  /** White at 70 %. */
  readonly whiteText: string = cssColor(0xb3ffffff);
  /** White at 54 %. */
  readonly lightGreyText: string = cssColor(0x8affffff);
  readonly priceIndicatorCheap: string = cssColor(0xff4caf50);
  readonly priceIndicatorExpensive: string = cssColor(0xffef5350);
  readonly priceBarCheap: string = cssColor(0xff66bb6a);
  readonly priceBarExpensive: string = cssColor(0xffef5350);
  // The CO2 bands also colour the renewable-share bands, inverted.
  readonly co2Low: string = cssColor(0xff4caf50);
  readonly co2Medium: string = cssColor(0xffffa726);
  readonly co2High: string = cssColor(0xffef5350);
}

export class AppColorsLight extends AppColors {
  override readonly background: string = cssColor(0xfffdfcff);
  override readonly panelBackground: string = cssColor(0xfff2f4fb);
  /** Black at 87 %. */
  override readonly whiteText: string = cssColor(0xdd000000);
  /** Black at 54 %. */
  override readonly lightGreyText: string = cssColor(0x8a000000);
  override readonly priceIndicatorCheap: string = cssColor(0xff43a047);
  override readonly priceIndicatorExpensive: string = cssColor(0xffe53935);
  override readonly co2Low: string = cssColor(0xff43a047);
  override readonly co2Medium: string = cssColor(0xffef6c00);
  override readonly co2High: string = cssColor(0xffe53935);
}

/** The palettes the two themes are built from. */
export const appColorsDark: AppColors = Object.freeze(new AppColors());
export const appColorsLight: AppColors = Object.freeze(new AppColorsLight());

/**
 * A new palette for a theme-mode setting: dark for dark, light otherwise. For
 * "system" the frame follows the device, but the palette stays light.
 */
export function appColorsForThemeMode(themeMode: ThemeMode): AppColors {
  return themeMode === 'dark' ? new AppColors() : new AppColorsLight();
}
