/*
 * Checks which home tabs the stored settings enable and which of them is selected. Both providers
 * derive from the app settings, so setUp fills a preference store first and the cases then change
 * settings through the notifier. The selected tab follows the enabled set, which is why the two
 * are tested together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { type ProviderContainer } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { dashboardTabProvider } from './dashboard_tab_provider.ts';
import { enabledTabsProvider } from '../settings/enabled_tabs_provider.ts';
import { appSettingsNotifierProvider, settingsServiceProvider } from '../settings/settings_provider.ts';

let container: ProviderContainer;
afterEach(() => container.dispose());

function setUp(stored: Record<string, PreferenceValue>) {
  const service = new SettingsService(new InMemoryPreferenceStore(stored), new InMemoryCredentialStore());
  container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
  return {
    settings: container.notifier(appSettingsNotifierProvider),
    tabs: container.notifier(dashboardTabProvider),
    // Spreads the set into an array, so the expectations also fix the order of the tabs.
    enabled: () => [...container.read(enabledTabsProvider)],
    selected: () => container.read(dashboardTabProvider),
  };
}

describe('enabledTabsProvider', () => {
  // Where no stored name can be used, the profile's primary tab comes first, then 'price'. Names
  // must match exactly: in 'Price, consumption' the capital and the space after the comma rule out
  // both. A usable list stands as stored, so 'producer' is not added to 'price,learn'.
  it.each<[string, Record<string, PreferenceValue>, DashboardTab[]]>([
    ['no tabs and no profile', {}, ['price', 'consumption']],
    ['no tabs', { userProfile: 'green' }, ['green', 'price']],
    ['an empty tabs text', { userProfile: 'learn', enabledTabs: '' }, ['learn', 'price']],
    ['a repeated tab', { userProfile: 'green', enabledTabs: 'green,price,green' }, ['green', 'price']],
    ['tabs that match no name exactly', { userProfile: 'consumption', enabledTabs: 'Price, consumption' }, ['consumption', 'price']],
    ['tabs without the primary tab', { userProfile: 'producer', enabledTabs: 'price,learn' }, ['price', 'learn']],
    ['an unknown profile', { userProfile: 'industry' }, ['price', 'consumption']],
  ])('reads %s', (_case, stored, expected) => {
    expect(setUp(stored).enabled()).toEqual(expected);
  });

  // The currency does not touch the tabs, and 'consumption' is already on, so just the third
  // change reaches the listener.
  it('tells its watchers only of a change in the members', async () => {
    const { settings } = setUp({ userProfile: 'consumption' });
    const seen: DashboardTab[][] = [];
    const stop = container.listen(enabledTabsProvider, (_previous, next) => seen.push([...next]));
    await settings.setCurrency('eur');
    await settings.toggleTab('consumption', true);
    await settings.toggleTab('green', true);
    stop();
    expect(seen).toEqual([['consumption', 'price', 'green']]);
  });
});

describe('dashboardTabProvider', () => {
  // In the last row 'learn' opens although the stored tabs leave it out: the first tab comes from
  // the profile alone, without a look at the enabled set.
  it.each<[Record<string, PreferenceValue>, DashboardTab]>([
    [{}, 'price'],
    [{ userProfile: 'consumption' }, 'consumption'],
    [{ userProfile: 'learn', enabledTabs: 'price,green' }, 'learn'],
  ])('opens %j on %s', (stored, tab) => {
    expect(setUp(stored).selected()).toBe(tab);
  });

  it('selects an enabled tab, and the primary tab for one that is not enabled', () => {
    const { tabs, selected } = setUp({ userProfile: 'green' });
    tabs.setTab('price');
    expect(selected()).toBe('price');
    // 'producer' is not enabled, so the selection falls back to the primary tab 'green' and does
    // not stay on 'price'.
    tabs.setTab('producer');
    expect(selected()).toBe('green');
  });

  it('keeps the choice over unrelated changes and returns to the primary tab when tabs change', async () => {
    const { settings, tabs, selected } = setUp({ userProfile: 'consumption' });
    const stop = container.sub(dashboardTabProvider);
    tabs.setTab('price');
    await settings.setCurrency('eur');
    expect(selected()).toBe('price');
    await settings.toggleTab('green', true);
    expect(selected()).toBe('consumption');
    tabs.setTab('green');
    // The notifier rebuilds on a change of the enabled tabs, not of the profile as such, so the
    // return to 'learn' also shows that a new profile changes that set.
    await settings.setUserProfile('learn');
    expect(selected()).toBe('learn');
    stop();
  });
});
