// Sorts a displayed price per kWh into a level by the user's thresholds: the
// spot pair for the spot price type, the total pair otherwise.
import type { PriceRangeKind } from '../../models/price/price_range_kind.ts';
import type { PriceType } from '../../models/settings/price_settings.ts';

/** The settings fields the levels read, in kr per kWh. */
export interface PriceThresholdSettings {
  readonly priceType: PriceType;
  readonly lowPriceThresholdSpot: number;
  readonly highPriceThresholdSpot: number;
  readonly lowPriceThresholdTotal: number;
  readonly highPriceThresholdTotal: number;
}

export const PriceThreshold = {
  /** A negative price, or one at the low threshold, is low; one at the high threshold is high. */
  getPriceRangeKind(settings: PriceThresholdSettings, price: number): PriceRangeKind {
    const spot = settings.priceType === 'elspot';
    const low = spot ? settings.lowPriceThresholdSpot : settings.lowPriceThresholdTotal;
    const high = spot ? settings.highPriceThresholdSpot : settings.highPriceThresholdTotal;
    if (price < 0) return 'low';
    if (price <= low) return 'low';
    if (price >= high) return 'high';
    return 'medium';
  },
} as const;
