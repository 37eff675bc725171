// Hourly metered values of a synthetic metering point in the service's
// format: one period per Danish day (23 or 25 points when the clocks change),
// quantities in kWh with three decimals and a quality code per point.
import type { StandinMeteringPoint } from './accounts.ts';
import { addDays, danishDate, danishMidnight, danishTime, hoursOfDay, serviceInstant, type DateText } from './danish_days.ts';
import { noise } from './noise.ts';

// Most values are measured; a few estimated, adjusted or missing.
function qualityOf(pointId: string, hourStart: Date): string {
  const r = noise(`quality:${pointId}:${hourStart.getTime()}`);
  if (r < 0.01) return 'A03';
  if (r < 0.013) return 'A01';
  if (r < 0.014) return 'A02';
  return 'A04';
}

/** Winter 1, summer 0, in between by the month. */
function winterness(month: number): number {
  return (Math.cos(((month - 1) / 12) * 2 * Math.PI) + 1) / 2;
}

function consumption(point: StandinMeteringPoint, hourStart: Date): number {
  const { hour, month } = danishTime(hourStart);
  const daily = hour < 6 ? 0.55 : hour < 7 ? 0.9 : hour < 9 ? 1.5 : hour < 16 ? 0.8 : hour < 17 ? 1.1 : hour < 21 ? 2 : 1.1;
  const season = 0.75 + 0.5 * winterness(month);
  const jitter = 0.7 + 0.6 * noise(`use:${point.id}:${hourStart.getTime()}`);
  return point.scale * daily * season * jitter;
}

function production(point: StandinMeteringPoint, hourStart: Date): number {
  const { hour, month } = danishTime(hourStart);
  const dayLength = 7 + 10 * (1 - winterness(month));
  const sunrise = 13 - dayLength / 2;
  const sun = Math.sin((Math.PI * (hour + 0.5 - sunrise)) / dayLength);
  if (sun <= 0) return 0;
  const clouds = 0.25 + 0.75 * noise(`sky:${point.id}:${hourStart.getTime() - (hourStart.getTime() % 86_400_000)}`);
  return point.scale * sun * (0.35 + 0.65 * (1 - winterness(month))) * clouds;
}

function pointsOfDay(point: StandinMeteringPoint, date: DateText) {
  return hoursOfDay(date).map((hourStart, i) => {
    const quality = qualityOf(point.id, hourStart);
    const value = quality === 'A02' ? 0 : point.typeOfMP === 'E18' ? production(point, hourStart) : consumption(point, hourStart);
    return { position: String(i + 1), 'out_Quantity.quantity': value.toFixed(3), 'out_Quantity.quality': quality };
  });
}

function businessTypeOf(point: StandinMeteringPoint): string {
  if (point.typeOfMP === 'E18') return 'A01';
  return point.settlementMethod === 'E01' ? 'A64' : 'A04';
}

/** The current year and the five before are kept; nothing older. */
const YEARS_KEPT_BEFORE = 5;

/** Yesterday's values arrive in steps: none before 06:00, the first twelve hours from 06:00, all from 10:00. */
function pointsDeliveredOf(date: DateText, now: Date, points: ReturnType<typeof pointsOfDay>) {
  if (date !== addDays(danishDate(now), -1)) return points;
  const hour = danishTime(now).hour;
  if (hour < 6) return [];
  return hour < 10 ? points.slice(0, 12) : points;
}

/**
 * The market document of `point` for the Danish days from `from` up to `to`,
 * limited to the days with values: from the later of the start date and the
 * oldest kept year up to yesterday, yesterday as far as it has arrived.
 */
export function marketDocument(point: StandinMeteringPoint, from: DateText, to: DateText, now: Date) {
  const today = danishDate(now);
  const oldestKept = `${String(danishTime(now).year - YEARS_KEPT_BEFORE).padStart(4, '0')}-01-01`;
  const first = [from, point.consumerStartDate, oldestKept].reduce((a, b) => (a > b ? a : b));
  const end = to < today ? to : today;
  const periods = [];
  for (let date = first; date < end; date = addDays(date, 1)) {
    const points = pointsDeliveredOf(date, now, pointsOfDay(point, date));
    if (points.length === 0) continue;
    periods.push({
      resolution: 'PT1H',
      timeInterval: { start: serviceInstant(danishMidnight(date)), end: serviceInstant(danishMidnight(addDays(date, 1))) },
      Point: points,
    });
  }
  return {
    mRID: `standin-${point.id}-${from}-${to}`,
    'period.timeInterval': { start: serviceInstant(danishMidnight(from)), end: serviceInstant(danishMidnight(to)) },
    TimeSeries: [
      {
        mRID: point.id,
        businessType: businessTypeOf(point),
        curveType: 'A01',
        'measurement_Unit.name': 'KWH',
        MarketEvaluationPoint: { mRID: { codingScheme: 'A10', name: point.id } },
        Period: periods,
      },
    ],
  };
}
