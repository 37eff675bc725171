import { formatHourRange } from '../../utils/hour_runs.ts';
import type { SpotPrice } from './spot_price.ts';

export interface CheapestWindowFields {
  /** `fromHour` of the first interval. */
  readonly startHour: number;
  /** `fromHour` of the last interval plus one: 24 for a window that ends at midnight. */
  readonly endHour: number;
  /** Mean of the present DKK amounts, DKK per MWh; undefined when none is present. */
  readonly averagePriceDKK: number | undefined;
  /** Mean of the present EUR amounts, EUR per MWh; undefined when none is present. */
  readonly averagePriceEUR: number | undefined;
  /** The window's hourly intervals in hour order. */
  readonly prices: readonly SpotPrice[];
}

/** A run of consecutive whole hours of one day and its mean spot price. */
export class CheapestWindow implements CheapestWindowFields {
  readonly startHour: number;
  readonly endHour: number;
  readonly averagePriceDKK: number | undefined;
  readonly averagePriceEUR: number | undefined;
  readonly prices: readonly SpotPrice[];

  constructor(fields: CheapestWindowFields) {
    this.startHour = fields.startHour;
    this.endHour = fields.endHour;
    this.averagePriceDKK = fields.averagePriceDKK;
    this.averagePriceEUR = fields.averagePriceEUR;
    this.prices = fields.prices;
  }

  copyWith(changes: Partial<CheapestWindowFields>): CheapestWindow {
    const { startHour, endHour, averagePriceDKK, averagePriceEUR, prices } = this;
    return new CheapestWindow({ startHour, endHour, averagePriceDKK, averagePriceEUR, prices, ...changes });
  }

  /** "HH:00 - HH:00"; a window that ends at midnight ends at "24:00". */
  get formattedTimeRange(): string {
    return formatHourRange(this.startHour, this.endHour);
  }
}

/** What the cheapest-window card shows beside a window: the mean price per kWh or a total cost. */
export const cheapestWindowPriceModeValues = ['average', 'totalCost'] as const;
export type CheapestWindowPriceMode = (typeof cheapestWindowPriceModeValues)[number];
export const cheapestWindowPriceModeDefault: CheapestWindowPriceMode = 'average';
