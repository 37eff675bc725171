// The column layouts a dashboard can take, stored by member name.

export const columnConfigurationValues = ['single', 'threeEqual', 'twoEqual', 'twoWideLeft', 'twoWideRight'] as const;
export type ColumnConfiguration = (typeof columnConfigurationValues)[number];

const flexTable: Record<ColumnConfiguration, readonly number[]> = {
  single: [1],
  threeEqual: [1, 1, 1],
  twoEqual: [1, 1],
  twoWideLeft: [2, 1],
  twoWideRight: [1, 2],
};

export const ColumnConfigurationExtension = {
  /** Relative column widths; a fresh list each call, so callers may change it. */
  flexValues(config: ColumnConfiguration): number[] {
    return [...flexTable[config]];
  },

  columnCount(config: ColumnConfiguration): number {
    return flexTable[config].length;
  },

  /** Exact, case-sensitive member name; anything else is `threeEqual`. */
  fromJson(text: string | null | undefined): ColumnConfiguration {
    return text != null && (columnConfigurationValues as readonly string[]).includes(text)
      ? (text as ColumnConfiguration)
      : 'threeEqual';
  },

  toJson(config: ColumnConfiguration): string {
    return config;
  },

  toString(config: ColumnConfiguration): string {
    return `ColumnConfiguration.${config}`;
  },
};
