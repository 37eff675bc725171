// Time-of-use periods of a local hour, and the load bands the learn views
// average over. Both agree with the bands of the built-in tariff tables.

export const tariffPeriodValues = ['offPeak', 'normal', 'peak'] as const;
export type TariffPeriod = (typeof tariffPeriodValues)[number];

/** Local hours 17-20 are peak, 6-16 normal, all others off-peak. */
export function tariffPeriodForHour(hour: number): TariffPeriod {
  if (hour >= 17 && hour <= 20) return 'peak';
  if (hour >= 6 && hour <= 16) return 'normal';
  return 'offPeak';
}

export function tariffPeriodText(period: TariffPeriod): string {
  return `TariffPeriod.${period}`;
}

/** Low-load, high-load and peak-load bands, by their Danish names. */
export const tariffPeriodTypeValues = ['lavlast', 'hojlast', 'spidslast'] as const;
export type TariffPeriodType = (typeof tariffPeriodTypeValues)[number];

/** Local hours of each band as [start, end) pairs. */
export const tariffPeriodTypeHourRanges: Readonly<Record<TariffPeriodType, readonly (readonly [number, number])[]>> = {
  lavlast: [[0, 6]],
  hojlast: [
    [6, 17],
    [21, 24],
  ],
  spidslast: [[17, 21]],
};

export function tariffPeriodTypeText(type: TariffPeriodType): string {
  return `TariffPeriodType.${type}`;
}
