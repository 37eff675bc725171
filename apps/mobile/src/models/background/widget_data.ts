// What the home-screen widget shows, and the keys it reads. Two writers fill
// the keys: the app while it runs (with today's best window) and the
// background task (without it); the last writer wins.
import { toIsoLocal } from 'shared_utils';
import type { Language } from '../settings/price_settings.ts';

/** The level of the current hour on the widget; stored by member name. */
export const priceStatusValues = ['low', 'medium', 'high', 'unknown'] as const;
export type PriceStatus = (typeof priceStatusValues)[number];

/** "da" or "en": texts made outside the views choose by this code. */
export type LanguageCode = 'da' | 'en';

export function languageCodeOf(language: Language): LanguageCode {
  return language === 'dk' ? 'da' : 'en';
}

/** A stored widget value; null is "no value". */
export type WidgetValue = number | string | boolean | null;

export const widgetDataKeys = [
  'widget_currentPrice',
  'widget_priceStatus',
  'widget_priceFormatted',
  'widget_bestWindowStart',
  'widget_bestWindowEnd',
  'widget_bestWindowFormatted',
  'widget_lastUpdated',
  'widget_language',
  'widget_isConfigured',
] as const;

export const widgetLabelKeys = ['widget_statusLow', 'widget_statusMedium', 'widget_statusHigh', 'widget_bestTimeLabel', 'widget_openAppLabel'] as const;

export type WidgetDataKey = (typeof widgetDataKeys)[number];
export type WidgetLabelKey = (typeof widgetLabelKeys)[number];
export type WidgetKey = WidgetDataKey | WidgetLabelKey;

export interface WidgetDataFields {
  /** kr per kWh, or the EUR spot price per kWh when only that exists; undefined when there is no price. */
  readonly currentPrice: number | undefined;
  readonly priceStatus: PriceStatus;
  readonly priceFormatted: string;
  readonly bestWindowStart: number | undefined;
  /** The hour after the window's last hour, up to 24. */
  readonly bestWindowEnd: number | undefined;
  readonly bestWindowFormatted: string | undefined;
  readonly lastUpdated: Date;
  readonly language: LanguageCode;
  /** Whether a price could be shown. */
  readonly isConfigured: boolean;
}

export class WidgetData implements WidgetDataFields {
  readonly currentPrice: number | undefined;
  readonly priceStatus: PriceStatus;
  readonly priceFormatted: string;
  readonly bestWindowStart: number | undefined;
  readonly bestWindowEnd: number | undefined;
  readonly bestWindowFormatted: string | undefined;
  readonly lastUpdated: Date;
  readonly language: LanguageCode;
  readonly isConfigured: boolean;

  constructor(fields: WidgetDataFields) {
    this.currentPrice = fields.currentPrice;
    this.priceStatus = fields.priceStatus;
    this.priceFormatted = fields.priceFormatted;
    this.bestWindowStart = fields.bestWindowStart;
    this.bestWindowEnd = fields.bestWindowEnd;
    this.bestWindowFormatted = fields.bestWindowFormatted;
    this.lastUpdated = fields.lastUpdated;
    this.language = fields.language;
    this.isConfigured = fields.isConfigured;
  }

  copyWith(changes: Partial<WidgetDataFields>): WidgetData {
    return new WidgetData({ ...this, ...changes });
  }

  /** The nine data keys as stored. */
  toValues(): Record<WidgetDataKey, WidgetValue> {
    return {
      widget_currentPrice: this.currentPrice ?? null,
      widget_priceStatus: this.priceStatus,
      widget_priceFormatted: this.priceFormatted,
      widget_bestWindowStart: this.bestWindowStart ?? null,
      widget_bestWindowEnd: this.bestWindowEnd ?? null,
      widget_bestWindowFormatted: this.bestWindowFormatted ?? null,
      widget_lastUpdated: toIsoLocal(this.lastUpdated),
      widget_language: this.language,
      widget_isConfigured: this.isConfigured,
    };
  }
}

export interface WidgetLabels {
  readonly statusLow: string;
  readonly statusMedium: string;
  readonly statusHigh: string;
  readonly bestTimeLabel: string;
  readonly openAppLabel: string;
}

const englishLabels: WidgetLabels = {
  statusLow: 'CHEAP',
  statusMedium: 'NORMAL',
  statusHigh: 'EXPENSIVE',
  bestTimeLabel: 'Best time',
  openAppLabel: 'Configure in app',
};

const danishLabels: WidgetLabels = {
  statusLow: 'BILLIG',
  statusMedium: 'NORMAL',
  statusHigh: 'DYR',
  bestTimeLabel: 'Bedste tid',
  openAppLabel: 'Konfigurer i app',
};

/** Danish for "da", English for any other code. */
export function widgetLabelsOf(code: string): WidgetLabels {
  return code === 'da' ? danishLabels : englishLabels;
}

export function labelValues(labels: WidgetLabels): Record<WidgetLabelKey, string> {
  return {
    widget_statusLow: labels.statusLow,
    widget_statusMedium: labels.statusMedium,
    widget_statusHigh: labels.statusHigh,
    widget_bestTimeLabel: labels.bestTimeLabel,
    widget_openAppLabel: labels.openAppLabel,
  };
}

/** Below the low threshold is low, above the high one high; equal to either is medium. */
export function priceStatusOf(totalKrPerKwh: number, thresholds: { readonly lowPriceThresholdTotal: number; readonly highPriceThresholdTotal: number }): PriceStatus {
  if (totalKrPerKwh < thresholds.lowPriceThresholdTotal) return 'low';
  if (totalKrPerKwh > thresholds.highPriceThresholdTotal) return 'high';
  return 'medium';
}

/** kr per euro, fixed: a EUR-only price is levelled against the kr thresholds at this rate. */
export const krPerEuro = 7.45;

/** Number, text and level of an hour, the same for both writers. */
export interface WidgetPrice {
  readonly number: number | undefined;
  readonly text: string;
  readonly status: PriceStatus;
}

/**
 * `totalKr` is the hour's full price in kr per kWh, when it has a DKK amount;
 * otherwise the EUR spot price alone stands in.
 */
export function widgetPriceOf(
  totalKr: number | undefined,
  spotEurPerMwh: number | undefined,
  thresholds: { readonly lowPriceThresholdTotal: number; readonly highPriceThresholdTotal: number },
): WidgetPrice {
  if (totalKr !== undefined) return { number: totalKr, text: `${totalKr.toFixed(2)} kr`, status: priceStatusOf(totalKr, thresholds) };
  if (spotEurPerMwh !== undefined) {
    const eur = spotEurPerMwh / 1000;
    return { number: eur, text: `${eur.toFixed(4)} €`, status: priceStatusOf(eur * krPerEuro, thresholds) };
  }
  return unavailablePrice;
}

export const unavailablePrice: WidgetPrice = { number: undefined, text: '--', status: 'unknown' };
