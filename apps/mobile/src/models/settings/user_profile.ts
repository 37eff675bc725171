import { enumByName } from 'shared_utils';
import type { DashboardTab } from './dashboard_tab.ts';

export const userProfileValues = ['price', 'consumption', 'producer', 'green', 'learn'] as const;
export type UserProfile = (typeof userProfileValues)[number];

/** The profile used wherever one is needed and the settings hold none. */
export const fallbackUserProfile: UserProfile = 'price';

// Every default set begins with the profile's primary tab, so the settings
// never hide the tab a profile opens on.
const tabsOf: Record<UserProfile, { readonly primary: DashboardTab; readonly defaults: readonly DashboardTab[] }> = {
  price: { primary: 'price', defaults: ['price', 'consumption'] },
  consumption: { primary: 'consumption', defaults: ['consumption', 'price'] },
  producer: { primary: 'producer', defaults: ['producer', 'price'] },
  green: { primary: 'green', defaults: ['green', 'price'] },
  learn: { primary: 'learn', defaults: ['learn', 'price'] },
};

export const UserProfileExtension = {
  /** The tab the home screen opens on for this profile. */
  primaryTab(profile: UserProfile): DashboardTab {
    return tabsOf[profile].primary;
  },

  /** The tabs shown while the user has chosen none; a new set at every call. */
  defaultTabs(profile: UserProfile): Set<DashboardTab> {
    return new Set(tabsOf[profile].defaults);
  },

  /** A stored text to a profile: exact member name only; otherwise none. */
  fromStorageString(text: string | null | undefined): UserProfile | undefined {
    return enumByName(userProfileValues, text);
  },
};
