// Synthetic five-minute CO2 intensity forecasts in g/kWh: dirtier evenings,
// cleaner nights and sunny summer middays, DK2 above DK1. The forecast
// reaches 9 hours past the clock, and all of tomorrow from 14:00.
import type { WallClock } from './danish_time.ts';
import type { DatasetQuery, DatasetRecord, DatasetShape } from './dataset_query.ts';
import { co2PublishedUntil } from './publication.ts';
import { querySlots, unitHash } from './time_series.ts';
import { priceAreas } from './spot_prices.ts';

export const co2Shape: DatasetShape = {
  columns: ['Minutes5UTC', 'Minutes5DK', 'PriceArea', 'CO2Emission'],
  defaultSort: 'Minutes5UTC desc',
};

function co2At(area: string, dk: WallClock): number {
  const hour = dk.hour + dk.minute / 60;
  const evening = hour >= 17 && hour < 21 ? 60 : 0;
  const night = hour < 5 ? -25 : 0;
  const solar = dk.month >= 4 && dk.month <= 9 ? -40 * Math.max(0, Math.sin(((hour - 6) / 14) * Math.PI)) : 0;
  const day = 40 * (unitHash('co2', dk.year, dk.month, dk.day) - 0.5);
  const noise = 10 * (unitHash(area, dk.year, dk.month, dk.day, dk.hour, dk.minute) - 0.5);
  return Math.max(15, Math.round((area === 'DK2' ? 140 : 110) + evening + night + solar + day + noise));
}

export function co2Records(query: DatasetQuery, now: Date): DatasetRecord[] {
  return querySlots(query, 300_000, { from: -Infinity, until: co2PublishedUntil(now) }).flatMap((slot) =>
    priceAreas.map((area) => ({ Minutes5UTC: slot.utcText, Minutes5DK: slot.dkText, PriceArea: area, CO2Emission: co2At(area, slot.dk) })),
  );
}
