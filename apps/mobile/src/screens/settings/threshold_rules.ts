// What the threshold tiles say and when a sheet's pairs may be saved. Amounts
// have fixed decimals and a decimal point in both languages.
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { AppSettings } from '../../models/settings/app_settings.ts';

export interface ThresholdPair {
  readonly low: number;
  readonly high: number;
}

export const thresholdTexts = {
  spot: { en: 'Bemoli', da: 'Bemoli' },
  total: { en: 'Total Price', da: 'Totalpris' },
  mustBeLower: { en: 'Cheap threshold must be lower than expensive threshold', da: 'Billig-tærskel skal være lavere end dyr-tærskel' },
} as const;

/** Every pair has its low value below its high one. */
export function thresholdsValid(pairs: readonly ThresholdPair[]): boolean {
  return pairs.every((pair) => pair.low < pair.high);
}

export function priceThresholdsSubtitle(l10n: AppLocalizations, settings: AppSettings): string {
  const kr = (value: number) => value.toFixed(2);
  return (
    `${l10n.choose(thresholdTexts.spot)}: ${kr(settings.lowPriceThresholdSpot)}-${kr(settings.highPriceThresholdSpot)} kr  •  ` +
    `${l10n.choose(thresholdTexts.total)}: ${kr(settings.lowPriceThresholdTotal)}-${kr(settings.highPriceThresholdTotal)} kr`
  );
}

export function co2ThresholdsSubtitle(settings: AppSettings): string {
  return `${Math.round(settings.co2LowThreshold)} - ${Math.round(settings.co2HighThreshold)} g/kWh`;
}

export function renewableThresholdsSubtitle(settings: AppSettings): string {
  return `${Math.round(settings.renewableLowThreshold)}% - ${Math.round(settings.renewableHighThreshold)}%`;
}

/** Where a slider stands for a stored value: the value itself shows as it is, the knob at its nearest end. */
export function sliderPosition(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A slider's move lands on its steps, also when it starts from a stored value between them. */
export function snapToStep(value: number, min: number, step: number): number {
  return min + Math.round((value - min) / step) * step;
}
