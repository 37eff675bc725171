/*
 * Runs the settings notifier on a SettingsService over in-memory preference and credential stores,
 * and pins what a change does to both the state and the storage. Apart from the root-provider
 * checks, a test starts from `setup`, which seeds the stores, loads the token, counts the saves
 * and hands out the notifier of a fresh container. The tests then call a notifier method, await
 * its promise and compare the state with the stored keys; a save count of zero shows that a
 * refused or needless change stopped before storage. Nothing is shared between tests but
 * constants, so their order does not matter.
 */
import { InvalidTokenError } from '../../models/settings/eloverblik_token.ts';
import { describe, expect, it } from 'vitest';
import { CachedComparisonResult } from '../../models/savings/cached_comparison_results.ts';
import { enabledSubscriptionCharges, SubscriptionCharge } from '../../models/tariffs/subscription_charge.ts';
import { storedChargesWithInvalidAmounts } from '../../testing/stored_charges.ts';
import { SubscriptionComparisonResult } from '../../models/savings/subscription_comparison_result.ts';
import { InMemoryCredentialStore } from '../../services/customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from '../../services/settings/preference_store.ts';
import { SettingsService } from '../../services/settings/settings_service.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { UnimplementedError, type Watchable } from '../core/index.ts';
import { createTestContainer } from '../../testing/test_container.ts';
import { appSettingsNotifierProvider, settingsServiceProvider, sharedPreferencesProvider } from './settings_provider.ts';

/**
 * Has to pass the token rule unchanged: the test that sets the same token again relies on the
 * cleaned text being equal to the one loaded from the store.
 */
const TOKEN = 'refresh-token-abc';
type Tab = 'price' | 'green' | 'producer';

/**
 * Seeds the stores in the order a start-up needs: token into the credential store, token loaded by
 * the service, then the container. `entries` are raw stored preferences, so a test can also begin
 * with values the setters would refuse.
 */
async function setup(entries: Record<string, PreferenceValue> = {}, token?: string) {
  const prefs = new InMemoryPreferenceStore(entries);
  const credentials = new InMemoryCredentialStore();
  // Written before `loadToken`, because the notifier builds synchronously from `loadSettings` and
  // has no later moment to wait for the credential store.
  if (token) await credentials.write('eloverblikToken', token);
  const service = new SettingsService(prefs, credentials);
  await service.loadToken();
  let saves = 0;
  // Bound to the service, as the replacement below calls it as a plain function and `this` would
  // be lost. The count goes up before the save runs, so a save that fails is counted too.
  const save = service.saveSettings.bind(service);
  service.saveSettings = (...args) => {
    saves += 1;
    return save(...args);
  };
  // The counting wrapper is already in place here, so no save made through the notifier escapes
  // the count.
  const container = createTestContainer({ overrides: [settingsServiceProvider.overrideWithValue(service)] });
  const notifier = container.notifier(appSettingsNotifierProvider);
  return {
    prefs,
    credentials,
    notifier,
    // A function rather than a value: each change puts a new settings object in place, and one
    // read here would stay at the state before the change.
    state: () => container.read(appSettingsNotifierProvider),
    saves: () => saves,
  };
}

describe('root providers', () => {
  // The third row names another provider than the one read: the notifier's `build` reads the
  // settings service, and the error of that inner read comes through.
  it.each<[Watchable<unknown>, string]>([
    [settingsServiceProvider, 'settingsServiceProvider'],
    [sharedPreferencesProvider, 'sharedPreferencesProvider'],
    [appSettingsNotifierProvider, 'settingsServiceProvider'],
  ])('raise the missing-override error when read without one', (provider, name) => {
    const container = createTestContainer();
    expect(() => container.read(provider)).toThrow(UnimplementedError);
    // Reads a second time on purpose: the failed first read must not leave a value behind that a
    // later read would return.
    expect(() => container.read(provider)).toThrow(`${name} must be overridden at the root of the provider container`);
  });
});

describe('AppSettingsNotifier build and migrations', () => {
  // The grid company comes from `migrateToGln`, which fills in the GLN and name of the default
  // `dso` while building. Building does not save, so the filled-in values live in memory and the
  // preference store still has no keys.
  it('starts a fresh install with the defaults and the default grid company, storing nothing', async () => {
    const { prefs, state, saves } = await setup();
    expect(state().gridCompanyGln).toBe('5790000705689');
    expect(state().gridCompanyName).toBe('Radius');
    expect(state().hasCompletedOnboarding).toBe(false);
    expect(state().userProfile).toBeUndefined();
    expect(prefs.getKeys()).toEqual([]);
    expect(saves()).toBe(0);
  });

  // `migrateExistingUser` takes a token or a defined address as proof of earlier use. The last row
  // has an address but also a profile, and a chosen profile ends the migration before the address
  // is looked at, so onboarding stays open.
  it.each<[string, Record<string, PreferenceValue>, string | undefined, boolean]>([
    ['a stored token', {}, TOKEN, true],
    ['an address, even an empty one', { savedAddress: '' }, undefined, true],
    ['neither', {}, undefined, false],
    ['a profile already chosen', { userProfile: 'green', savedAddress: 'x' }, undefined, false],
  ])('lets an existing user with %s skip onboarding', async (_case, entries, token, migrated) => {
    const { state } = await setup(entries, token);
    expect(state().hasCompletedOnboarding).toBe(migrated);
    if (migrated) expect(state().userProfile).toBe('price');
  });

  // Only an undefined GLN is filled in. With `none` there is no company to take it from, `cerius`
  // gets its number from the built-in table, and a GLN that is stored, whatever its text, is left
  // alone.
  it.each<[Record<string, PreferenceValue>, string | undefined]>([
    [{ dso: 'none' }, undefined],
    [{ dso: 'cerius' }, '5790000705184'],
    [{ dso: 'cerius', gridCompanyGln: '' }, ''],
  ])('fills in the GLN of %o', async (entries, gln) => {
    expect((await setup(entries)).state().gridCompanyGln).toBe(gln);
  });
});

describe('single-field setters', () => {
  it('replace the state at once and save every key', async () => {
    const { prefs, notifier, state } = await setup();
    // Not awaited yet, so that the next line sees the state while the save is still pending.
    const saving = notifier.setThemeMode('light');
    expect(state().themeMode).toBe('light');
    await saving;
    expect(prefs.getString('themeMode')).toBe('light');
    // Nobody set this key: the migration put it in memory at build time, and the first save of an
    // unrelated field writes it along with the rest.
    expect(prefs.getString('gridCompanyGln')).toBe('5790000705689');
  });

  it('called back to back both take effect', async () => {
    const { prefs, notifier, state } = await setup();
    // The second call copies the state the first has already replaced, so neither change is lost.
    // The saves wait their turn and write the state as it is then, which means that even the first
    // one carries both values.
    await Promise.all([notifier.setLanguage('en'), notifier.setThemeMode('light')]);
    expect([state().language, state().themeMode]).toEqual(['en', 'light']);
    expect([prefs.getString('language'), prefs.getString('themeMode')]).toEqual(['en', 'light']);
  });

  it('report a failed save and keep the new value in memory', async () => {
    const { prefs, notifier, state } = await setup();
    // Replaced after `setup`, so the failure hits the save alone. `inTurn` swallows the error just
    // for the queue, letting later saves run, while the caller's own promise still rejects.
    prefs.setString = () => Promise.reject(new Error('storage is full'));
    await expect(notifier.setCurrency('eur')).rejects.toThrow('storage is full');
    expect(state().currency).toBe('eur');
  });

  // An area is worked out only for `eltarif` with a postal code; otherwise `priceArea` is passed
  // as undefined, which `copyWith` takes as "keep". So 8000 gives dk1 with `eltarif`, but with
  // `elspot` the area stays at the dk2 it started with.
  it.each<[string | undefined, string, 'dk1' | 'dk2']>([
    ['8000', 'eltarif', 'dk1'],
    ['2100', 'eltarif', 'dk2'],
    ['0999', 'eltarif', 'dk2'],
    ['9991', 'eltarif', 'dk2'],
    ['Aarhus', 'eltarif', 'dk2'],
    ['8000', 'elspot', 'dk2'],
    [undefined, 'eltarif', 'dk2'],
  ])('setPriceType with postal code %s and %s gives area %s', async (postalCode, priceType, area) => {
    // Starts from `elspot` so that choosing `eltarif` is a real switch. Without a postal code the
    // key is left out altogether, which makes the saved code undefined.
    const { notifier, state } = await setup(postalCode === undefined ? { priceType: 'elspot' } : { savedPostalCode: postalCode, priceType: 'elspot' });
    await notifier.setPriceType(priceType as 'eltarif' | 'elspot');
    expect([state().priceType, state().priceArea]).toEqual([priceType, area]);
  });

  // Both ends of the range are allowed. NaN is refused because every comparison with it is false,
  // so `within` fails without a check of its own.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [100, undefined],
    [100.5, 'Threshold must be between 0 and 100'],
    [-1, 'Threshold must be between 0 and 100'],
    [Number.NaN, 'Threshold must be between 0 and 100'],
  ])('setRenewableNotifyThreshold(%d)', async (threshold, message) => {
    const { notifier, state, saves } = await setup();
    // The method is async, so its RangeError arrives as a rejection and not as a throw on this
    // line; the promise can be kept and judged in either branch.
    const result = notifier.setRenewableNotifyThreshold(threshold);
    if (message === undefined) {
      await result;
      expect(state().renewableNotifyThreshold).toBe(threshold);
    } else {
      await expect(result).rejects.toThrow(new RangeError(message));
      // 90 is the value before the call: the check comes ahead of `change`, so a refused threshold
      // reaches neither the state nor a save.
      expect(state().renewableNotifyThreshold).toBe(90);
      expect(saves()).toBe(0);
    }
  });

  // The start hour is checked first, so 22 to 24 gets as far as the end-hour message. 21.5 lies in
  // the range but is no whole hour. No order is asked of the two: 23 to 0 runs over midnight, and
  // equal hours are accepted.
  it.each<[number, number, string | undefined]>([
    [24, 30, 'Start hour must be between 0 and 23'],
    [22, 24, 'End hour must be between 0 and 23'],
    [-1, 7, 'Start hour must be between 0 and 23'],
    [21.5, 7, 'Start hour must be between 0 and 23'],
    [7, 7, undefined],
    [23, 0, undefined],
  ])('setQuietHours(%d, %d)', async (startHour, endHour, message) => {
    const { notifier, state } = await setup();
    const result = notifier.setQuietHours({ startHour, endHour });
    if (message === undefined) {
      await result;
      expect([state().quietHoursStart, state().quietHoursEnd]).toEqual([startHour, endHour]);
    } else {
      await expect(result).rejects.toThrow(new RangeError(message));
      // Both hours are still the defaults, also in the row where the start hour was fine: they are
      // changed together, after both checks.
      expect([state().quietHoursStart, state().quietHoursEnd]).toEqual([22, 7]);
    }
  });
});

describe('the customer-data token', () => {
  it('set to the value it has changes nothing', async () => {
    const { notifier, state, saves } = await setup({ selectedMeteringPointId: 'c1', selectedProductionMeteringPointId: 'p1' }, TOKEN);
    const before = state();
    await notifier.setEloverblikToken(TOKEN);
    // Null is treated as blank text and gives no token. That differs from the loaded one, so this
    // call makes the single save counted below; the call before it returned early.
    await notifier.setEloverblikToken(null);
    expect(saves()).toBe(1);
    expect(state().eloverblikToken).toBeUndefined();
    // The token is already gone by now, so the comparison with the state ends this call without
    // another save.
    await notifier.setEloverblikToken(undefined);
    expect(saves()).toBe(1);
    // The settings object taken before the change still has its point: a change builds a new
    // object and never edits the old one, so holders of an earlier state are not affected.
    expect(before.selectedMeteringPointId).toBe('c1');
  });

  it('set to another token clears both metering points and stores it only in the credential store', async () => {
    const { prefs, credentials, notifier, state } = await setup({ selectedMeteringPointId: 'c1', selectedProductionMeteringPointId: 'p1' }, TOKEN);
    await notifier.setEloverblikToken('another-token');
    expect(state().eloverblikToken).toBe('another-token');
    expect(state().selectedMeteringPointId).toBeUndefined();
    expect(state().selectedProductionMeteringPointId).toBeUndefined();
    // The key is removed, not stored blank, and removed ahead of the token write. A stop between
    // the two steps can then not pair the new token with the old account's points.
    expect(prefs.containsKey('selectedProductionMeteringPointId')).toBe(false);
    expect(await credentials.read('eloverblikToken')).toBe('another-token');
    // Goes through all stored preferences, as the token could have ended up under some other key
    // than its own.
    expect(prefs.getKeys().map((key) => prefs.getString(key))).not.toContain('another-token');
  });

  it('cleans a pasted token by the one token rule, and refuses one with characters a token cannot hold', async () => {
    const { credentials, notifier, state } = await setup({}, TOKEN);
    // The line break sits inside the text, as when a wrapped token is pasted. Trimming the ends
    // would not be enough: whitespace is taken out in the middle too, which gives `new-token`.
    await notifier.setEloverblikToken('  new-\ntoken\t ');
    expect(state().eloverblikToken).toBe('new-token');
    // The rejection comes before the change takes its turn in the queue, so the token stored by
    // the previous call is still there.
    await expect(notifier.setEloverblikToken('tøken')).rejects.toBeInstanceOf(InvalidTokenError);
    expect(await credentials.read('eloverblikToken')).toBe('new-token');
  });

  it('is written to the credential store only when it changed, not at every settings save', async () => {
    const { credentials, notifier } = await setup({}, TOKEN);
    let writes = 0;
    // Wrapped after `setup`, so the write that seeded the token is not part of the count.
    const write = credentials.write.bind(credentials);
    credentials.write = (...args) => ((writes += 1), write(...args));
    await notifier.setThemeMode('light');
    await notifier.setPriceType('elspot');
    expect(writes).toBe(0);
    await notifier.setEloverblikToken('another-token');
    expect(writes).toBe(1);
  });

  it('set to none removes it from the credential store', async () => {
    // Of the problems `checkToken` can report, `invalidCharacters` is the one that refuses. Text
    // that is merely blank goes on as no token, and `saveToken` then removes the stored one.
    const { credentials, notifier } = await setup({}, TOKEN);
    await notifier.setEloverblikToken('');
    expect(await credentials.read('eloverblikToken')).toBeUndefined();
  });
});

describe('profile, tabs and onboarding', () => {
  it('completes onboarding with a profile and leaves the tabs', async () => {
    // The version starts above 1 to show that completing sets it to 1 outright and does not keep
    // the higher number.
    const { notifier, state } = await setup({ enabledTabs: 'green', onboardingVersion: 3 });
    await notifier.completeOnboarding('green');
    expect([state().userProfile, state().hasCompletedOnboarding, state().onboardingVersion]).toEqual(['green', true, 1]);
    expect(state().enabledTabs).toEqual(new Set(['green']));
  });

  // The tab set is dropped with `clearing`, since an undefined value given to `copyWith` would
  // keep the old set. The profile is not compared with the current one, so choosing it again is a
  // way back to its default tabs.
  it('setUserProfile clears the tab set, also for the current profile', async () => {
    const { prefs, notifier, state } = await setup({ userProfile: 'green', enabledTabs: 'green,learn' });
    await notifier.setUserProfile('green');
    expect(state().enabledTabs).toBeUndefined();
    expect(prefs.containsKey('enabledTabs')).toBe(false);
  });

  // The expected text is the tabs in set order. Without a profile the fallback's defaults
  // `price,consumption` come first and green is added at the end. The primary tab of the green
  // profile cannot be removed, yet its defaults `green,price` are stored, turning them into an
  // explicit choice.
  it.each<[string, Record<string, PreferenceValue>, [Tab, boolean], string]>([
    ['enabling a tab without profile or set', {}, ['green', true], 'price,consumption,green'],
    ['enabling a tab already there', { enabledTabs: 'price,green' }, ['green', true], 'price,green'],
    ['disabling the primary tab', { userProfile: 'green' }, ['green', false], 'green,price'],
    ['disabling another tab', { userProfile: 'green' }, ['price', false], 'green'],
  ])('toggleTab: %s', async (_case, entries, args, stored) => {
    const { prefs } = await toggle(entries, ...args);
    expect(prefs.getString('enabledTabs')).toBe(stored);
  });

  // The id p9 is offered in every row, and it is taken only when producer is being enabled, a
  // consumption point is selected and no production point is. Otherwise undefined is passed on, so
  // a point already selected, p1 here, stays.
  it.each<[string, Record<string, PreferenceValue>, boolean, string | undefined]>([
    ['with a consumption point and no production point', { selectedMeteringPointId: 'c1' }, true, 'p9'],
    ['without a consumption point', {}, true, undefined],
    ['with a production point already', { selectedMeteringPointId: 'c1', selectedProductionMeteringPointId: 'p1' }, true, 'p1'],
    ['when disabling', { selectedMeteringPointId: 'c1' }, false, undefined],
  ])('enabling producer selects the production point only %s', async (_case, entries, enabled, expected) => {
    const { state } = await toggle(entries, 'producer', enabled, 'p9');
    expect(state().selectedProductionMeteringPointId).toBe(expected);
  });

  it('resetEnabledTabs clears only the tab set', async () => {
    const { notifier, state } = await setup({ enabledTabs: 'price,learn', userProfile: 'learn' });
    await notifier.resetEnabledTabs();
    expect([state().enabledTabs, state().userProfile]).toEqual([undefined, 'learn']);
  });

  it('resetForOnboarding forgets who and where the user is, and keeps every preference', async () => {
    // Kept as text, because the reset must hand the list back exactly as stored and not just with
    // equal charges.
    const charges = '[{"id":"1","name":"Supplier","valuePerKwh":0.1,"enabled":true}]';
    const { prefs, credentials, notifier, state } = await setup(
      {
        dso: 'cerius',
        gridCompanyGln: '5790000705184',
        gridCompanyName: 'Cerius',
        savedAddress: 'Torvet 1',
        savedPostalCode: '4000',
        selectedMeteringPointId: 'c1',
        selectedProductionMeteringPointId: 'p1',
        userProfile: 'producer',
        enabledTabs: 'producer,price',
        hasCompletedOnboarding: true,
        lowPriceThresholdTotal: 1.2,
        notifyPriceDrop: true,
        subscriptionChargesJson: charges,
        applianceConfigsJson: '{}',
        priceArea: 'dk1',
        fixedRateComparisonDKK: 2.5,
        cachedComparisonResults:
          '{"fixedRateDKK":2.5,"results":{"last30Days":{"period":"last30Days","fixedRateDKK":2.5,"calculatedAt":"2026-03-15T08:00:00.000","result":{"period":"last30Days","startDate":"2026-02-13T00:00:00.000","endDate":"2026-03-14T00:00:00.000","totalConsumptionKwh":300,"variableCostDKK":700,"fixedCostDKK":750,"daysWithData":30,"totalDaysInPeriod":30,"fixedRateDKK":2.5},"meteringPointId":"c1"}}}',
      },
      TOKEN,
    );
    // Makes sure that the stored comparison was read at all; otherwise finding none after the
    // reset would prove nothing.
    expect(state().cachedComparisonResults.results.size).toBe(1);
    await notifier.resetForOnboarding();
    // The kept comparison is the household's figures; the rate is the user's preference.
    expect(state().cachedComparisonResults.results.size).toBe(0);
    // This null is the rate kept beside the cached results. The user's own rate is the separate
    // field `fixedRateComparisonDKK`, which the next line finds unchanged.
    expect(JSON.parse(String(prefs.getString('cachedComparisonResults')))).toEqual({ fixedRateDKK: null, results: {} });
    expect(state().fixedRateComparisonDKK).toBe(2.5);
    // The company falls back to `radius` from `cerius`, but its GLN and name are cleared with the
    // user's data. They come back when the notifier is next built and the GLN migration runs.
    expect(state()).toMatchObject({ dso: 'radius', hasCompletedOnboarding: false, lowPriceThresholdTotal: 1.2, notifyPriceDrop: true, priceArea: 'dk1' });
    expect(state().subscriptionChargesJson).toBe(charges);
    // These are the fields of `userDataSettingFields` except the token, which is kept in the
    // credential store and checked after the loop. A field added to that list belongs here as
    // well.
    for (const key of ['gridCompanyGln', 'gridCompanyName', 'savedAddress', 'savedPostalCode', 'selectedMeteringPointId', 'selectedProductionMeteringPointId', 'userProfile', 'enabledTabs']) {
      expect(prefs.containsKey(key)).toBe(false);
    }
    expect(await credentials.read('eloverblikToken')).toBeUndefined();
  });

  // Waits for the save before returning, so callers can look at the stored keys at once. Without
  // `productionId` the option is undefined and no production point is selected.
  async function toggle(entries: Record<string, PreferenceValue>, tab: Tab, enabled: boolean, productionId?: string) {
    const context = await setup(entries);
    await context.notifier.toggleTab(tab, enabled, { productionMeteringPointIdToAutoSelect: productionId });
    return context;
  }
});

describe('grid company, address and metering point', () => {
  it('setGridCompanyWithAddress takes the grid company from its GLN and keeps what is not given', async () => {
    const { notifier, state } = await setup({ savedAddress: 'Old 1', savedPostalCode: '2100' });
    await notifier.setGridCompanyWithAddress({ gridCompanyName: 'N1 A/S', gridCompanyGln: '5790001089030', priceArea: 'dk1' });
    expect(state()).toMatchObject({ dso: 'n1', gridCompanyName: 'N1 A/S', savedAddress: 'Old 1', savedPostalCode: '2100', priceArea: 'dk1' });
    // A GLN that no built-in company has gives `none`, while the number and name are stored as
    // given. The area stays dk1 because none was passed: this method does not work it out from the
    // postal code.
    await notifier.setGridCompanyWithAddress({ address: 'New 2', gridCompanyName: 'Unknown', gridCompanyGln: '123', postalCode: '8000' });
    expect(state()).toMatchObject({ dso: 'none', gridCompanyGln: '123', savedAddress: 'New 2', savedPostalCode: '8000', priceArea: 'dk1' });
  });

  it('setDsoWithAddressAndPriceArea with none clears GLN and name and keeps the address', async () => {
    const { notifier, state } = await setup({ savedAddress: 'Old 1', savedPostalCode: '2100' });
    // The GLN and name for `none` are undefined, and `copyWith` would keep the previous company's.
    // The method therefore clears them explicitly, leaving the address and postal code, which were
    // not given, as they were.
    await notifier.setDsoWithAddressAndPriceArea({ dso: 'none' });
    expect(state()).toMatchObject({ dso: 'none', gridCompanyGln: undefined, gridCompanyName: undefined, savedAddress: 'Old 1', savedPostalCode: '2100' });
    await notifier.setDsoWithAddressAndPriceArea({ dso: 'treviore', address: 'Ny 3', postalCode: '7000', priceArea: 'dk1' });
    expect(state()).toMatchObject({ gridCompanyGln: '5790000392261', gridCompanyName: 'Trefor El-Net', savedAddress: 'Ny 3', priceArea: 'dk1' });
  });

  it('setSelectedMeteringPointWithSettings stores the location only for a recognised grid company', async () => {
    const { notifier, state } = await setup();
    await notifier.setSelectedMeteringPointWithSettings({ address: 'Vej 1', gridCompanyName: 'TREFOR El-net A/S', meteringPointId: 'm1', postalCode: '7100' });
    // The stored name is the built-in display name, not the spelling that came with the metering
    // point; the area dk1 follows from postal code 7100.
    expect(state()).toMatchObject({ selectedMeteringPointId: 'm1', dso: 'treviore', gridCompanyName: 'Trefor El-Net', savedAddress: 'Vej 1', priceArea: 'dk1' });
    await notifier.setSelectedMeteringPointWithSettings({ address: 'Gade 2', gridCompanyName: 'Somebody Else', meteringPointId: 'm2', postalCode: '2100' });
    // The point and the area belong to the second call, since 2100 gives dk2, but company, address
    // and postal code are still those of the first. For an unknown company the location is left
    // out as a whole, while the area depends on the postal code alone.
    expect(state()).toMatchObject({ selectedMeteringPointId: 'm2', dso: 'treviore', savedAddress: 'Vej 1', savedPostalCode: '7100', priceArea: 'dk2' });
  });
});

describe('threshold pairs', () => {
  // Limited to the methods that take a low and a high number, so that `notifier[operation]` can be
  // called with the same arguments for each name.
  type Operation = 'setTotalPriceThresholds' | 'setSpotPriceThresholds' | 'setCo2Thresholds' | 'setRenewableThresholds';
  // The order of the pair is checked before the range and must be strict, so 200 and 200 fail. The
  // pair -5 and 100 is in order and fails on its low end; 100 and 600 passes that too and fails on
  // its high end.
  it.each<[Operation, number, number, string]>([
    ['setTotalPriceThresholds', 2, 2, 'Low threshold must be less than high threshold'],
    ['setSpotPriceThresholds', 3, 1, 'Low threshold must be less than high threshold'],
    ['setCo2Thresholds', 200, 200, 'Low threshold must be less than high threshold'],
    ['setCo2Thresholds', -5, 100, 'Low threshold must be between 0 and 500'],
    ['setCo2Thresholds', 100, 600, 'High threshold must be between 0 and 500'],
    ['setRenewableThresholds', 90, 80, 'Low threshold must be less than high threshold'],
    ['setRenewableThresholds', -1, 50, 'Low threshold must be between 0 and 100'],
    ['setRenewableThresholds', 50, 101, 'High threshold must be between 0 and 100'],
  ])('%s(%d, %d) fails with "%s"', async (operation, low, high, message) => {
    const { notifier, state, saves } = await setup();
    const before = state().fields();
    await expect(notifier[operation](low, high)).rejects.toThrow(new RangeError(message));
    expect(state().fields()).toEqual(before);
    expect(saves()).toBe(0);
  });

  // Price thresholds have no limits, as prices can be negative, so -1 is accepted. The other two
  // pairs include both ends of their range: 0 to 500 and 0 to 100.
  it.each<[Operation, number, number, string, string]>([
    ['setTotalPriceThresholds', -1, 9, 'lowPriceThresholdTotal', 'highPriceThresholdTotal'],
    ['setSpotPriceThresholds', 0.1, 0.2, 'lowPriceThresholdSpot', 'highPriceThresholdSpot'],
    ['setCo2Thresholds', 0, 500, 'co2LowThreshold', 'co2HighThreshold'],
    ['setRenewableThresholds', 0, 100, 'renewableLowThreshold', 'renewableHighThreshold'],
  ])('%s(%d, %d) sets both fields', async (operation, low, high, lowKey, highKey) => {
    const { prefs, notifier } = await setup();
    await notifier[operation](low, high);
    expect([prefs.getDouble(lowKey), prefs.getDouble(highKey)]).toEqual([low, high]);
  });
});

describe('subscription charges', () => {
  const a = new SubscriptionCharge({ id: '1', name: 'Supplier', valuePerKwh: 0.1, enabled: true });
  const b = new SubscriptionCharge({ id: '2', name: 'Green', valuePerKwh: 0.05, enabled: true });
  // Builds the stored form from the model's own JSON, so these lists are always readable; the
  // tests on bad lists write their text by hand.
  const stored = (charges: SubscriptionCharge[]) => ({ subscriptionChargesJson: JSON.stringify(charges.map((c) => c.toJson())) });

  it('adds at the end, updates and toggles the first match, removes every match', async () => {
    const { notifier } = await setup(stored([a]));
    await notifier.addSubscriptionCharge(b);
    // Adding does not look for an id already in the list, which gives the order 1, 2, 1 that the
    // next steps need to tell "first match" from "every match".
    await notifier.addSubscriptionCharge(a);
    expect(notifier.subscriptionCharges.map((c) => c.id)).toEqual(['1', '2', '1']);
    await notifier.updateSubscriptionCharge(a.copyWith({ name: 'Renamed' }));
    await notifier.toggleSubscriptionChargeEnabled('2', false);
    // Only the first entry with id 1 was renamed; the second still has its old name. The removal
    // that follows filters on the id and so takes both.
    expect(notifier.subscriptionCharges.map((c) => `${c.name}:${c.enabled}`)).toEqual(['Renamed:true', 'Green:false', 'Supplier:true']);
    await notifier.removeSubscriptionCharge('1');
    expect(notifier.subscriptionCharges.map((c) => c.id)).toEqual(['2']);
  });

  it('saves a removal of an unknown id, but not an update or toggle of one', async () => {
    const { notifier, saves } = await setup(stored([a]));
    await notifier.updateSubscriptionCharge(b);
    await notifier.toggleSubscriptionChargeEnabled('9', false);
    expect(saves()).toBe(0);
    // Removing filters the list and saves the result without asking whether anything matched.
    // Update and toggle look up an index first and stop when there is none.
    await notifier.removeSubscriptionCharge('9');
    expect(saves()).toBe(1);
  });

  it('stores a name cleaned and refuses an amount the charge form would refuse, before anything changes', async () => {
    const { notifier, saves } = await setup(stored([a]));
    // The direction marks and the null character are dropped along with the outer spaces, which
    // leaves `Green`.
    await notifier.addSubscriptionCharge(b.copyWith({ name: ' \u202EGr\u0000een\u202C ' }));
    expect(notifier.subscriptionCharges.map((c) => c.name)).toEqual(['Supplier', 'Green']);
    await expect(notifier.addSubscriptionCharge(new SubscriptionCharge({ id: '3', name: 'Huge', valuePerKwh: 1e308, enabled: true }))).rejects.toThrow(
      'Charge amount must be a decimal with at most 4 digits before the point and 6 after, got: 1e+308',
    );
    // 1e-7 needs seven digits after the point, one more than allowed. An update may keep the
    // amount already stored, but that is 0.1 here, so the exception does not apply.
    await expect(notifier.updateSubscriptionCharge(a.copyWith({ valuePerKwh: 1e-7 }))).rejects.toThrow('got: 1e-7');
    // Nothing is left of this name once it is cleaned, so the check has to look at the cleaned
    // text and not at the text given.
    await expect(notifier.addSubscriptionCharge(b.copyWith({ name: '\u0001 \u2066' }))).rejects.toThrow('Charge name must not be empty');
    // The one save is from the first add; the three refusals threw before the list was written.
    expect(saves()).toBe(1);
    expect(notifier.subscriptionCharges.map((c) => c.valuePerKwh)).toEqual([0.1, 0.05]);
  });

  it('keeps a charge stored before the rule: toggled, renamed with its amount, deleted', async () => {
    const old = new SubscriptionCharge({ id: '7', name: 'Old\u202E', valuePerKwh: 1e308, enabled: true });
    const { notifier } = await setup(stored([old]));
    // Toggling skips the name and amount checks, so the old name keeps its direction mark and the
    // amount stays as it is.
    await notifier.toggleSubscriptionChargeEnabled('7', false);
    expect(notifier.subscriptionCharges[0]!.toJson()).toEqual({ id: '7', name: 'Old\u202E', valuePerKwh: 1e308, enabled: false });
    // An update does clean the name, but lets 1e308 through because it is the very amount stored
    // for this charge. Without that exception an old charge could not be renamed before its amount
    // was corrected.
    await notifier.updateSubscriptionCharge(notifier.subscriptionCharges[0]!.copyWith({ name: 'Renamed' }));
    expect(notifier.subscriptionCharges[0]!.toJson()).toEqual({ id: '7', name: 'Renamed', valuePerKwh: 1e308, enabled: false });
    await notifier.removeSubscriptionCharge('7');
    expect(notifier.subscriptionCharges).toEqual([]);
  });

  it('lists charges stored with an amount the form refuses, writes them back as stored, and prices one again once edited', async () => {
    const { prefs, notifier, state } = await setup({ subscriptionChargesJson: storedChargesWithInvalidAmounts });
    const valid = () => notifier.subscriptionCharges.filter((charge) => charge.hasValidAmount).map((charge) => charge.id);
    expect(notifier.subscriptionCharges.map((charge) => charge.id)).toEqual(['1', '2', '3', '4']);
    expect(valid()).toEqual(['3']);

    // An unrelated change saves every key, the charges too. Their JSON travels through the state
    // as text and is not parsed and rebuilt, so it comes out identical.
    await notifier.setLanguage('en');
    expect(prefs.getString('subscriptionChargesJson')).toBe(storedChargesWithInvalidAmounts);
    await notifier.toggleSubscriptionChargeEnabled('3', false);
    // `checkedCharge` compares with `Object.is`, which treats NaN as equal to itself. With `===`
    // an amount read as NaN would count as changed, and the rename would be refused.
    await notifier.updateSubscriptionCharge(notifier.subscriptionCharges[1]!.copyWith({ name: 'Renamed' }));
    // Charge 3 is skipped: it was switched off above, and this check is about the entries whose
    // amounts the form refuses.
    const [huge, text, , negative] = JSON.parse(prefs.getString('subscriptionChargesJson')!) as unknown[];
    // The renamed charge still has its amount as the text "NaN". JSON has no NaN number, so
    // writing the parsed amount would have turned it into null.
    expect([huge, text, negative]).toEqual([
      { id: '1', name: 'Huge', valuePerKwh: 1e308, enabled: true },
      { id: '2', name: 'Renamed', valuePerKwh: 'NaN', enabled: true },
      { id: '4', name: 'Negative', valuePerKwh: -1e5, enabled: true },
    ]);

    await notifier.updateSubscriptionCharge(notifier.subscriptionCharges[1]!.copyWith({ valuePerKwh: 0.1 }));
    expect(valid()).toEqual(['2', '3']);
    // Charge 2 counts again now that its amount is valid. Charge 3 is valid but was switched off
    // earlier, and 1 and 4 still have amounts that are refused.
    expect(enabledSubscriptionCharges(state()).map((charge) => [charge.id, charge.valuePerKwh])).toEqual([['2', 0.1]]);
  });

  it('never writes over an unreadable stored list', async () => {
    // This is valid JSON, but the entry is no complete charge. That makes the whole list
    // unreadable, which the notifier keeps apart from a list that is empty.
    const unreadable = '[{"id": 1}]';
    const { prefs, notifier, saves } = await setup({ subscriptionChargesJson: unreadable });
    expect(notifier.subscriptionCharges).toEqual([]);
    const log = captureDebugLog();
    // Add and remove would write a full new list, and starting that from nothing would delete what
    // is stored, so they fail. Update and toggle below merely find no such charge and resolve
    // without a save.
    await expect(notifier.addSubscriptionCharge(a)).rejects.toThrow('The stored subscription charges cannot be read; they were left unchanged');
    await expect(notifier.removeSubscriptionCharge('1')).rejects.toThrow('cannot be read');
    await notifier.updateSubscriptionCharge(a);
    await notifier.toggleSubscriptionChargeEnabled('1', false);
    log.stop();
    // One line for each of the four edits: the log is written before the choice between failing
    // and finding nothing, so the quiet ones leave a trace too.
    expect(log.lines).toHaveLength(4);
    expect(saves()).toBe(0);
    expect(prefs.getString('subscriptionChargesJson')).toBe(unreadable);
  });
});

describe('appliance figures', () => {
  it('stores every kind when one is changed', async () => {
    const { prefs, notifier } = await setup();
    // The hours come before the kWh here, while the stored object lists `kwh` first.
    await notifier.updateApplianceConfig('oven', 2, 2.5);
    const json = JSON.parse(prefs.getString('applianceConfigsJson')!);
    expect(Object.keys(json)).toEqual(['dishwasher', 'washingMachine', 'dryer', 'oven', 'electricCar', 'custom']);
    expect(json.oven).toEqual({ applianceKey: 'oven', kwh: 2.5, durationHours: 2 });
    // The dryer was never changed. Its default figures are written out with the rest, so from now
    // on they are stored values.
    expect(json.dryer).toEqual({ applianceKey: 'dryer', kwh: 3, durationHours: 2 });
    expect(notifier.getApplianceConfig('oven').kwh).toBe(2.5);
  });

  // The unknown key passes the checks on the numbers and fails when its current figures are looked
  // up. The fraction of an hour is refused earlier, as storing it would make the whole object
  // unreadable. Neither gets as far as a save.
  it.each<[string, number, number, string]>([
    ['sauna', 1, 1, 'No appliance configuration for: sauna'],
    ['oven', 1.5, 1, 'Hours must be a whole number, got: 1.5'],
  ])('refuses %s with %d hours', async (key, hours, kwh, message) => {
    const { notifier, saves } = await setup();
    await expect(notifier.updateApplianceConfig(key, hours, kwh)).rejects.toThrow(message);
    expect(saves()).toBe(0);
  });
});

describe('setCachedComparisonResult', () => {
  // Months count from 0, so the period runs from 1 January to 31 March 2026: 31 + 28 + 31 = 90
  // days, of which 88 have data. The rate goes into both the inner result and the cached entry.
  const result = (rate: number) =>
    new CachedComparisonResult(
      new SubscriptionComparisonResult('last90Days', new Date(2026, 0, 1), new Date(2026, 2, 31), 300, 700, 750, 88, 90, rate),
      'last90Days',
      rate,
      new Date(2026, 3, 1),
    );

  it('files the result under its period with its rate and saves', async () => {
    const { prefs, notifier, state } = await setup();
    await notifier.setCachedComparisonResult(result(2));
    expect(state().cachedComparisonResults.getResult('last90Days')?.fixedRateDKK).toBe(2);
    // The rate is also kept once for the cache as a whole: `setCachedComparisonResult` passes the
    // result's own rate along with its period.
    expect(JSON.parse(prefs.getString('cachedComparisonResults')!).fixedRateDKK).toBe(2);
  });
});
