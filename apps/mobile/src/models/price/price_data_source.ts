// Where the tariffs of a price breakdown came from: the user's own charges
// from the customer-data service, DataHub price lists or the built-in tables,
// or no grid company at all.

export const priceDataSourceValues = ['personalized', 'defaultTariffs', 'spotOnly'] as const;
export type PriceDataSource = (typeof priceDataSourceValues)[number];

export function priceDataSourceText(source: PriceDataSource): string {
  return `PriceDataSource.${source}`;
}
