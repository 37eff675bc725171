/*
 * Checks which tab each profile opens on, which tabs it starts with and how a stored profile is
 * read. Default sets are spread into arrays before they are compared, because the primary tab must
 * come first and set equality would not notice the order.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardTab } from './dashboard_tab.ts';
import { type UserProfile, UserProfileExtension, userProfileValues } from './user_profile.ts';

describe('UserProfileExtension', () => {
  it.each<[UserProfile, DashboardTab, DashboardTab[]]>([
    ['price', 'price', ['price', 'consumption']],
    ['consumption', 'consumption', ['consumption', 'price']],
    ['producer', 'producer', ['producer', 'price']],
    ['green', 'green', ['green', 'price']],
    ['learn', 'learn', ['learn', 'price']],
  ])('%s opens on %s with default tabs %j', (profile, primary, defaults) => {
    expect(UserProfileExtension.primaryTab(profile)).toBe(primary);
    expect([...UserProfileExtension.defaultTabs(profile)]).toEqual(defaults);
  });

  it('begins every default set with the primary tab', () => {
    // Looping over userProfileValues covers a newly added profile even when the table above is not
    // extended.
    for (const profile of userProfileValues) {
      expect([...UserProfileExtension.defaultTabs(profile)][0]).toBe(UserProfileExtension.primaryTab(profile));
    }
  });

  it('hands out a new default set at every call', () => {
    const first = UserProfileExtension.defaultTabs('green');
    // Changes the returned set in place: if calls shared one set, 'learn' would turn up in the
    // next result.
    first.add('learn');
    expect([...UserProfileExtension.defaultTabs('green')]).toEqual(['green', 'price']);
  });

  it.each<[string | null | undefined, UserProfile | undefined]>([
    ['consumption', 'consumption'],
    ['learn', 'learn'],
    ['Price', undefined],
    [' price', undefined],
    ['industry', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the stored profile %j as %j', (text, expected) => {
    expect(UserProfileExtension.fromStorageString(text)).toBe(expected);
  });
});
