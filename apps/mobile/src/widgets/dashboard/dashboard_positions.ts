// The kit's column counts positions among the cards it shows; the layout
// counts them in the column's full stored list. Each shown card keeps the
// index it has in the full list, so a second copy of an id maps to itself.

export interface ShownCard<T> {
  readonly id: T;
  /** Its index in the column's full list. */
  readonly fullIndex: number;
}

export function shownCards<T>(widgetIds: readonly T[], isShown: (id: T) => boolean): ShownCard<T>[] {
  return widgetIds.flatMap((id, fullIndex) => (isShown(id) ? [{ id, fullIndex }] : []));
}

/** The full-list position of shown position `k`: before the k-th shown card, one past the last shown card, or 0 when none is shown. */
export function fullListPosition<T>(shown: readonly ShownCard<T>[], k: number): number {
  const card = shown[k];
  if (card) return card.fullIndex;
  const last = shown.at(-1);
  return last ? last.fullIndex + 1 : 0;
}
