import { AppSettings, type AppSettingsChanges, type AppSettingsFields, type ClearableSettingsField } from '../../models/settings/app_settings.ts';
import { parseApplianceConfigs, serializeApplianceConfigs, type ApplianceConfig } from '../../models/savings/appliance_config.ts';
import { CachedComparisonResults, type CachedComparisonResult } from '../../models/savings/cached_comparison_results.ts';
import type { DashboardTab } from '../../models/settings/dashboard_tab.ts';
import { checkToken, InvalidTokenError } from '../../models/settings/eloverblik_token.ts';
import { DSO, dsoDisplayName, dsoGlnNumber } from '../../models/tariffs/dso.ts';
import { PriceArea, type PriceType } from '../../models/settings/price_settings.ts';
import { isChargeAmount } from '../../models/tariffs/charge_amount.ts';
import {
  editedEntry,
  readStoredSubscriptionCharges,
  subscriptionChargesToJsonString,
  type StoredSubscriptionCharge,
  type SubscriptionCharge,
} from '../../models/tariffs/subscription_charge.ts';
import { fallbackUserProfile, UserProfileExtension, type UserProfile } from '../../models/settings/user_profile.ts';
import type { PreferenceStore } from '../../services/settings/preference_store.ts';
import type { SaveOptions, SettingsService } from '../../services/settings/settings_service.ts';
import { debugLog } from '../../utils/debug_log.ts';
import { cleanName } from '../../utils/plain_name.ts';
import { Notifier, notifierProvider, rootProvider } from '../core/index.ts';

/** The entry point overrides both with the objects it made at start-up. */
/** The settings fields that belong to the user rather than their preferences: the onboarding reset clears them. */
export const userDataSettingFields = [
  'gridCompanyGln',
  'gridCompanyName',
  'savedAddress',
  'savedPostalCode',
  'eloverblikToken',
  'selectedMeteringPointId',
  'selectedProductionMeteringPointId',
  'userProfile',
  'enabledTabs',
] as const satisfies readonly ClearableSettingsField[];

/** The household's chosen metering points: they go whenever the token does. */
const selectedPointFields = ['selectedMeteringPointId', 'selectedProductionMeteringPointId'] as const satisfies readonly ClearableSettingsField[];

export const settingsServiceProvider = rootProvider<SettingsService>('settingsServiceProvider');
export const sharedPreferencesProvider = rootProvider<PreferenceStore>('sharedPreferencesProvider');

const LOW_BELOW_HIGH = 'Low threshold must be less than high threshold';

/**
 * Holds the current settings. Every change replaces the state first, in one
 * step before any wait (so back-to-back calls never lose each other's
 * change), then saves every key; the returned promise fails when the save
 * does, with the new values kept in memory.
 */
export class AppSettingsNotifier extends Notifier<AppSettings> {
  private settingsService: SettingsService | undefined;
  private saving: Promise<void> = Promise.resolve();

  build(): AppSettings {
    // Read, not watched: the service is fixed for the run, so this builds once.
    this.settingsService ??= this.ref.read(settingsServiceProvider);
    // The migrated values stay in memory until the next save of any change.
    return migrateExistingUser(migrateToGln(this.settingsService.loadSettings()));
  }

  updateSettings(settings: AppSettings): Promise<void> {
    return this.apply(settings);
  }

  // Single fields.

  setPriceType(priceType: PriceType): Promise<void> {
    const postalCode = this.state.savedPostalCode;
    const priceArea = priceType === 'eltarif' && postalCode !== undefined ? PriceArea.fromDanishPostalCode(postalCode) : undefined;
    return this.change({ priceType, priceArea });
  }

  setPriceArea = this.setter('priceArea');
  setTimezone = this.setter('timezone');
  setTimeFormat = this.setter('timeFormat');
  setDateFormat = this.setter('dateFormat');
  setCurrency = this.setter('currency');
  setLanguage = this.setter('language');
  setConsumptionUnit = this.setter('consumptionUnit');
  setConsumptionDisplayMode = this.setter('consumptionDisplayMode');
  setCurrencyDisplayType = this.setter('currencyDisplayType');
  setThemeMode = this.setter('themeMode');
  setPriceInterval = this.setter('priceInterval');
  setShowConsumption = this.setter('showConsumption');
  setShowConsumptionInsights = this.setter('showConsumptionInsights');
  setUsePersonalizedCharges = this.setter('usePersonalizedCharges');
  setApplianceWindowDuration = this.setter('applianceWindowDuration');
  setIncludeTransportCosts = this.setter('includeTransportCosts');
  setNotificationsEnabled = this.setter('notificationsEnabled');
  setNotifyCheapWindowStart = this.setter('notifyCheapWindowStart');
  setNotifyPriceDrop = this.setter('notifyPriceDrop');
  setNotifyTomorrowPrices = this.setter('notifyTomorrowPrices');
  setNotifyGreenWindowStart = this.setter('notifyGreenWindowStart');
  setNotifyHighRenewable = this.setter('notifyHighRenewable');
  setSubscriptionChargesEnabled = this.setter('subscriptionChargesEnabled');
  setNumberFormatPreference = this.setter('numberFormatPreference');
  setShowGreenEnergy = this.setter('showGreenEnergy');
  setSelectedMeteringPointId = this.setter('selectedMeteringPointId');
  setSelectedProductionMeteringPointId = this.setter('selectedProductionMeteringPointId');
  setComparisonPeriod = this.setter('comparisonPeriod');
  setFixedRateComparisonDKK = this.setter('fixedRateComparisonDKK');

  async setRenewableNotifyThreshold(threshold: number): Promise<void> {
    if (!within(threshold, 0, 100)) throw new RangeError('Threshold must be between 0 and 100');
    await this.change({ renewableNotifyThreshold: threshold });
  }

  async setQuietHours({ startHour, endHour }: { startHour: number; endHour: number }): Promise<void> {
    if (!isHour(startHour)) throw new RangeError('Start hour must be between 0 and 23');
    if (!isHour(endHour)) throw new RangeError('End hour must be between 0 and 23');
    await this.change({ quietHoursStart: startHour, quietHoursEnd: endHour });
  }

  // Onboarding and profile.

  completeOnboarding(profile: UserProfile): Promise<void> {
    return this.change({ userProfile: profile, hasCompletedOnboarding: true, onboardingVersion: 1 });
  }

  /** A new profile brings back its default tabs, even when it is the current one. */
  setUserProfile(profile: UserProfile): Promise<void> {
    return this.apply(this.state.copyWith({ userProfile: profile }).clearing('enabledTabs'));
  }

  resetEnabledTabs(): Promise<void> {
    return this.apply(this.state.clearing('enabledTabs'));
  }

  /** Forgets location, token, metering points, profile, tabs and the kept comparisons; keeps every preference. */
  resetForOnboarding(): Promise<void> {
    const next = this.state
      // The kept comparisons were worked out from the previous household's metered hours; the rate is a preference and stays.
      .copyWith({ dso: 'radius', hasCompletedOnboarding: false, cachedComparisonResults: CachedComparisonResults.empty })
      .clearing(...userDataSettingFields);
    // Also a token the credential store could not be read for: the user asked to start over.
    return this.apply(next, { clearToken: true });
  }

  /** Adds or removes a home tab; the profile's primary tab is never removed. */
  toggleTab(tab: DashboardTab, enabled: boolean, options: { productionMeteringPointIdToAutoSelect?: string | null } = {}): Promise<void> {
    const settings = this.state;
    const profile = settings.userProfile ?? fallbackUserProfile;
    const tabs = new Set(settings.enabledTabs ?? UserProfileExtension.defaultTabs(profile));
    if (enabled) tabs.add(tab);
    else if (tab !== UserProfileExtension.primaryTab(profile)) tabs.delete(tab);
    const productionId = options.productionMeteringPointIdToAutoSelect;
    const autoSelect =
      enabled &&
      tab === 'producer' &&
      productionId != null &&
      settings.selectedMeteringPointId !== undefined &&
      settings.selectedProductionMeteringPointId === undefined;
    // Stored even when unchanged: the profile's defaults become an explicit set.
    return this.change({ enabledTabs: tabs, selectedProductionMeteringPointId: autoSelect ? productionId : undefined });
  }

  // Grid company and address.

  setGridCompanyWithAddress(choice: {
    address?: string | null;
    gridCompanyName: string;
    gridCompanyGln: string;
    postalCode?: string | null;
    priceArea?: PriceArea | null;
  }): Promise<void> {
    return this.change({
      dso: DSO.fromGln(choice.gridCompanyGln) ?? 'none',
      gridCompanyGln: choice.gridCompanyGln,
      gridCompanyName: choice.gridCompanyName,
      savedAddress: choice.address,
      savedPostalCode: choice.postalCode,
      priceArea: choice.priceArea,
    });
  }

  setDsoWithAddressAndPriceArea(choice: { dso: DSO; address?: string | null; postalCode?: string | null; priceArea?: PriceArea | null }): Promise<void> {
    const next = this.state.copyWith({
      dso: choice.dso,
      gridCompanyGln: dsoGlnNumber[choice.dso],
      gridCompanyName: choice.dso === 'none' ? undefined : dsoDisplayName[choice.dso],
      savedAddress: choice.address,
      savedPostalCode: choice.postalCode,
      priceArea: choice.priceArea,
    });
    return this.apply(choice.dso === 'none' ? next.clearing('gridCompanyGln', 'gridCompanyName') : next);
  }

  // Customer-data token and metering points.

  /**
   * The token as the one token rule cleans it; blank text clears it, text a
   * token cannot hold is refused. The same token changes nothing. Another
   * token (or none) clears both selected metering points, so another
   * account's points are never kept. The change is written in order, so a
   * page closed at any moment leaves the token with its own points or none:
   * the old points (and what `forgetOldHousehold` removes) leave storage
   * first, then the token is written, then the state follows.
   */
  setEloverblikToken(token: string | null | undefined, options: { forgetOldHousehold?: () => Promise<void> } = {}): Promise<void> {
    const checked = checkToken(token ?? '');
    if ('problem' in checked && checked.problem === 'invalidCharacters') return Promise.reject(new InvalidTokenError());
    const next = 'token' in checked ? checked.token : undefined;
    if (next === this.state.eloverblikToken) return Promise.resolve();
    return this.inTurn(async () => {
      await Promise.all([this.service.removeFields(selectedPointFields), options.forgetOldHousehold?.()]);
      await this.service.saveToken(next);
      const cleared = this.state.clearing('eloverblikToken', ...selectedPointFields);
      this.state = next === undefined ? cleared : cleared.copyWith({ eloverblikToken: next });
      await this.service.saveSettings(this.state);
    });
  }

  /**
   * Clears a selected point that the token's own list (as the service gave
   * it) lacks: it is another household's. The first choice is then made
   * again, as for a new token.
   */
  forgetMeteringPointsOutside(meteringPointIds: readonly string[]): Promise<void> {
    const foreign = selectedPointFields.filter((field) => {
      const id = this.state[field];
      return id !== undefined && !meteringPointIds.includes(id);
    });
    return foreign.length === 0 ? Promise.resolve() : this.apply(this.state.clearing(...foreign));
  }

  /** After the picker read the point's details; location only for a recognised grid company. */
  setSelectedMeteringPointWithSettings(choice: {
    address?: string | null;
    gridCompanyName?: string | null;
    meteringPointId: string;
    postalCode?: string | null;
  }): Promise<void> {
    const priceArea = choice.postalCode != null ? PriceArea.fromDanishPostalCode(choice.postalCode) : undefined;
    const dso = choice.gridCompanyName != null ? DSO.fromNetselskabName(choice.gridCompanyName) : undefined;
    const location: AppSettingsChanges =
      dso === undefined
        ? {}
        : {
            dso,
            gridCompanyGln: dsoGlnNumber[dso],
            gridCompanyName: dsoDisplayName[dso],
            savedAddress: choice.address,
            savedPostalCode: choice.postalCode,
          };
    return this.change({ selectedMeteringPointId: choice.meteringPointId, priceArea, ...location });
  }

  // Threshold pairs.

  async setTotalPriceThresholds(low: number, high: number): Promise<void> {
    checkPair(low, high);
    await this.change({ lowPriceThresholdTotal: low, highPriceThresholdTotal: high });
  }

  async setSpotPriceThresholds(low: number, high: number): Promise<void> {
    checkPair(low, high);
    await this.change({ lowPriceThresholdSpot: low, highPriceThresholdSpot: high });
  }

  async setCo2Thresholds(low: number, high: number): Promise<void> {
    checkPair(low, high, 500);
    await this.change({ co2LowThreshold: low, co2HighThreshold: high });
  }

  async setRenewableThresholds(low: number, high: number): Promise<void> {
    checkPair(low, high, 100);
    await this.change({ renewableLowThreshold: low, renewableHighThreshold: high });
  }

  // Subscription charges.

  /**
   * In stored order, also those whose amount counts in no price (the list
   * marks them for an edit); an absent, empty or unreadable list is empty.
   */
  get subscriptionCharges(): SubscriptionCharge[] {
    return (readStoredSubscriptionCharges(this.state.subscriptionChargesJson) ?? []).map((entry) => entry.charge);
  }

  /** The name is stored cleaned; an amount the charge form would refuse is refused. */
  async addSubscriptionCharge(charge: SubscriptionCharge): Promise<void> {
    const added = checkedCharge(charge);
    await this.saveCharges([...this.chargesToEdit(true)!, added]);
  }

  async removeSubscriptionCharge(id: string): Promise<void> {
    await this.saveCharges(this.chargesToEdit(true)!.filter((entry) => entry.charge.id !== id));
  }

  /** As `addSubscriptionCharge`, except that the amount stored before may stay as it is. */
  async updateSubscriptionCharge(charge: SubscriptionCharge): Promise<void> {
    await this.editCharge(charge.id, (stored) => checkedCharge(charge, stored.valuePerKwh));
  }

  async toggleSubscriptionChargeEnabled(id: string, enabled: boolean): Promise<void> {
    await this.editCharge(id, (stored) => stored.copyWith({ enabled }));
  }

  // Appliance figures.

  get applianceConfigs(): Map<string, ApplianceConfig> {
    return parseApplianceConfigs(this.state.applianceConfigsJson);
  }

  getApplianceConfig(key: string): ApplianceConfig {
    const config = this.applianceConfigs.get(key);
    if (!config) throw new RangeError(`No appliance configuration for: ${key}`);
    return config;
  }

  async updateApplianceConfig(key: string, hours: number, kwh: number): Promise<void> {
    // A stored fraction of an hour would make the whole object unreadable later.
    if (!Number.isInteger(hours)) throw new RangeError(`Hours must be a whole number, got: ${hours}`);
    if (!Number.isFinite(kwh)) throw new RangeError(`kWh must be a number, got: ${kwh}`);
    const configs = this.applianceConfigs;
    configs.set(key, this.getApplianceConfig(key).copyWith(hours, kwh));
    await this.change({ applianceConfigsJson: serializeApplianceConfigs(configs) });
  }

  // Comparison cache.

  setCachedComparisonResult(result: CachedComparisonResult): Promise<void> {
    return this.change({ cachedComparisonResults: this.state.cachedComparisonResults.withResult(result.period, result, result.fixedRateDKK) });
  }

  private setter<K extends keyof AppSettingsChanges>(field: K): (value: NonNullable<AppSettingsFields[K]>) => Promise<void> {
    return (value) => this.change({ [field]: value });
  }

  private change(changes: AppSettingsChanges): Promise<void> {
    return this.apply(this.state.copyWith(changes));
  }

  private async apply(settings: AppSettings, options?: SaveOptions): Promise<void> {
    this.state = settings;
    await this.inTurn(() => this.service.saveSettings(this.state, options));
  }

  /**
   * Saves run one after the other, each writing the state as it is when its
   * turn comes: a save started during a token change never writes the old
   * token or points back after it.
   */
  private inTurn(save: () => Promise<void>): Promise<void> {
    const turn = this.saving.then(save);
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  private get service(): SettingsService {
    if (!this.settingsService) throw new Error('AppSettingsNotifier has not been built');
    return this.settingsService;
  }

  /**
   * The stored entries for an edit. An unreadable list is never written over
   * (that would silently delete every charge it held): `required` edits then
   * fail, the others find nothing.
   */
  private chargesToEdit(required: boolean): StoredSubscriptionCharge[] | undefined {
    const entries = readStoredSubscriptionCharges(this.state.subscriptionChargesJson);
    if (entries) return entries;
    debugLog('Stored subscription charges are unreadable; they were left unchanged');
    if (required) throw new Error('The stored subscription charges cannot be read; they were left unchanged');
    return undefined;
  }

  /** Changes the first charge with the id; every other entry is written back as it was stored. */
  private async editCharge(id: string, edit: (stored: SubscriptionCharge) => SubscriptionCharge): Promise<void> {
    const entries = this.chargesToEdit(false) ?? [];
    const index = entries.findIndex((entry) => entry.charge.id === id);
    if (index < 0) return;
    const entry = entries[index]!;
    await this.saveCharges(entries.with(index, editedEntry(entry, edit(entry.charge))));
  }

  private saveCharges(charges: readonly (SubscriptionCharge | StoredSubscriptionCharge)[]): Promise<void> {
    return this.change({ subscriptionChargesJson: subscriptionChargesToJsonString(charges) });
  }
}

export const appSettingsNotifierProvider = notifierProvider('appSettingsNotifierProvider', () => new AppSettingsNotifier());

/** Settings from before the GLN existed get their built-in grid company's GLN and name. */
function migrateToGln(settings: AppSettings): AppSettings {
  if (settings.gridCompanyGln !== undefined || settings.dso === 'none') return settings;
  const gln = dsoGlnNumber[settings.dso];
  return gln === undefined ? settings : settings.copyWith({ gridCompanyGln: gln, gridCompanyName: dsoDisplayName[settings.dso] });
}

/** Users who set the app up before onboarding existed skip it. */
function migrateExistingUser(settings: AppSettings): AppSettings {
  if (settings.hasCompletedOnboarding || settings.userProfile !== undefined) return settings;
  if (settings.savedAddress === undefined && !settings.eloverblikToken) return settings;
  return settings.copyWith({ hasCompletedOnboarding: true, userProfile: 'price' });
}

/** The charge with its name cleaned; the checks fail before anything changes. */
function checkedCharge(charge: SubscriptionCharge, storedAmount?: number): SubscriptionCharge {
  const name = cleanName(charge.name);
  if (name === '') throw new RangeError('Charge name must not be empty');
  if (!isChargeAmount(charge.valuePerKwh) && !Object.is(charge.valuePerKwh, storedAmount)) {
    throw new RangeError(`Charge amount must be a decimal with at most 4 digits before the point and 6 after, got: ${charge.valuePerKwh}`);
  }
  return charge.copyWith({ name });
}

function within(value: number, min: number, max: number): boolean {
  return value >= min && value <= max;
}

function isHour(value: number): boolean {
  return Number.isInteger(value) && within(value, 0, 23);
}

function checkPair(low: number, high: number, max?: number): void {
  if (!(low < high)) throw new RangeError(LOW_BELOW_HIGH);
  if (max === undefined) return;
  if (!within(low, 0, max)) throw new RangeError(`Low threshold must be between 0 and ${max}`);
  if (!within(high, 0, max)) throw new RangeError(`High threshold must be between 0 and ${max}`);
}
