import { enumByName } from 'shared_utils';
import { AppSettings, appSettingsDefaults, appSettingsFieldNames, type AppSettingsFields } from '../../models/settings/app_settings.ts';
import { CachedComparisonResult, CachedComparisonResults } from '../../models/savings/cached_comparison_results.ts';
import { DashboardCustomizations } from '../../models/dashboard/dashboard_customizations.ts';
import { dashboardLayoutValues } from '../../models/dashboard/dashboard_layout.ts';
import { DashboardTabSetExtension } from '../../models/settings/dashboard_tab.ts';
import { dsoValues } from '../../models/tariffs/dso.ts';
import { optimizationModeValues } from '../../models/settings/optimization_mode.ts';
import {
  consumptionDisplayModeValues,
  consumptionUnitValues,
  currencyDisplayTypeValues,
  currencyValues,
  languageValues,
  numberFormatPreferenceValues,
  priceAreaValues,
  priceIntervalValues,
  priceTypeValues,
  timeZoneValues,
  type Language,
} from '../../models/settings/price_settings.ts';
import { subscriptionComparisonPeriodValues } from '../../models/savings/subscription_comparison_result.ts';
import { themeModeValues } from '../../models/settings/theme_mode.ts';
import { UserProfileExtension } from '../../models/settings/user_profile.ts';
import { debugLog } from '../../utils/debug_log.ts';
import type { AccessTokenStore } from 'eloverblik_api';
import type { CredentialStore } from '../customer_data/credential_store.ts';
import { ACCESS_TOKEN_KEY, keptAccessTokenStore } from '../customer_data/kept_access_token.ts';
import { TOKEN_REFUSAL_KEY, tokenRefusal, type TokenRefusal } from '../customer_data/token_refusal.ts';
import type { PreferenceStore } from './preference_store.ts';

// The settings record <-> preference entries, one entry per field under the
// field's name. The keys and encodings are a stored format shared with the
// service worker and with every earlier version of the app: change nothing.

/** Name of the token in the credential store, and its old place in the preference store. */
export const TOKEN_KEY = 'eloverblikToken';
export const LEGACY_COMPARISON_KEY = 'cachedComparisonResult';
export const DASHBOARD_KEY = 'dashboardCustomizations';

interface Codec<T> {
  read(prefs: PreferenceStore, key: string, fallback: T): T;
  /** Starts the write (changing the store's memory at once) and settles when stored. */
  write(prefs: PreferenceStore, key: string, value: T): Promise<void>;
}

function enumCodec<T extends string>(values: readonly T[]): Codec<T> {
  return {
    read: (prefs, key, fallback) => enumByName(values, prefs.getString(key), fallback),
    write: (prefs, key, value) => prefs.setString(key, value),
  };
}

const boolCodec: Codec<boolean> = {
  read: (prefs, key, fallback) => prefs.getBool(key) ?? fallback,
  write: (prefs, key, value) => prefs.setBool(key, value),
};

const intCodec: Codec<number> = {
  read: (prefs, key, fallback) => prefs.getInt(key) ?? fallback,
  write: (prefs, key, value) => prefs.setInt(key, value),
};

const doubleCodec: Codec<number> = {
  read: (prefs, key, fallback) => prefs.getDouble(key) ?? fallback,
  write: (prefs, key, value) => prefs.setDouble(key, value),
};

const textCodec: Codec<string> = {
  read: (prefs, key, fallback) => prefs.getString(key) ?? fallback,
  write: (prefs, key, value) => prefs.setString(key, value),
};

/** A nullable field: none removes the entry. An empty text stays an empty text. */
function optionalCodec<T>(read: (prefs: PreferenceStore, key: string) => T | undefined, write: (prefs: PreferenceStore, key: string, value: T) => Promise<void>): Codec<T | undefined> {
  return {
    read: (prefs, key) => read(prefs, key),
    write: (prefs, key, value) => (value === undefined ? prefs.remove(key) : write(prefs, key, value)),
  };
}

const optionalTextCodec = optionalCodec<string>(
  (prefs, key) => prefs.getString(key),
  (prefs, key, value) => prefs.setString(key, value),
);

const comparisonCacheCodec: Codec<CachedComparisonResults> = {
  read(prefs, key) {
    const text = prefs.getString(key);
    // An unreadable new entry is not a reason to fall back to the old one.
    if (text) return CachedComparisonResults.fromJsonString(text);
    const single = prefs.getString(LEGACY_COMPARISON_KEY);
    if (single) return CachedComparisonResults.migrateFromSingleResult(CachedComparisonResult.fromJsonString(single));
    return CachedComparisonResults.empty;
  },
  write: (prefs, key, value) => prefs.setString(key, value.toJsonString()),
};

export type StoredField = Exclude<keyof AppSettingsFields, 'eloverblikToken'>;

const codecs: { readonly [K in StoredField]: Codec<AppSettingsFields[K]> } = {
  priceType: enumCodec(priceTypeValues),
  priceArea: enumCodec(priceAreaValues),
  timezone: enumCodec(timeZoneValues),
  timeFormat: textCodec,
  dateFormat: textCodec,
  currency: enumCodec(currencyValues),
  language: enumCodec(languageValues),
  consumptionUnit: enumCodec(consumptionUnitValues),
  consumptionDisplayMode: enumCodec(consumptionDisplayModeValues),
  currencyDisplayType: enumCodec(currencyDisplayTypeValues),
  themeMode: enumCodec(themeModeValues),
  priceInterval: enumCodec(priceIntervalValues),
  dso: enumCodec(dsoValues),
  gridCompanyGln: optionalTextCodec,
  gridCompanyName: optionalTextCodec,
  savedAddress: optionalTextCodec,
  savedPostalCode: optionalTextCodec,
  showConsumption: boolCodec,
  showConsumptionInsights: boolCodec,
  selectedMeteringPointId: optionalTextCodec,
  showProduction: boolCodec,
  selectedProductionMeteringPointId: optionalTextCodec,
  usePersonalizedCharges: boolCodec,
  applianceWindowDuration: intCodec,
  includeTransportCosts: boolCodec,
  lowPriceThresholdSpot: doubleCodec,
  highPriceThresholdSpot: doubleCodec,
  lowPriceThresholdTotal: doubleCodec,
  highPriceThresholdTotal: doubleCodec,
  notificationsEnabled: boolCodec,
  notifyCheapWindowStart: boolCodec,
  notifyPriceDrop: boolCodec,
  notifyTomorrowPrices: boolCodec,
  notifyGreenWindowStart: boolCodec,
  notifyHighRenewable: boolCodec,
  renewableNotifyThreshold: doubleCodec,
  quietHoursStart: intCodec,
  quietHoursEnd: intCodec,
  subscriptionChargesJson: optionalTextCodec,
  subscriptionChargesEnabled: boolCodec,
  dashboardLayout: enumCodec(dashboardLayoutValues),
  applianceConfigsJson: optionalTextCodec,
  numberFormatPreference: enumCodec(numberFormatPreferenceValues),
  showGreenEnergy: boolCodec,
  optimizationMode: enumCodec(optimizationModeValues),
  renewableLowThreshold: doubleCodec,
  renewableHighThreshold: doubleCodec,
  co2LowThreshold: doubleCodec,
  co2HighThreshold: doubleCodec,
  fixedRateComparisonDKK: optionalCodec<number>(
    (prefs, key) => prefs.getDouble(key),
    (prefs, key, value) => prefs.setDouble(key, value),
  ),
  comparisonPeriod: enumCodec(subscriptionComparisonPeriodValues),
  cachedComparisonResults: comparisonCacheCodec,
  userProfile: optionalCodec(
    (prefs, key) => UserProfileExtension.fromStorageString(prefs.getString(key)),
    (prefs, key, value) => prefs.setString(key, value),
  ),
  hasCompletedOnboarding: boolCodec,
  onboardingVersion: intCodec,
  enabledTabs: optionalCodec(
    (prefs, key) => DashboardTabSetExtension.fromStorageString(prefs.getString(key)),
    (prefs, key, value) => prefs.setString(key, DashboardTabSetExtension.toStorageString(value)),
  ),
};

const storedFieldNames = appSettingsFieldNames.filter((name): name is StoredField => name !== 'eloverblikToken');

/**
 * What the service knows of the stored token. "Unknown" (before `loadToken`,
 * or when the credential store could not be read) is not "none": a save never
 * deletes a token it could not see.
 */
type TokenState = { readonly known: false } | { readonly known: true; readonly token: string | undefined };

export interface SaveOptions {
  /** The record's missing token is a deliberate clear: delete the stored one even when it is unknown. */
  readonly clearToken?: boolean;
}

export class SettingsService {
  private tokenState: TokenState = { known: false };

  /** Cheap: reads nothing. */
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly credentials: CredentialStore,
  ) {}

  /**
   * Reads the token from the credential store, moving one still kept in the
   * preference store there. Never fails: a store that cannot be read leaves
   * the token unknown, and nothing is lost.
   */
  async loadToken(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.credentials.read(TOKEN_KEY);
    } catch (error) {
      // Keep any old preference entry too: without a readable store it may be the only copy.
      debugLog(`Could not read the stored customer-data token: ${errorName(error)}`);
      return;
    }
    const legacy = this.prefs.getString(TOKEN_KEY);
    if (!stored && legacy) {
      try {
        await this.credentials.write(TOKEN_KEY, legacy);
      } catch (error) {
        // Use it for this run and keep the old entry, so the next start tries again.
        debugLog(`Could not move the customer-data token into the credential store: ${errorName(error)}`);
        this.tokenState = { known: true, token: legacy };
        return;
      }
      stored = legacy;
    }
    this.tokenState = { known: true, token: stored || undefined };
    await this.removeLegacyToken();
  }

  /** The record from the store's memory copy; absent or unreadable entries take their defaults. */
  loadSettings(): AppSettings {
    const values: Partial<Record<StoredField, unknown>> = {};
    for (const name of storedFieldNames) {
      const codec = codecs[name] as Codec<unknown>;
      values[name] = codec.read(this.prefs, name, appSettingsDefaults[name]);
    }
    const token = this.tokenState.known ? this.tokenState.token : undefined;
    return new AppSettings({ ...(values as Omit<AppSettingsFields, 'eloverblikToken'>), eloverblikToken: token });
  }

  /**
   * Starts every write at once, waits for all of them and then fails with the
   * first failure, if any; writes that completed stay written.
   */
  async saveSettings(settings: AppSettings, options: SaveOptions = {}): Promise<void> {
    const writes = storedFieldNames.map((name) => start(() => (codecs[name] as Codec<unknown>).write(this.prefs, name, settings[name])));
    writes.push(start(() => this.prefs.remove(LEGACY_COMPARISON_KEY)));
    writes.push(start(() => this.saveToken(settings.eloverblikToken || undefined, options.clearToken ?? false)));
    const failure = (await Promise.allSettled(writes)).find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Removes the fields' entries; the first failure rejects after all were tried. */
  async removeFields(names: readonly StoredField[]): Promise<void> {
    const failure = (await Promise.allSettled(names.map((name) => start(() => this.prefs.remove(name))))).find((outcome) => outcome.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Where the client of `refreshToken` keeps its access token. */
  accessTokenStore(refreshToken: string): AccessTokenStore {
    return keptAccessTokenStore(this.credentials, refreshToken);
  }

  /** Where the client of `refreshToken` keeps the exchange's refusal of it. */
  tokenRefusal(refreshToken: string): TokenRefusal {
    return tokenRefusal(this.credentials, refreshToken);
  }

  saveLanguage(language: Language): Promise<void> {
    return this.prefs.setString('language', language);
  }

  /** True when "language" is stored, whatever its value. */
  hasLanguageSetting(): boolean {
    return this.prefs.containsKey('language');
  }

  loadDashboardCustomizations(): DashboardCustomizations {
    return DashboardCustomizations.fromJsonString(this.prefs.getString(DASHBOARD_KEY));
  }

  saveDashboardCustomizations(customizations: DashboardCustomizations): Promise<void> {
    return this.prefs.setString(DASHBOARD_KEY, customizations.toJsonString());
  }

  /** Writes the token alone (none deletes it); the same token as stored writes nothing. */
  async saveToken(token: string | undefined, clear = false): Promise<void> {
    if (token === undefined && !this.tokenState.known && !clear) return;
    // Every settings save passes the token; only a changed one is written.
    if (this.tokenState.known && this.tokenState.token === token && !clear && !this.prefs.containsKey(TOKEN_KEY)) return;
    this.tokenState = { known: true, token };
    // The access token and a refusal belong to the refresh token they were given for.
    await this.credentials.delete(ACCESS_TOKEN_KEY);
    await this.credentials.delete(TOKEN_REFUSAL_KEY);
    if (token === undefined) await this.credentials.delete(TOKEN_KEY);
    else await this.credentials.write(TOKEN_KEY, token);
    // A token that could not be moved at start-up now has its proper home.
    await this.removeLegacyToken();
  }

  private async removeLegacyToken(): Promise<void> {
    if (!this.prefs.containsKey(TOKEN_KEY)) return;
    try {
      await this.prefs.remove(TOKEN_KEY);
    } catch (error) {
      debugLog(`Could not remove the old token entry: ${errorName(error)}`);
    }
  }
}

/** Runs `write` now; a synchronous throw becomes a rejected promise so the other writes still start. */
function start(write: () => Promise<void>): Promise<void> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

// Only the kind of error is logged: a store's message is not ours to vouch for.
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
