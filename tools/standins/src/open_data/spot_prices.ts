// Synthetic day-ahead prices in DKK and EUR per MWh: cheap nights, a morning
// and a 17-21 peak, negative hours around noon on summer Sundays and on some
// windy nights, and a few hours whose DKK price is missing.
import { compareCivilDays, danishMidnight, weekday, type CivilDay, type WallClock } from './danish_time.ts';
import type { DatasetQuery, DatasetRecord, DatasetShape } from './dataset_query.ts';
import { publishedUntil } from './publication.ts';
import { querySlots, round2, unitHash, type Slot } from './time_series.ts';

export const priceAreas = ['DK1', 'DK2'] as const;

/** "Elspotprices" has hours up to the day before; "DayAheadPrices" quarter hours from it. */
export const firstDayAheadDay: CivilDay = { year: 2025, month: 10, day: 1 };

/** Intervals whose DKK price the service leaves null (EUR stays). */
export const nullDkkIntervals: readonly { readonly day: CivilDay; readonly hours: readonly number[]; readonly areas: readonly string[] }[] = [
  { day: { year: 2025, month: 9, day: 15 }, hours: [10, 11, 12], areas: ['DK1', 'DK2'] },
  { day: { year: 2026, month: 1, day: 14 }, hours: [18], areas: ['DK1'] },
];

export const elspotShape: DatasetShape = {
  columns: ['HourUTC', 'HourDK', 'PriceArea', 'SpotPriceDKK', 'SpotPriceEUR'],
  defaultSort: 'HourUTC desc',
};

export const dayAheadShape: DatasetShape = {
  columns: ['TimeUTC', 'TimeDK', 'PriceArea', 'DayAheadPriceDKK', 'DayAheadPriceEUR'],
  defaultSort: 'TimeUTC desc',
};

const eurRate = 7.46;

// DKK per MWh by Danish hour, before the day's and the season's factors.
const hourShape = [260, 240, 230, 225, 235, 300, 520, 780, 820, 700, 560, 500, 460, 440, 450, 500, 640, 980, 1150, 1080, 900, 700, 560, 420];

function seasonFactor(month: number): number {
  if (month <= 2 || month >= 11) return 1.25;
  if (month >= 5 && month <= 8) return 0.8;
  return 1;
}

function isNegative(area: string, dk: WallClock): boolean {
  const summerSunday = dk.month >= 4 && dk.month <= 9 && weekday(dk) === 0 && dk.hour >= 12 && dk.hour <= 15;
  const windyNight = unitHash('wind', dk.year, dk.month, dk.day) < 0.08 && dk.hour >= 2 && dk.hour <= 4;
  return summerSunday || (windyNight && area === 'DK1');
}

function dkkPrice(area: string, dk: WallClock): number {
  const dayFactor = 0.8 + 0.4 * unitHash('day', dk.year, dk.month, dk.day);
  const noise = (unitHash(area, dk.year, dk.month, dk.day, dk.hour, dk.minute) - 0.5) * 60;
  const quarterStep = (22.5 - dk.minute) * 0.6;
  if (isNegative(area, dk)) return round2(-15 - 70 * unitHash('negative', area, dk.year, dk.month, dk.day, dk.hour) + noise / 10);
  const areaFactor = area === 'DK2' ? 1.06 : 1;
  return round2(hourShape[dk.hour]! * seasonFactor(dk.month) * dayFactor * areaFactor + noise + quarterStep);
}

function isNullDkk(area: string, dk: WallClock): boolean {
  return nullDkkIntervals.some((n) => compareCivilDays(n.day, dk) === 0 && n.hours.includes(dk.hour) && n.areas.includes(area));
}

function pricesAt(slot: Slot): { area: string; dkk: number | null; eur: number }[] {
  return priceAreas.map((area) => {
    const dkk = dkkPrice(area, slot.dk);
    return { area, dkk: isNullDkk(area, slot.dk) ? null : dkk, eur: round2(dkk / eurRate) };
  });
}

export function elspotRecords(query: DatasetQuery, now: Date): DatasetRecord[] {
  const covered = { from: -Infinity, until: Math.min(publishedUntil(now), danishMidnight(firstDayAheadDay)) };
  return querySlots(query, 3_600_000, covered).flatMap((slot) =>
    pricesAt(slot).map((p) => ({ HourUTC: slot.utcText, HourDK: slot.dkText, PriceArea: p.area, SpotPriceDKK: p.dkk, SpotPriceEUR: p.eur })),
  );
}

export function dayAheadRecords(query: DatasetQuery, now: Date): DatasetRecord[] {
  const covered = { from: danishMidnight(firstDayAheadDay), until: publishedUntil(now) };
  return querySlots(query, 900_000, covered).flatMap((slot) =>
    pricesAt(slot).map((p) => ({ TimeUTC: slot.utcText, TimeDK: slot.dkText, PriceArea: p.area, DayAheadPriceDKK: p.dkk, DayAheadPriceEUR: p.eur })),
  );
}
