// How the green-energy views show a level: its label, its fixed colour (for
// views that classify by the fixed bands) and its palette colour (for the
// cards that follow the user's thresholds, and the traffic light). The now
// cards take their level from the settings' thresholds through here; every
// other view takes the level its data already carries.
import type { TextPair } from '../../l10n/app_localizations.ts';
import { co2LevelWithin, renewableLevelWithin, type CO2Level, type RenewableLevel } from '../../models/co2/co2_level.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';
import type { AppColors } from '../../themes/app_colors.ts';
import { cssColor } from '../../themes/css_color.ts';

export const co2LevelLabels: Readonly<Record<CO2Level, TextPair>> = {
  low: { en: 'LOW', da: 'LAV' },
  medium: { en: 'MED', da: 'MED' },
  high: { en: 'HIGH', da: 'HØJ' },
};

export const renewableLevelLabels: Readonly<Record<RenewableLevel, TextPair>> = {
  high: { en: 'GREAT', da: 'SUPER' },
  medium: { en: 'OKAY', da: 'OK' },
  low: { en: 'LOW', da: 'LAV' },
};

/** The same in both themes: green for good, amber, red for bad. */
export const fixedCo2LevelColors: Readonly<Record<CO2Level, string>> = {
  low: cssColor(0xff4caf50),
  medium: cssColor(0xffffc107),
  high: cssColor(0xfff44336),
};

/** A renewable level in the fixed colours, inverted: a high share is the good (green) end. */
export const fixedRenewableLevelColors: Readonly<Record<RenewableLevel, string>> = {
  high: fixedCo2LevelColors.low,
  medium: fixedCo2LevelColors.medium,
  low: fixedCo2LevelColors.high,
};

export function paletteCo2LevelColor(palette: AppColors, level: CO2Level): string {
  switch (level) {
    case 'low':
      return palette.co2Low;
    case 'medium':
      return palette.co2Medium;
    case 'high':
      return palette.co2High;
  }
}

/** Inverted, as the palette's CO2 entries colour the renewable bands. */
export function paletteRenewableLevelColor(palette: AppColors, level: RenewableLevel): string {
  switch (level) {
    case 'high':
      return palette.co2Low;
    case 'medium':
      return palette.co2Medium;
    case 'low':
      return palette.co2High;
  }
}

type Thresholds<K extends keyof AppSettings> = Pick<AppSettings, K>;

/** The level of an exact intensity by the user's two CO2 thresholds. */
export function co2LevelBySettings(gramsPerKwh: number, settings: Thresholds<'co2LowThreshold' | 'co2HighThreshold'>): CO2Level {
  return co2LevelWithin(gramsPerKwh, { low: settings.co2LowThreshold, high: settings.co2HighThreshold });
}

/** The level of an exact renewable share by the user's two renewable thresholds. */
export function renewableLevelBySettings(
  percent: number,
  settings: Thresholds<'renewableLowThreshold' | 'renewableHighThreshold'>,
): RenewableLevel {
  return renewableLevelWithin(percent, { low: settings.renewableLowThreshold, high: settings.renewableHighThreshold });
}
