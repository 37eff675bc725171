// What the insights card shows of a day's insights: which form, the spike
// rows it lists, and its kWh and hour-range texts.
import type { ConsumptionInsights, HourlyInsightDetail } from '../../models/consumption/consumption_insights.ts';
import { hourLabel } from './consumption_view_rules.ts';

export type InsightsCardForm = 'full' | 'noShiftableLoads' | 'none';

/** The full card for a worthwhile saving; the baseline note when the expensive hours held no spike. */
export function insightsCardForm(insights: ConsumptionInsights): InsightsCardForm {
  if (insights.shiftableKwh > 0.1 && insights.potentialSavings >= 0.5) return 'full';
  if (insights.expensiveHoursKwh > 0.1 && insights.spikeCount < 1) return 'noShiftableLoads';
  return 'none';
}

/** One decimal from 10 kWh on, two below; a decimal point, no grouping. */
export function formatInsightKwh(kwh: number): string {
  return kwh.toFixed(kwh >= 10 ? 1 : 2);
}

/** "23:00-00:00" for hour 23. */
export function hourRange(hour: number): string {
  return `${hourLabel(hour)}-${hourLabel((hour + 1) % 24)}`;
}

const listedSpikeHours = 5;

export interface SpikeRows {
  /** The first spike hours, in hour order. */
  readonly rows: readonly HourlyInsightDetail[];
  /** Spike hours left out of the list. */
  readonly moreCount: number;
  /** What all spike hours cost at their full kWh, the unlisted ones included. */
  readonly totalCost: number;
}

export function spikeRows(insights: ConsumptionInsights): SpikeRows {
  const spikes = insights.hourlyDetails.filter((detail) => detail.isSpike);
  return {
    rows: spikes.slice(0, listedSpikeHours),
    moreCount: Math.max(0, spikes.length - listedSpikeHours),
    totalCost: spikes.reduce((sum, detail) => sum + detail.cost, 0),
  };
}
