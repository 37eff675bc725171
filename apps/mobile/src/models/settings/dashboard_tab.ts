import { enumByName } from 'shared_utils';

// Enum order is the sorting order of the tab pickers.
export const dashboardTabValues = ['price', 'consumption', 'producer', 'green', 'learn'] as const;
export type DashboardTab = (typeof dashboardTabValues)[number];

export const DashboardTabExtension = {
  /** One stored name to a tab: exact member name only, else none. */
  fromStorageString(name: string | null | undefined): DashboardTab | undefined {
    return enumByName(dashboardTabValues, name);
  },
};

// A set of tabs is a JS Set, which keeps the order in which members were added.
export const DashboardTabSetExtension = {
  /** Member names in the set's order, joined by "," without blanks. */
  toStorageString(tabs: ReadonlySet<DashboardTab>): string {
    return [...tabs].join(',');
  },

  /**
   * A stored text to a set: absent or empty text, or a text in which no piece
   * names a tab exactly, gives no set (not an empty one). Pieces are not
   * trimmed; unknown pieces are dropped and a repeated name counts once.
   */
  fromStorageString(text: string | null | undefined): Set<DashboardTab> | undefined {
    if (text == null || text === '') return undefined;
    const tabs = new Set<DashboardTab>();
    for (const piece of text.split(',')) {
      const tab = DashboardTabExtension.fromStorageString(piece);
      if (tab !== undefined) tabs.add(tab);
    }
    return tabs.size > 0 ? tabs : undefined;
  },

  /** The primary tab first when it is in the set, then the others in enum order. */
  orderedByPrimary(tabs: ReadonlySet<DashboardTab>, primary: DashboardTab): DashboardTab[] {
    const rest = dashboardTabValues.filter((tab) => tab !== primary && tabs.has(tab));
    return tabs.has(primary) ? [primary, ...rest] : rest;
  },
};
