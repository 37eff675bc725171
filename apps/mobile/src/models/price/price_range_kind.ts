// The price level of an hour; the price views colour by it.
export const priceRangeKindValues = ['low', 'medium', 'high'] as const;
export type PriceRangeKind = (typeof priceRangeKindValues)[number];
