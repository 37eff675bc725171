// The chart in which the user picked the shared selected hour.
export const chartSourceValues = ['consumption', 'production', 'netBalance', 'price'] as const;
export type ChartSource = (typeof chartSourceValues)[number];

export function chartSourceText(source: ChartSource): string {
  return `ChartSource.${source}`;
}
