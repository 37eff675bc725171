/** Where a chart's legend stands; `below` places it under the bars. */
export const legendPositions = ['below'] as const;
export type LegendPosition = (typeof legendPositions)[number];
