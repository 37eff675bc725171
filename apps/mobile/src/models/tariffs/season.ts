// The tariff season of a local calendar date: summer is May to September.

export const seasonValues = ['summer', 'winter'] as const;
export type Season = (typeof seasonValues)[number];

export function seasonForDate(date: Date): Season {
  const month = date.getMonth() + 1;
  return month >= 5 && month <= 9 ? 'summer' : 'winter';
}

export function seasonText(season: Season): string {
  return `Season.${season}`;
}
