/** The grouping of the three-year comparison, and so the window of its bulk download. */
export const bulkFetchTimeRangeValues = ['oneMonth', 'threeMonths', 'twelveMonths'] as const;
export type BulkFetchTimeRange = (typeof bulkFetchTimeRangeValues)[number];
