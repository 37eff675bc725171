/*
 * Checks how the settings record is turned into preference entries and back, and how the
 * customer-data token is kept apart from them in the credential store. A table of fields with
 * their stored forms drives the read and write tests, so the stored format is pinned by literal
 * values and not just by a round trip. The later groups cover the two entries that have an older
 * form, the comparison cache and the token. The token tests turn on whether `loadToken` has run
 * and succeeded, since a save treats an unknown token differently from none.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, appSettingsDefaults, type AppSettingsFields } from '../../models/settings/app_settings.ts';
import { CachedComparisonResult, CachedComparisonResults } from '../../models/savings/cached_comparison_results.ts';
import { DashboardCustomizations } from '../../models/dashboard/dashboard_customizations.ts';
import { DashboardLayoutConfig } from '../../models/dashboard/dashboard_layout_config.ts';
import { SubscriptionComparisonResult } from '../../models/savings/subscription_comparison_result.ts';
import { captureDebugLog } from '../../utils/debug_log.ts';
import { InMemoryCredentialStore, type CredentialStore } from '../customer_data/credential_store.ts';
import { InMemoryPreferenceStore, type PreferenceValue } from './preference_store.ts';
import { SettingsService } from './settings_service.ts';

const TOKEN = 'refresh-token-abc';

/**
 * The entries go straight into the store's map, past the type checks of the setters, so a test can
 * plant values of the wrong type or unknown names. Pass a credential store to fill it beforehand
 * or to make it fail.
 */
function setup(entries: Record<string, PreferenceValue> = {}, credentials: CredentialStore = new InMemoryCredentialStore()) {
  const prefs = new InMemoryPreferenceStore(entries);
  return { prefs, credentials, service: new SettingsService(prefs, credentials) };
}

/**
 * Each getter answers for its own type, so the first one that is not undefined gives the raw
 * entry. `??` keeps false, 0 and empty texts, and `getDouble` covers whole numbers too.
 */
function entriesOf(prefs: InMemoryPreferenceStore): Record<string, PreferenceValue | undefined> {
  return Object.fromEntries(prefs.getKeys().map((key) => [key, prefs.getString(key) ?? prefs.getBool(key) ?? prefs.getDouble(key)]));
}

/**
 * The rate 2.5 matters to the cache tests: a migrated single result must hand it on as the rate of
 * the whole cache.
 */
const comparison = new CachedComparisonResult(
  new SubscriptionComparisonResult('last90Days', new Date(2026, 0, 1), new Date(2026, 2, 31), 300, 700, 750, 88, 90, 2.5),
  'last90Days',
  2.5,
  new Date(2026, 3, 1, 8),
);

// One non-default value per stored field and the entry it is stored as.
type Row = { [K in keyof AppSettingsFields]: [K, AppSettingsFields[K], PreferenceValue] }[keyof AppSettingsFields];
/**
 * Each row is the field, its value in the record and its raw entry. The values must differ from
 * the defaults, or a read that ignored the entry would still pass. In `enabledTabs` alone the two
 * forms differ: a set in the record, a comma-separated text in the store.
 */
const storedForms: Row[] = [
  ['priceType', 'elspot', 'elspot'],
  ['priceArea', 'dk1', 'dk1'],
  ['timezone', 'utc', 'utc'],
  ['timeFormat', 'h:mm a', 'h:mm a'],
  ['dateFormat', 'yyyy-MM-dd', 'yyyy-MM-dd'],
  ['currency', 'eur', 'eur'],
  ['language', 'en', 'en'],
  ['consumptionUnit', 'mwh', 'mwh'],
  ['consumptionDisplayMode', 'cost', 'cost'],
  ['currencyDisplayType', 'symbol', 'symbol'],
  ['themeMode', 'light', 'light'],
  ['priceInterval', 'fifteenMin', 'fifteenMin'],
  ['dso', 'voresElnet', 'voresElnet'],
  ['gridCompanyGln', '5790000610976', '5790000610976'],
  ['gridCompanyName', 'Vores Elnet', 'Vores Elnet'],
  ['savedAddress', 'Vestergade 1, 8000 Aarhus C', 'Vestergade 1, 8000 Aarhus C'],
  ['savedPostalCode', '8000', '8000'],
  ['showConsumption', false, false],
  ['showConsumptionInsights', false, false],
  ['selectedMeteringPointId', '571313100000000001', '571313100000000001'],
  ['showProduction', false, false],
  ['selectedProductionMeteringPointId', '571313100000000002', '571313100000000002'],
  ['usePersonalizedCharges', false, false],
  ['applianceWindowDuration', 5, 5],
  ['includeTransportCosts', false, false],
  ['lowPriceThresholdSpot', 0.25, 0.25],
  ['highPriceThresholdSpot', 1.25, 1.25],
  ['lowPriceThresholdTotal', 1.75, 1.75],
  ['highPriceThresholdTotal', 3.5, 3.5],
  ['notificationsEnabled', true, true],
  ['notifyCheapWindowStart', false, false],
  ['notifyPriceDrop', true, true],
  ['notifyTomorrowPrices', false, false],
  ['notifyGreenWindowStart', true, true],
  ['notifyHighRenewable', true, true],
  ['renewableNotifyThreshold', 95.5, 95.5],
  ['quietHoursStart', 23, 23],
  ['quietHoursEnd', 6, 6],
  ['subscriptionChargesJson', '[]', '[]'],
  ['subscriptionChargesEnabled', false, false],
  ['dashboardLayout', 'priceFocus', 'priceFocus'],
  ['applianceConfigsJson', '{}', '{}'],
  ['numberFormatPreference', 'english', 'english'],
  ['showGreenEnergy', false, false],
  ['optimizationMode', 'greenest', 'greenest'],
  ['renewableLowThreshold', 70, 70],
  ['renewableHighThreshold', 90, 90],
  ['co2LowThreshold', 50, 50],
  ['co2HighThreshold', 250, 250],
  ['fixedRateComparisonDKK', 2.5, 2.5],
  ['comparisonPeriod', 'lastYear', 'lastYear'],
  ['userProfile', 'producer', 'producer'],
  ['hasCompletedOnboarding', true, true],
  ['onboardingVersion', 2, 2],
  ['enabledTabs', new Set(['consumption', 'price'] as const), 'consumption,price'],
];

/**
 * The fields stored through `enumCodec`. `userProfile` is left out because an unknown name there
 * reads as undefined and not as a default. No test compares this list with the codecs, so a new
 * enum field has to be added by hand.
 */
const enumFields = [
  'priceType',
  'priceArea',
  'timezone',
  'currency',
  'language',
  'consumptionUnit',
  'consumptionDisplayMode',
  'currencyDisplayType',
  'themeMode',
  'priceInterval',
  'dso',
  'dashboardLayout',
  'numberFormatPreference',
  'optimizationMode',
  'comparisonPeriod',
] as const;

describe('SettingsService.loadSettings', () => {
  it('loads the defaults from an empty store', () => {
    const settings = setup().service.loadSettings();
    expect(settings.fields()).toEqual(appSettingsDefaults);
    expect(settings.cachedComparisonResults.results.size).toBe(0);
  });

  it('covers every stored field in the table', () => {
    // Makes a new settings field fail here until it has a row above; a repeated row fails as well.
    // The token is left out because it is no preference entry, and the comparison cache because it
    // has its own tests below.
    expect(storedForms.map(([field]) => field).sort()).toEqual(Object.keys(appSettingsDefaults).filter((f) => f !== 'eloverblikToken' && f !== 'cachedComparisonResults').sort());
  });

  it.each(storedForms)('reads %s from its stored form', (field, value, stored) => {
    expect(setup({ [field]: stored }).service.loadSettings()[field]).toEqual(value);
  });

  it.each(enumFields)('reads an unknown or differently cased %s as its default', (field) => {
    const service = setup({ [field]: 'Bogus' }).service;
    expect(service.loadSettings()[field]).toBe(appSettingsDefaults[field]);
  });

  // `toMatchObject` compares just the fields named in a row. In the tab rows,
  // "price,nope,,green,price" keeps price and green once each, while "Price, consumption" matches
  // nothing, because of the capital in one piece and the leading space in the other; no match
  // gives undefined, not an empty set.
  it.each<[string, Record<string, PreferenceValue>, Partial<AppSettingsFields>]>([
    ['an open-data code instead of a member name', { priceArea: 'DK1' }, { priceArea: 'dk2' }],
    ['an entry of the wrong type', { showConsumption: 'false', applianceWindowDuration: 2.5, timeFormat: 3 }, { showConsumption: true, applianceWindowDuration: 3, timeFormat: 'HH:mm' }],
    ['an empty text, which stays empty', { savedAddress: '' }, { savedAddress: '' }],
    ['an unknown profile', { userProfile: 'Price' }, { userProfile: undefined }],
    ['tabs with unknown, empty and repeated pieces', { enabledTabs: 'price,nope,,green,price' }, { enabledTabs: new Set(['price', 'green']) }],
    ['tabs of which none matches', { enabledTabs: 'Price, consumption' }, { enabledTabs: undefined }],
    ['an empty tab text', { enabledTabs: '' }, { enabledTabs: undefined }],
  ])('falls back for %s', (_case, entries, expected) => {
    expect(setup(entries).service.loadSettings()).toMatchObject(expected);
  });
});

describe('SettingsService.saveSettings', () => {
  it('writes every field under its own name and reads the same record back', async () => {
    const { prefs, service } = setup();
    let settings = AppSettings.defaults();
    // Replaces one field at a time, so the record ends with the table's value in each of its
    // fields.
    for (const [field, value] of storedForms) settings = new AppSettings({ ...settings.fields(), [field]: value });
    await service.saveSettings(settings);
    const entries = entriesOf(prefs);
    // Compared with the raw entries before loading: a codec that wrote and read the same wrong
    // form would pass the round trip alone.
    for (const [field, , stored] of storedForms) expect(entries[field]).toEqual(stored);
    const loaded = service.loadSettings();
    for (const [field, value] of storedForms) expect(loaded[field]).toEqual(value);
  });

  it('removes the entries of fields that are none, and writes the empty cache', async () => {
    // Planted so that the removal shows; from an empty store the keys would be absent anyway.
    const { prefs, service } = setup({ userProfile: 'green', enabledTabs: 'green', gridCompanyGln: '1', fixedRateComparisonDKK: 2 });
    await service.saveSettings(AppSettings.defaults());
    for (const key of ['userProfile', 'enabledTabs', 'gridCompanyGln', 'fixedRateComparisonDKK']) expect(prefs.containsKey(key)).toBe(false);
    // The cache is not an optional field: an empty one is written as JSON instead of being
    // removed.
    expect(JSON.parse(prefs.getString('cachedComparisonResults')!)).toEqual({ fixedRateDKK: null, results: {} });
    expect(prefs.containsKey('eloverblikToken')).toBe(false);
  });

  it('waits for every write and then fails with the first failure, keeping what was written', async () => {
    const { prefs, service } = setup();
    const failing = new Error('disk full');
    // Bound before the method is replaced, so the other booleans still reach the real store.
    const setBool = prefs.setBool.bind(prefs);
    prefs.setBool = (key, value) => (key === 'showConsumption' ? Promise.reject(failing) : setBool(key, value));
    const settings = AppSettings.defaults().copyWith({ language: 'en' });
    // `toBe` demands the very same error object: the save passes the reason on unwrapped.
    await expect(service.saveSettings(settings)).rejects.toBe(failing);
    expect(prefs.getString('language')).toBe('en');
    // True is also the default, so the raw entry is read here; a skipped write would give
    // undefined.
    expect(prefs.getBool('showGreenEnergy')).toBe(true);
  });

  it('makes a load right after a save see the saved values', () => {
    const { service } = setup();
    // Not awaited: the load runs before any promise settles. It sees "light" because the save
    // calls each codec's write at once and the preference store changes its memory before
    // returning.
    void service.saveSettings(AppSettings.defaults().copyWith({ themeMode: 'light' }));
    expect(service.loadSettings().themeMode).toBe('light');
  });
});

describe('the comparison cache', () => {
  // What the migrated entry must become: the same result filed under its period, with the rate 2.5
  // beside it.
  const cacheText = CachedComparisonResults.empty.withResult('last90Days', comparison, 2.5).toJsonString();

  it('falls back to the old single entry, and the next save moves it to the new key', async () => {
    const { prefs, service } = setup({ cachedComparisonResult: comparison.toJsonString() });
    const loaded = service.loadSettings().cachedComparisonResults;
    expect([...loaded.results.keys()]).toEqual(['last90Days']);
    expect(loaded.fixedRateDKK).toBe(2.5);
    // Loading only reads the old entry. It is the save that writes the new key and removes the old
    // one.
    await service.saveSettings(service.loadSettings());
    expect(prefs.containsKey('cachedComparisonResult')).toBe(false);
    expect(prefs.getString('cachedComparisonResults')).toBe(cacheText);
  });

  it('does not consult the old entry when the new one is unreadable', () => {
    // Any non-empty text under the new key settles the matter, so a valid old result does not come
    // back in place of a damaged cache.
    const { service } = setup({ cachedComparisonResults: 'garbage', cachedComparisonResult: comparison.toJsonString() });
    expect(service.loadSettings().cachedComparisonResults.results.size).toBe(0);
  });
});

describe('SettingsService language and dashboard entries', () => {
  it('knows whether a language is stored, and every save stores one', async () => {
    const { service } = setup();
    expect(service.hasLanguageSetting()).toBe(false);
    await service.saveSettings(AppSettings.defaults());
    expect(service.hasLanguageSetting()).toBe(true);
    // Presence of the key counts, not its value: an unknown language reads as the default but
    // still counts as stored.
    expect(setup({ language: 'klingon' }).service.hasLanguageSetting()).toBe(true);
  });

  it('saves the language alone by member name', async () => {
    const { prefs, service } = setup();
    await service.saveLanguage('en');
    // The single key proves that the rest of the record was not written along with it.
    expect(prefs.getKeys()).toEqual(['language']);
    expect(service.loadSettings().language).toBe('en');
  });

  it('loads the dashboard defaults when nothing readable is stored, and reads back what it saved', async () => {
    // A cut-off JSON text must give the defaults and not throw.
    expect(setup({ dashboardCustomizations: '{' }).service.loadDashboardCustomizations().equals(DashboardCustomizations.defaults())).toBe(true);
    const { service } = setup();
    const changed = DashboardCustomizations.defaults().withConfig('overview', new DashboardLayoutConfig('single', [['priceChart']]));
    await service.saveDashboardCustomizations(changed);
    expect(service.loadDashboardCustomizations().equals(changed)).toBe(true);
  });
});

/**
 * A credential store whose reads and writes can be made to fail in the middle of a test. A token
 * can thus be stored first, hidden from the service, and looked at again once the flag is cleared.
 * Deletes keep working whatever the flags say.
 */
class FailingCredentialStore extends InMemoryCredentialStore {
  failReads = false;
  failWrites = false;
  override read(name: string) {
    return this.failReads ? Promise.reject(new DOMException('no key', 'OperationError')) : super.read(name);
  }
  override write(name: string, value: string) {
    return this.failWrites ? Promise.reject(new DOMException('quota', 'QuotaExceededError')) : super.write(name, value);
  }
}

describe('the customer-data token', () => {
  it('is read from the credential store, never from or into the preference store', async () => {
    const credentials = new InMemoryCredentialStore();
    await credentials.write('eloverblikToken', TOKEN);
    const { prefs, service } = setup({}, credentials);
    // Nothing is loaded yet, so the token is unknown, and the record shows that as undefined.
    expect(service.loadSettings().eloverblikToken).toBeUndefined();
    await service.loadToken();
    expect(service.loadSettings().eloverblikToken).toBe(TOKEN);
    // Saves with the token in the record, the case in which it could leak into the preference
    // entries.
    await service.saveSettings(service.loadSettings());
    expect(Object.values(entriesOf(prefs))).not.toContain(TOKEN);
  });

  it('moves a token from the old preference entry into the credential store', async () => {
    const { prefs, credentials, service } = setup({ eloverblikToken: TOKEN });
    await service.loadToken();
    expect(await credentials.read('eloverblikToken')).toBe(TOKEN);
    expect(prefs.containsKey('eloverblikToken')).toBe(false);
    expect(service.loadSettings().eloverblikToken).toBe(TOKEN);
  });

  // The second column is the old preference entry. With "old-token" the credential store already
  // holds `TOKEN`, which must win; with the empty text it holds nothing, and there is nothing to
  // move.
  it.each<[string, string]>([
    ['the credential store already holds one', 'old-token'],
    ['the old entry is empty', ''],
  ])('removes the old preference entry also when %s', async (_case, legacy) => {
    const credentials = new InMemoryCredentialStore();
    if (legacy) await credentials.write('eloverblikToken', TOKEN);
    const { prefs, service } = setup({ eloverblikToken: legacy }, credentials);
    await service.loadToken();
    // The empty entry goes too, because the removal asks whether the key exists and not whether it
    // has a text.
    expect(prefs.containsKey('eloverblikToken')).toBe(false);
    expect(service.loadSettings().eloverblikToken).toBe(legacy ? TOKEN : undefined);
    expect(await credentials.read('eloverblikToken')).toBe(legacy ? TOKEN : undefined);
  });

  it('stays unknown when the credential store cannot be read, and no save deletes it', async () => {
    const credentials = new FailingCredentialStore();
    await credentials.write('eloverblikToken', TOKEN);
    credentials.failReads = true;
    const { prefs, service } = setup({ eloverblikToken: 'legacy' }, credentials);
    const log = captureDebugLog();
    await service.loadToken();
    log.stop();
    // The log has the error's name and not its message "no key".
    expect(log.lines).toEqual(['Could not read the stored customer-data token: OperationError']);
    expect(service.loadSettings().eloverblikToken).toBeUndefined();
    // The record's token is undefined here because it could not be read. `saveToken` returns early
    // for an unknown token, so neither store is touched.
    await service.saveSettings(service.loadSettings());
    credentials.failReads = false;
    expect(await credentials.read('eloverblikToken')).toBe(TOKEN);
    // The old entry survives as well, since `loadToken` gives up before it looks at the preference
    // store.
    expect(prefs.getString('eloverblikToken')).toBe('legacy');
  });

  it('is deleted while unknown only by a deliberate clear, and replaced by a new token', async () => {
    const credentials = new FailingCredentialStore();
    await credentials.write('eloverblikToken', TOKEN);
    credentials.failReads = true;
    const { service } = setup({}, credentials);
    const log = captureDebugLog();
    await service.loadToken();
    log.stop();
    // `clearToken` gets past the guard that protects an unknown token. Afterwards the token is
    // known to be none, so the next save, with "new", counts as a change and is written.
    await service.saveSettings(AppSettings.defaults(), { clearToken: true });
    credentials.failReads = false;
    expect(await credentials.read('eloverblikToken')).toBeUndefined();
    await service.saveSettings(AppSettings.defaults().copyWith({ eloverblikToken: 'new' }));
    expect(await credentials.read('eloverblikToken')).toBe('new');
  });

  it('is never deleted by a service that did not load it', async () => {
    const credentials = new InMemoryCredentialStore();
    await credentials.write('eloverblikToken', TOKEN);
    // Here the credential store is readable, but without `loadToken` the service knows nothing of
    // its token, and the same guard applies.
    await setup({}, credentials).service.saveSettings(AppSettings.defaults());
    expect(await credentials.read('eloverblikToken')).toBe(TOKEN);
  });

  it('keeps an old entry it could not move, uses it for the run and moves it at the next save', async () => {
    const credentials = new FailingCredentialStore();
    credentials.failWrites = true;
    const { prefs, service } = setup({ eloverblikToken: TOKEN }, credentials);
    const log = captureDebugLog();
    await service.loadToken();
    log.stop();
    // Checks the whole log, as the failed move is reported while the token is in hand.
    expect(log.lines.join('\n')).not.toContain(TOKEN);
    expect(prefs.getString('eloverblikToken')).toBe(TOKEN);
    expect(service.loadSettings().eloverblikToken).toBe(TOKEN);
    credentials.failWrites = false;
    // The token is the same as the known one, which would normally skip the write. The old entry
    // still being present overrides that, so the move is tried again.
    await service.saveSettings(service.loadSettings());
    expect(await credentials.read('eloverblikToken')).toBe(TOKEN);
    expect(prefs.containsKey('eloverblikToken')).toBe(false);
  });

  it('is deleted from the credential store when a loaded token is saved as none', async () => {
    const credentials = new InMemoryCredentialStore();
    await credentials.write('eloverblikToken', TOKEN);
    const { service } = setup({}, credentials);
    await service.loadToken();
    // No `clearToken` is needed: the token is known, so a record without one is a real change and
    // deletes it.
    await service.saveSettings(service.loadSettings().clearing('eloverblikToken'));
    expect(await credentials.read('eloverblikToken')).toBeUndefined();
    expect(service.loadSettings().eloverblikToken).toBeUndefined();
  });

  it('fails the save when the credential store cannot store it', async () => {
    const credentials = new FailingCredentialStore();
    const { service } = setup({}, credentials);
    await service.loadToken();
    credentials.failWrites = true;
    // The write is the last step of storing a token, and its rejection must come out of the save,
    // not end up in the log as a failed move at start-up does.
    await expect(service.saveSettings(AppSettings.defaults().copyWith({ eloverblikToken: TOKEN }))).rejects.toThrow('quota');
  });
});
