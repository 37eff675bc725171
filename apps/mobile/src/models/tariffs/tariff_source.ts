// Where the active grid tariffs came from. Stored by member name in the
// widget tariff cache.

export const tariffSourceValues = ['datahub', 'eloverblik', 'bundled', 'none'] as const;
export type TariffSource = (typeof tariffSourceValues)[number];

export const tariffSourceLabel: Readonly<Record<TariffSource, string>> = {
  datahub: 'DataHub API',
  eloverblik: 'Personalized',
  bundled: 'Bundled defaults',
  none: 'No tariffs',
};

export function tariffSourceText(source: TariffSource): string {
  return `TariffSource.${source}`;
}
