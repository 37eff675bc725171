// Stored or fetched spot-price rows of one day into SpotPrice values.
import type { ElspotPrice } from 'elpriser_api';
import { SpotPrice } from '../../models/price/spot_price.ts';

const minuteMs = 60_000;
const quarterHourMs = 15 * minuteMs;
const hourMs = 60 * minuteMs;

/** 15 minutes when the first two rows start exactly 15 whole minutes apart, else one hour; the first two decide for the day. */
export function detectIntervalMs(rows: readonly ElspotPrice[]): number {
  if (rows.length < 2) return hourMs;
  const minutes = Math.trunc((rows[1]!.hourUtc.getTime() - rows[0]!.hourUtc.getTime()) / minuteMs);
  return minutes === 15 ? quarterHourMs : hourMs;
}

/** The rows as SpotPrice values, in the rows' order. */
export function toSpotPrices(rows: readonly ElspotPrice[]): SpotPrice[] {
  const intervalMs = detectIntervalMs(rows);
  return rows.map((row) => SpotPrice.fromElspotPrice(row, intervalMs));
}
