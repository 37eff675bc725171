import { CachedComparisonResults } from '../savings/cached_comparison_results.ts';
import { dashboardLayoutDefault, type DashboardLayout } from '../dashboard/dashboard_layout.ts';
import type { DashboardTab } from './dashboard_tab.ts';
import type { DSO } from '../tariffs/dso.ts';
import { optimizationModeDefault, type OptimizationMode } from './optimization_mode.ts';
import {
  consumptionDisplayModeDefault,
  consumptionUnitDefault,
  currencyDefault,
  currencyDisplayTypeDefault,
  languageDefault,
  numberFormatPreferenceDefault,
  priceAreaDefault,
  priceIntervalDefault,
  priceTypeDefault,
  timeZoneDefault,
  type ConsumptionDisplayMode,
  type ConsumptionUnit,
  type Currency,
  type CurrencyDisplayType,
  type Language,
  type NumberFormatPreference,
  type PriceArea,
  type PriceInterval,
  type PriceType,
  type TimeZone,
} from './price_settings.ts';
import { subscriptionComparisonPeriodDefault, type SubscriptionComparisonPeriod } from '../savings/subscription_comparison_result.ts';
import { themeModeDefault, type ThemeMode } from './theme_mode.ts';
import type { UserProfile } from './user_profile.ts';

// Every user setting in one immutable record. Each field is stored in the
// preference store under a key equal to its name (the token excepted: it
// lives in the credential store). Amounts are kr per kWh, CO2 g/kWh,
// renewable shares per cent, hours 0 to 23.
export interface AppSettingsFields {
  readonly priceType: PriceType;
  readonly priceArea: PriceArea;
  readonly timezone: TimeZone;
  /** Shown and edited in the settings screen; views format times without it. */
  readonly timeFormat: string;
  /** Shown and edited in the settings screen; views format dates without it. */
  readonly dateFormat: string;
  readonly currency: Currency;
  readonly language: Language;
  readonly consumptionUnit: ConsumptionUnit;
  readonly consumptionDisplayMode: ConsumptionDisplayMode;
  readonly currencyDisplayType: CurrencyDisplayType;
  readonly themeMode: ThemeMode;
  readonly priceInterval: PriceInterval;
  readonly dso: DSO;
  readonly gridCompanyGln: string | undefined;
  readonly gridCompanyName: string | undefined;
  readonly savedAddress: string | undefined;
  readonly savedPostalCode: string | undefined;
  /** The one secret of the record: never logged, never shown. */
  readonly eloverblikToken: string | undefined;
  readonly showConsumption: boolean;
  readonly showConsumptionInsights: boolean;
  readonly selectedMeteringPointId: string | undefined;
  readonly showProduction: boolean;
  readonly selectedProductionMeteringPointId: string | undefined;
  readonly usePersonalizedCharges: boolean;
  /** Hours of the cheapest and the greenest window. */
  readonly applianceWindowDuration: number;
  /** Shown and edited only; no price computation reads it. */
  readonly includeTransportCosts: boolean;
  readonly lowPriceThresholdSpot: number;
  readonly highPriceThresholdSpot: number;
  readonly lowPriceThresholdTotal: number;
  readonly highPriceThresholdTotal: number;
  readonly notificationsEnabled: boolean;
  readonly notifyCheapWindowStart: boolean;
  readonly notifyPriceDrop: boolean;
  readonly notifyTomorrowPrices: boolean;
  readonly notifyGreenWindowStart: boolean;
  readonly notifyHighRenewable: boolean;
  readonly renewableNotifyThreshold: number;
  readonly quietHoursStart: number;
  readonly quietHoursEnd: number;
  /** The subscription charges as their stored JSON list. */
  readonly subscriptionChargesJson: string | undefined;
  readonly subscriptionChargesEnabled: boolean;
  readonly dashboardLayout: DashboardLayout;
  /** The appliance figures as their stored JSON object. */
  readonly applianceConfigsJson: string | undefined;
  readonly numberFormatPreference: NumberFormatPreference;
  readonly showGreenEnergy: boolean;
  readonly optimizationMode: OptimizationMode;
  readonly renewableLowThreshold: number;
  readonly renewableHighThreshold: number;
  readonly co2LowThreshold: number;
  readonly co2HighThreshold: number;
  /** The fixed-rate offer the comparison uses, kr per kWh incl. VAT. */
  readonly fixedRateComparisonDKK: number | undefined;
  readonly comparisonPeriod: SubscriptionComparisonPeriod;
  readonly cachedComparisonResults: CachedComparisonResults;
  readonly userProfile: UserProfile | undefined;
  readonly hasCompletedOnboarding: boolean;
  readonly onboardingVersion: number;
  /** In the order the tabs were added; none means the profile's default tabs. */
  readonly enabledTabs: ReadonlySet<DashboardTab> | undefined;
}

export type AppSettingsInit = Omit<AppSettingsFields, 'showConsumptionInsights' | 'enabledTabs'> &
  Partial<Pick<AppSettingsFields, 'showConsumptionInsights' | 'enabledTabs'>>;

/** Fields `copyWith` never changes: they keep the value that was loaded. */
type FixedField = 'showProduction' | 'dashboardLayout' | 'optimizationMode';

/** An argument of none (or an absent one) keeps the field, so `copyWith` never clears. */
export type AppSettingsChanges = { readonly [K in Exclude<keyof AppSettingsFields, FixedField>]?: AppSettingsFields[K] | null };

/** The nullable fields, which only a record built anew can clear. */
export type ClearableSettingsField = {
  [K in keyof AppSettingsFields]: undefined extends AppSettingsFields[K] ? K : never;
}[keyof AppSettingsFields];

/** What a field holds when the store has no entry for it. */
export const appSettingsDefaults: AppSettingsFields = Object.freeze({
  priceType: priceTypeDefault,
  priceArea: priceAreaDefault,
  timezone: timeZoneDefault,
  timeFormat: 'HH:mm',
  dateFormat: 'dd-MM-yyyy',
  currency: currencyDefault,
  language: languageDefault,
  consumptionUnit: consumptionUnitDefault,
  consumptionDisplayMode: consumptionDisplayModeDefault,
  currencyDisplayType: currencyDisplayTypeDefault,
  themeMode: themeModeDefault,
  priceInterval: priceIntervalDefault,
  dso: 'radius',
  gridCompanyGln: undefined,
  gridCompanyName: undefined,
  savedAddress: undefined,
  savedPostalCode: undefined,
  eloverblikToken: undefined,
  showConsumption: true,
  showConsumptionInsights: true,
  selectedMeteringPointId: undefined,
  showProduction: true,
  selectedProductionMeteringPointId: undefined,
  usePersonalizedCharges: true,
  applianceWindowDuration: 3,
  includeTransportCosts: true,
  lowPriceThresholdSpot: 0.3,
  highPriceThresholdSpot: 1.5,
  lowPriceThresholdTotal: 1.5,
  highPriceThresholdTotal: 3.0,
  notificationsEnabled: false,
  notifyCheapWindowStart: true,
  notifyPriceDrop: false,
  notifyTomorrowPrices: true,
  notifyGreenWindowStart: false,
  notifyHighRenewable: false,
  renewableNotifyThreshold: 90,
  quietHoursStart: 22,
  quietHoursEnd: 7,
  subscriptionChargesJson: undefined,
  subscriptionChargesEnabled: true,
  dashboardLayout: dashboardLayoutDefault,
  applianceConfigsJson: undefined,
  numberFormatPreference: numberFormatPreferenceDefault,
  showGreenEnergy: true,
  optimizationMode: optimizationModeDefault,
  renewableLowThreshold: 80,
  renewableHighThreshold: 86,
  co2LowThreshold: 100,
  co2HighThreshold: 200,
  fixedRateComparisonDKK: undefined,
  comparisonPeriod: subscriptionComparisonPeriodDefault,
  cachedComparisonResults: CachedComparisonResults.empty,
  userProfile: undefined,
  hasCompletedOnboarding: false,
  onboardingVersion: 1,
  enabledTabs: undefined,
});

/** The field names in declaration order; each is also the field's preference key. */
export const appSettingsFieldNames = Object.keys(appSettingsDefaults) as readonly (keyof AppSettingsFields)[];

// The interface supplies the field types; the constructor fills every one.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppSettings extends AppSettingsFields {}

/**
 * The record has no value equality on purpose: every replacement of the
 * settings state is a change for whoever watches the whole record.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppSettings {
  constructor(init: AppSettingsInit) {
    for (const name of appSettingsFieldNames) {
      const value = init[name as keyof AppSettingsInit];
      Object.defineProperty(this, name, { value: value ?? defaultForOmitted(name), enumerable: true });
    }
  }

  /** The defaults of every field: what an empty store loads. */
  static defaults(): AppSettings {
    return new AppSettings(appSettingsDefaults);
  }

  /** A new record; an absent argument or one of none keeps the field. */
  copyWith(changes: AppSettingsChanges = {}): AppSettings {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value != null)) as Partial<AppSettingsFields>;
    return new AppSettings({
      ...this.fields(),
      ...given,
      showProduction: this.showProduction,
      dashboardLayout: this.dashboardLayout,
      optimizationMode: this.optimizationMode,
    });
  }

  /** A new record with the named nullable fields left empty; the only way to clear them. */
  clearing(...names: readonly ClearableSettingsField[]): AppSettings {
    const cleared = Object.fromEntries(names.map((name) => [name, undefined])) as Partial<AppSettingsFields>;
    return new AppSettings({ ...this.fields(), ...cleared });
  }

  fields(): AppSettingsFields {
    return { ...this };
  }
}

function defaultForOmitted(name: keyof AppSettingsFields): unknown {
  // Only these two may be left out; the nullable ones are none when given as none.
  return name === 'showConsumptionInsights' ? true : undefined;
}
